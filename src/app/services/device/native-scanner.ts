import {
  CapacitorBarcodeScanner,
  CapacitorBarcodeScannerTypeHint,
  type CapacitorBarcodeScannerOptions,
  type CapacitorBarcodeScannerScanResult,
} from '@capacitor/barcode-scanner';

/** The plugin's error code when the user closes the scanner without scanning. */
export const SCAN_CANCELLED = 'OS-PLUG-BARC-0006';

export interface BarcodePlugin {
  scanBarcode(options: CapacitorBarcodeScannerOptions): Promise<CapacitorBarcodeScannerScanResult>;
  /** The plugin's hint value for QR codes. */
  qrHint: CapacitorBarcodeScannerOptions['hint'];
}

const barcodePlugin: BarcodePlugin = {
  scanBarcode: (options) => CapacitorBarcodeScanner.scanBarcode(options),
  qrHint: CapacitorBarcodeScannerTypeHint.QR_CODE,
};

/**
 * The installed app's camera scanner: QR codes only, with our prompt and without the plugin's own
 * scan button, so a code is read as soon as it is in view (the plugin makes no sound to switch
 * off). Closing the scanner is a cancel, the empty text; every other failure is passed on.
 * Loaded with the first scan, so the start-up bundle carries none of the plugin's code.
 */
export async function scanWithCamera(prompt: string, plugin: BarcodePlugin = barcodePlugin): Promise<string> {
  try {
    const result = await plugin.scanBarcode({ hint: plugin.qrHint, scanInstructions: prompt, scanButton: false });
    return result.ScanResult ?? '';
  } catch (err) {
    if ((err as { code?: string } | null)?.code === SCAN_CANCELLED) return '';
    throw err;
  }
}
