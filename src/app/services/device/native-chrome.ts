import { Capacitor } from '@capacitor/core';

import { DeviceChromeService, Platform } from './device-chrome.service';

/** The status bar's text: the system's default for its appearance, or light (for a dark bar). */
export type BarText = 'default' | 'light';

/** The parts of the status bar, splash screen and text zoom plugins this adapter uses. */
export interface ChromePlugins {
  setBarText(text: BarText): Promise<void>;
  setOverlaysWebView(overlay: boolean): Promise<void>;
  setBarColour(colour: string): Promise<void>;
  hideSplash(): Promise<void>;
  setTextZoom(value: number): Promise<void>;
}

/** The system's appearance, as the web view reports it: dark or not, and each change of it. */
export interface Appearance {
  readonly dark: boolean;
  onChange(listener: () => void): void;
}

const loadPlugins = async (): Promise<ChromePlugins> => {
  const [{ StatusBar, Style }, { SplashScreen }, { TextZoom }] = await Promise.all([
    import('@capacitor/status-bar'),
    import('@capacitor/splash-screen'),
    import('@capacitor/text-zoom'),
  ]);
  return {
    // The plugin names a style for the background it suits: Style.Dark is light text.
    setBarText: (text) => StatusBar.setStyle({ style: text === 'light' ? Style.Dark : Style.Default }),
    setOverlaysWebView: (overlay) => StatusBar.setOverlaysWebView({ overlay }),
    setBarColour: (color) => StatusBar.setBackgroundColor({ color }),
    hideSplash: () => SplashScreen.hide(),
    setTextZoom: (value) => TextZoom.set({ value }),
  };
};

const systemAppearance = (): Appearance => {
  const query = matchMedia('(prefers-color-scheme: dark)');
  return {
    get dark() {
      return query.matches;
    },
    onChange: (listener) => query.addEventListener('change', listener),
  };
};

/**
 * The status bar's text in the system's appearance. The iPhone's bar is black, with light text in
 * either. Android's default style follows the appearance only at the moment it is set, so the
 * style is set again on every change of appearance, light text outright in the dark.
 */
export function barText(platform: Platform, dark: boolean): BarText {
  return platform === 'ios' || dark ? 'light' : 'default';
}

export class NativeChrome extends DeviceChromeService {
  constructor(
    private readonly load: () => Promise<ChromePlugins> = loadPlugins,
    private readonly appearance: () => Appearance = systemAppearance,
  ) {
    super();
  }

  async prepare(platform: Platform): Promise<void> {
    const chrome = await this.load();
    await chrome.setBarText('default');
    await chrome.hideSplash();
    // Ionic's own CSS follows Dynamic Type on iOS; the plugin covers Android's text zoom.
    document.documentElement.style.setProperty('--ion-dynamic-font', 'initial');
    if (platform === 'android') await chrome.setTextZoom(1);
    if (platform === 'other') return;
    const appearance = this.appearance();
    await chrome.setOverlaysWebView(false);
    await chrome.setBarText(barText(platform, appearance.dark));
    await chrome.setBarColour('#000000');
    appearance.onChange(() =>
      chrome.setBarText(barText(platform, appearance.dark)).catch((err) => console.debug('[chrome] status bar', err)),
    );
  }

  async minimizeApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    // Only Android can send an app to the background; iOS apps never leave by themselves.
    if (Capacitor.getPlatform() === 'android') await App.minimizeApp();
  }
}
