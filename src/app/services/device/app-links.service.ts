import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The addresses the phone hands the app: a link to the app's site tapped elsewhere (an Android
 * App Link, an iOS universal link) starts or wakes the app with it, through @capacitor/app's
 * launch address and `appUrlOpen` event. The web build is simply opened at the address, so it has
 * none to hand over. The plugin loads only on a phone.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeAppLinks() : new WebAppLinks()),
})
export abstract class AppLinksService {
  /** Calls `open` with the address the app was started with, if any, and then with each one handed to it. */
  abstract listen(open: (url: string) => void): Promise<void>;
}

class WebAppLinks extends AppLinksService {
  async listen(): Promise<void> {
    return undefined;
  }
}

class NativeAppLinks extends AppLinksService {
  async listen(open: (url: string) => void): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.addListener('appUrlOpen', ({ url }) => open(url));
    const launch = await App.getLaunchUrl();
    if (launch?.url) open(launch.url);
  }
}
