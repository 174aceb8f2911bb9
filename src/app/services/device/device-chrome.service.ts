import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The device chrome around the web view: status bar, splash screen, system text zoom and sending
 * the app to the background. The plugins have no web implementation, so the web version does
 * nothing but note a minimise in the debug log.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeChrome() : new WebChrome()),
})
export abstract class DeviceChromeService {
  /** Status bar style and colour, splash hidden, text size fixed whatever the phone's setting. */
  abstract prepare(platform: 'android' | 'ios' | 'other'): Promise<void>;
  abstract minimizeApp(): Promise<void>;
}

export class WebChrome extends DeviceChromeService {
  async prepare(): Promise<void> {
    document.documentElement.style.setProperty('--ion-dynamic-font', 'initial');
  }

  async minimizeApp(): Promise<void> {
    console.debug('[chrome] app sent to the background');
  }
}

class NativeChrome extends DeviceChromeService {
  async prepare(platform: 'android' | 'ios' | 'other'): Promise<void> {
    const [{ StatusBar, Style }, { SplashScreen }, { TextZoom }] = await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/splash-screen'),
      import('@capacitor/text-zoom'),
    ]);
    await StatusBar.setStyle({ style: Style.Default });
    await SplashScreen.hide();
    // Ionic's own CSS follows Dynamic Type on iOS; the plugin covers Android's text zoom.
    document.documentElement.style.setProperty('--ion-dynamic-font', 'initial');
    if (platform === 'android') await TextZoom.set({ value: 1 });
    if (platform === 'other') return;
    await StatusBar.setOverlaysWebView({ overlay: false });
    if (platform === 'ios') await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: '#000000' });
  }

  async minimizeApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    // Only Android can send an app to the background; iOS apps never leave by themselves.
    if (Capacitor.getPlatform() === 'android') await App.minimizeApp();
  }
}
