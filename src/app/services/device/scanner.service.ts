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
    const { scanWithCamera } = await import('./native-scanner');
    return scanWithCamera(prompt);
  }
}
