/*
 * Checks the order and values of the plugin calls that prepare the status bar, and the calls that
 * follow a change of appearance. Fake plugins and a fake appearance go in through the constructor,
 * and each plugin call becomes one line of text in a shared list.
 */
import { Appearance, ChromePlugins, NativeChrome } from './native-chrome';

describe('NativeChrome', () => {
  /** Plugins that note each call, and a system appearance the test switches. */
  function phone(dark: boolean) {
    const calls: string[] = [];
    const note =
      (name: string) =>
      async (value?: unknown): Promise<void> => {
        // A call without a value leaves just its name, so `setTextZoom(1)` reads 'text zoom 1' and
        // `hideSplash()` reads 'splash hidden'.
        calls.push(value === undefined ? name : `${name} ${value}`);
      };
    const plugins: ChromePlugins = {
      setBarText: note('bar text'),
      setOverlaysWebView: note('overlays'),
      setBarColour: note('bar colour'),
      hideSplash: note('splash hidden'),
      setTextZoom: note('text zoom'),
    };
    const listeners: (() => void)[] = [];
    const appearance: Appearance = {
      // A getter, so that a later read sees what `switchTo` assigned; a plain property would keep
      // the first value.
      get dark() {
        return dark;
      },
      onChange: (listener) => listeners.push(listener),
    };
    const switchTo = async (appearanceDark: boolean) => {
      // Set before the listeners run, because they read `appearance.dark` themselves.
      dark = appearanceDark;
      for (const listener of listeners) listener();
      await Promise.resolve();
    };
    return {
      calls,
      switchTo,
      chrome: new NativeChrome(
        async () => plugins,
        () => appearance,
      ),
    };
  }

  it.each([
    ['android', false, 'default'],
    ['android', true, 'light'],
    ['ios', false, 'light'],
    ['ios', true, 'light'],
  ] as const)('on %s, dark %s: prepares the bar with %s text on black', async (platform, dark, text) => {
    const { calls, chrome } = phone(dark);
    await chrome.prepare(platform);
    expect(calls).toEqual([
      'bar text default',
      'splash hidden',
      ...(platform === 'android' ? ['text zoom 1'] : []),
      'overlays false',
      `bar text ${text}`,
      'bar colour #000000',
    ]);
  });

  it("follows the system's appearance while the app runs", async () => {
    const { calls, switchTo, chrome } = phone(false);
    await chrome.prepare('android');
    // Empties the same array the plugins write to, leaving only the calls made after `prepare`.
    calls.length = 0;
    await switchTo(true);
    await switchTo(false);
    expect(calls).toEqual(['bar text light', 'bar text default']);
  });

  it('leaves the bar alone on a platform that is neither', async () => {
    const { calls, switchTo, chrome } = phone(false);
    await chrome.prepare('other');
    await switchTo(true);
    expect(calls).toEqual(['bar text default', 'splash hidden']);
  });
});
