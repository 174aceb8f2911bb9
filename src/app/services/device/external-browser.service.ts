import { Injectable } from '@angular/core';

/** What the in-app browser plugin puts on `window` in the installed app. */
interface CordovaWindow {
  cordova?: { InAppBrowser?: { open(url: string, target: string): unknown } };
}

/**
 * Opens a web address in the phone's own browser, outside the app. In the installed app the
 * in-app browser plugin's `_system` target does it; on the web it is a new tab that gets no
 * handle back to the app.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => ((window as CordovaWindow).cordova ? new NativeExternalBrowser() : new WebExternalBrowser()),
})
export abstract class ExternalBrowserService {
  abstract open(url: string): void;
}

export class WebExternalBrowser extends ExternalBrowserService {
  open(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}

class NativeExternalBrowser extends ExternalBrowserService {
  open(url: string): void {
    (window as CordovaWindow).cordova?.InAppBrowser?.open(url, '_system');
  }
}
