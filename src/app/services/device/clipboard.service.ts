import { Injectable } from '@angular/core';

/**
 * The device clipboard. The plugin has a web implementation over the browser's clipboard, so the
 * same adapter serves the installed app and the web build; it is loaded on first use, which keeps
 * it out of the start-up bundle. Tests provide a fake through DI.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PluginClipboard() })
export abstract class ClipboardService {
  /** Puts the text on the clipboard; fails when the phone or browser refuses. */
  abstract write(text: string): Promise<void>;
}

class PluginClipboard extends ClipboardService {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
