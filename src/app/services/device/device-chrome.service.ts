import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type Platform = 'android' | 'ios' | 'other';

/**
 * The device chrome around the web view: status bar, splash screen, system text zoom and sending
 * the app to the background. The plugins have no web implementation, so the web version does
 * nothing but note a minimise in the debug log. The phones' version (native-chrome.ts) is loaded
 * on first use, so the web build's start-up code does not carry it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new LazyNativeChrome() : new WebChrome()),
})
export abstract class DeviceChromeService {
  /** Status bar style and colour, splash hidden, text size fixed whatever the phone's setting. */
  abstract prepare(platform: Platform): Promise<void>;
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

class LazyNativeChrome extends DeviceChromeService {
  private readonly native = import('./native-chrome').then(({ NativeChrome }) => new NativeChrome());

  async prepare(platform: Platform): Promise<void> {
    return (await this.native).prepare(platform);
  }

  async minimizeApp(): Promise<void> {
    return (await this.native).minimizeApp();
  }
}
