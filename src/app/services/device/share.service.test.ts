/*
 * Checks what sharing a receipt does in the installed app and in a browser, and which result it
 * reports: 'shared', 'cancelled' or 'copied'. The native half records cache writes and share calls
 * from fake plugins. The browser half records what reaches the share sheet and what lands on a
 * fake clipboard, the fallback when the sheet is absent or refuses.
 */
import { FakeClipboard } from '../../../testing/rewards-fakes';
import { NativeShare, Shareable, SharePlugins, WebShare, WebShareApi } from './share.service';

/**
 * Four bytes are enough to follow the picture through: they become 'iVBORw==' in base64 for the
 * cache file, and a file of size 4 in the browser.
 */
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
const RECEIPT: Shareable = {
  title: 'Tavrin Pay receipt',
  text: 'Tavrin Pay receipt\nAmount: ₦8,000',
  picture: PNG,
  fileName: 'receipt-TPT-00000004.png',
};
/**
 * Builds an error with a chosen `name`, as browsers use names such as AbortError to tell failures
 * apart.
 */
const named = (name: string, message = name) => Object.assign(new Error(message), { name });

describe('ShareService in the installed app', () => {
  function plugins(share: SharePlugins['share'] = async () => ({})) {
    const calls = { written: [] as [string, string][], shared: [] as unknown[] };
    const fake: SharePlugins = {
      share: async (options) => {
        calls.shared.push(options);
        // Runs after the call is noted, so a rejecting `share` still leaves its options in
        // `calls.shared`.
        return share(options);
      },
      writeCacheFile: async (path, data) => {
        calls.written.push([path, data]);
        // The made-up address differs from the path passed in, so the test can tell that the
        // returned address is what gets shared.
        return `file:///cache/${path}`;
      },
    };
    return { calls, sharer: new NativeShare(async () => fake) };
  }

  it("writes the picture to the cache folder and shares that file's address with the text", async () => {
    const { calls, sharer } = plugins();
    expect(await sharer.share(RECEIPT)).toBe('shared');
    expect(calls).toEqual({
      written: [['receipt-TPT-00000004.png', 'iVBORw==']],
      shared: [
        {
          title: 'Tavrin Pay receipt',
          text: RECEIPT.text,
          files: ['file:///cache/receipt-TPT-00000004.png'],
          dialogTitle: 'Tavrin Pay receipt',
        },
      ],
    });
  });

  it('shares the text alone when there is no picture, and writes nothing', async () => {
    const { calls, sharer } = plugins();
    expect(await sharer.share({ ...RECEIPT, picture: undefined })).toBe('shared');
    expect(calls.written).toEqual([]);
    expect(calls.shared).toEqual([expect.objectContaining({ files: undefined, text: RECEIPT.text })]);
  });

  it('tells a dismissed sheet from a failure', async () => {
    // Both rejections are plain Errors that differ only in their message: 'Share canceled' gives a
    // result, while the other must reach the caller.
    expect(await plugins(() => Promise.reject(new Error('Share canceled'))).sharer.share(RECEIPT)).toBe('cancelled');
    await expect(plugins(() => Promise.reject(new Error('No app can share'))).sharer.share(RECEIPT)).rejects.toThrow(
      'No app can share',
    );
  });
});

describe('ShareService in a browser', () => {
  let clipboard: FakeClipboard;
  let shared: ShareData[];

  beforeEach(() => {
    clipboard = new FakeClipboard();
    shared = [];
  });

  function browser(canShareFiles: boolean | undefined, outcome: () => Promise<void> = async () => undefined) {
    const api: WebShareApi = {
      share: async (data?: ShareData) => {
        shared.push(data!);
        return outcome();
      },
    };
    // With `undefined` the method is missing altogether, unlike `false`, where it exists and
    // refuses. With `true` it still accepts only data that holds at least one file.
    if (canShareFiles !== undefined) api.canShare = (data?: ShareData) => canShareFiles && !!data?.files?.length;
    return new WebShare(api, clipboard);
  }

  it('shares the picture as a PNG file, with the text, where the browser can share files', async () => {
    expect(await browser(true).share(RECEIPT)).toBe('shared');
    expect(shared).toHaveLength(1);
    const [{ title, text, files }] = shared;
    expect([title, text]).toEqual([RECEIPT.title, RECEIPT.text]);
    expect(files?.map((file) => [file.name, file.type, file.size])).toEqual([
      ['receipt-TPT-00000004.png', 'image/png', 4],
    ]);
    expect(clipboard.written).toEqual([]);
  });

  it.each([
    ['cannot share files', false],
    ['has no canShare', undefined],
  ])('shares the text alone where the browser %s', async (_, canShareFiles) => {
    expect(await browser(canShareFiles).share(RECEIPT)).toBe('shared');
    expect(shared).toEqual([{ title: RECEIPT.title, text: RECEIPT.text }]);
  });

  it('copies the text where there is no share sheet, or the browser refuses this share', async () => {
    // An empty API has no `share` to call. The next case has one that rejects, and each adds one
    // copy, hence the text twice below.
    expect(await new WebShare({}, clipboard).share(RECEIPT)).toBe('copied');
    expect(await browser(true, () => Promise.reject(named('NotAllowedError'))).share(RECEIPT)).toBe('copied');
    expect(clipboard.written).toEqual([RECEIPT.text, RECEIPT.text]);
  });

  it('copies nothing when the user closes the sheet, and fails when the clipboard refuses too', async () => {
    expect(await browser(true, () => Promise.reject(named('AbortError'))).share(RECEIPT)).toBe('cancelled');
    expect(clipboard.written).toEqual([]);

    // Set only now, since the check above needs a clipboard that would have accepted a copy.
    clipboard.refuse = true;
    await expect(new WebShare({}, clipboard).share(RECEIPT)).rejects.toThrow('Write permission denied');
  });
});
