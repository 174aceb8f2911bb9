import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { CapacitorBarcodeScannerOptions, CapacitorBarcodeScannerScanResult } from '@capacitor/barcode-scanner';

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

/** The plugin's error code when the user closes the scanner without scanning. */
export const SCAN_CANCELLED = 'OS-PLUG-BARC-0006';

export class WebScanner extends ScannerService {
  async scan(): Promise<string> {
    throw SCANNER_UNAVAILABLE;
  }
}

export interface BarcodePlugin {
  scanBarcode(options: CapacitorBarcodeScannerOptions): Promise<CapacitorBarcodeScannerScanResult>;
  /** The plugin's hint value for QR codes. */
  qrHint: CapacitorBarcodeScannerOptions['hint'];
}

// Loaded on first use, so the web build never fetches the plugin's camera code.
async function loadBarcodePlugin(): Promise<BarcodePlugin> {
  const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } = await import('@capacitor/barcode-scanner');
  return {
    scanBarcode: (options) => CapacitorBarcodeScanner.scanBarcode(options),
    qrHint: CapacitorBarcodeScannerTypeHint.QR_CODE,
  };
}

/**
 * Scans QR codes only, with our prompt and without the plugin's own scan button, so a code is
 * read as soon as it is in view. The plugin has no sound of its own to switch off.
 */
export class NativeScanner extends ScannerService {
  constructor(private readonly plugin: () => Promise<BarcodePlugin> = loadBarcodePlugin) {
    super();
  }

  async scan(prompt: string): Promise<string> {
    const plugin = await this.plugin();
    try {
      const result = await plugin.scanBarcode({ hint: plugin.qrHint, scanInstructions: prompt, scanButton: false });
      return result.ScanResult ?? '';
    } catch (err) {
      if ((err as { code?: string } | null)?.code === SCAN_CANCELLED) return '';
      throw err;
    }
  }
}
