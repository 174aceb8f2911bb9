import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The camera QR scanner. Only the installed app has one; the web build fails at once. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeScanner() : new WebScanner()),
})
export abstract class ScannerService {
  /** The scanned text, or "" when the user cancelled. */
  abstract scan(prompt: string): Promise<string>;
}

export const SCANNER_UNAVAILABLE = 'QR scanning is only available in the installed app';

export class WebScanner extends ScannerService {
  async scan(): Promise<string> {
    throw SCANNER_UNAVAILABLE;
  }
}

class NativeScanner extends ScannerService {
  async scan(prompt: string): Promise<string> {
    const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } = await import('@capacitor/barcode-scanner');
    try {
      const result = await CapacitorBarcodeScanner.scanBarcode({
        hint: CapacitorBarcodeScannerTypeHint.QR_CODE,
        scanInstructions: prompt,
        scanButton: false,
      });
      return result.ScanResult ?? '';
    } catch (err) {
      if ((err as { code?: string }).code === 'OS-PLUG-BARC-0006') return '';
      throw err;
    }
  }
}
