import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { ClipboardService } from './clipboard.service';

/** What goes to the share sheet: a text always, and a PNG picture of it when one could be made. */
export interface Shareable {
  title: string;
  text: string;
  picture?: Blob;
  /** The picture's file name, as the receiving app shows it. */
  fileName: string;
}

/** Handed to the share sheet, copied to the clipboard instead (no sheet here), or given up by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/**
 * The system's share sheet. In the installed app the picture is written to the app's cache folder
 * and shared as that file, with the text beside it; in a browser the Web Share API takes the
 * picture where it can share files, else the text alone; where a browser has no share sheet, or
 * refuses this share, the text goes to the clipboard, which the caller tells the user.
 * Plugins are loaded on first use; tests provide a fake.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new NativeShare() : new WebShare(navigator, inject(ClipboardService)),
})
export abstract class ShareService {
  abstract share(item: Shareable): Promise<ShareOutcome>;
}

/** The part of the browser's Web Share API this adapter uses. */
export type WebShareApi = Partial<Pick<Navigator, 'share' | 'canShare'>>;

export class WebShare extends ShareService {
  constructor(
    private readonly nav: WebShareApi,
    private readonly clipboard: ClipboardService,
  ) {
    super();
  }

  async share({ title, text, picture, fileName }: Shareable): Promise<ShareOutcome> {
    if (typeof this.nav.share !== 'function') return this.copy(text);
    const files = picture ? [new File([picture], fileName, { type: 'image/png' })] : [];
    const data: ShareData = files.length && this.nav.canShare?.({ files }) ? { title, text, files } : { title, text };
    try {
      await this.nav.share(data);
      return 'shared';
    } catch (err) {
      if ((err as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
      // Refused, say once the tap that asked for it is too long ago: the text still reaches the user.
      return this.copy(text);
    }
  }

  private async copy(text: string): Promise<ShareOutcome> {
    await this.clipboard.write(text);
    return 'copied';
  }
}

/** The parts of the share and file plugins this adapter uses. */
export interface SharePlugins {
  share(options: { title: string; text: string; files?: string[]; dialogTitle: string }): Promise<unknown>;
  /** Writes base64 data to the app's cache folder; gives the file's address. */
  writeCacheFile(path: string, base64: string): Promise<string>;
}

const loadPlugins = async (): Promise<SharePlugins> => {
  const [{ Share }, { Filesystem, Directory }] = await Promise.all([
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
  ]);
  return {
    share: (options) => Share.share(options),
    writeCacheFile: async (path, data) => (await Filesystem.writeFile({ path, data, directory: Directory.Cache })).uri,
  };
};

/** Both systems' share sheets report a dismissed sheet with this message. */
const CANCELLED = 'Share canceled';

export class NativeShare extends ShareService {
  constructor(private readonly load: () => Promise<SharePlugins> = loadPlugins) {
    super();
  }

  async share({ title, text, picture, fileName }: Shareable): Promise<ShareOutcome> {
    const plugins = await this.load();
    const files = picture ? [await plugins.writeCacheFile(fileName, await base64Of(picture))] : undefined;
    try {
      await plugins.share({ title, text, files, dialogTitle: title });
      return 'shared';
    } catch (err) {
      if ((err as { message?: string } | null)?.message === CANCELLED) return 'cancelled';
      throw err;
    }
  }
}

/** The blob's bytes in base64, as the file plugin takes them. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
