/*
 * Checks how a camera scan's outcome reaches the caller: as text, as the empty text or as a
 * failure. The native cases call `scanWithCamera` with a fake plugin, while the web case uses
 * `WebScanner` directly.
 */
import type { CapacitorBarcodeScannerOptions } from '@capacitor/barcode-scanner';

import { BarcodePlugin, scanWithCamera } from './native-scanner';
import { SCANNER_UNAVAILABLE, WebScanner } from './scanner.service';

describe('ScannerService', () => {
  const PROMPT = 'Position the QR code inside the scanner window';

  function nativeScanner(outcome: () => Promise<{ ScanResult: string }>) {
    const asked: CapacitorBarcodeScannerOptions[] = [];
    const plugin: BarcodePlugin = {
      qrHint: 0,
      // The options are noted before the outcome is awaited, so they are recorded even when the
      // scan fails.
      scanBarcode: async (options) => (asked.push(options), { ...(await outcome()), format: 0 }),
    };
    return { scanner: { scan: (prompt: string) => scanWithCamera(prompt, plugin) }, asked };
  }

  it('asks the plugin for a QR code with the prompt and no scan button', async () => {
    const { scanner, asked } = nativeScanner(async () => ({ ScanResult: '%%%42' }));
    await expect(scanner.scan(PROMPT)).resolves.toBe('%%%42');
    expect(asked).toEqual([{ hint: 0, scanInstructions: PROMPT, scanButton: false }]);
  });

  // Only the code ending in 0006 turns into the empty text; 0007 must come out as the very error
  // the plugin threw.
  it.each([
    { name: 'cancelled by the user', outcome: { code: 'OS-PLUG-BARC-0006' }, result: '' },
    { name: 'camera access refused', outcome: { code: 'OS-PLUG-BARC-0007' }, fails: true },
    { name: 'no code read', outcome: null, result: '' },
  ])('$name', async ({ outcome, result, fails }) => {
    const { scanner } = nativeScanner(async () => {
      if (outcome) throw outcome;
      return { ScanResult: '' };
    });
    if (fails) await expect(scanner.scan(PROMPT)).rejects.toEqual(outcome);
    else await expect(scanner.scan(PROMPT)).resolves.toBe(result);
  });

  it('fails at once in the browser, saying the scanner needs the installed app', async () => {
    // `scan` is async, so its throw arrives as a rejection, and the rejected value is the string
    // itself, not an Error.
    await expect(new WebScanner().scan()).rejects.toBe(SCANNER_UNAVAILABLE);
  });
});
