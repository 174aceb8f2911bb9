import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject } from 'rxjs';

import { OverlayBrowserWindow } from './overlay-browser-window';

/** A page shown in a window of its own over the app. */
export interface BrowserWindow {
  /** The address of every page that finished loading in the window; "" when it cannot be read. */
  readonly loadStop: Observable<string>;
  /** Tells once that the window has closed, whether the app or the user closed it; listen from the start. */
  readonly exit: Observable<void>;
  /** Runs a script in the page now shown and gives back the value of its last expression. */
  executeScript(code: string): Promise<unknown>;
  /** Closes the window; does nothing once it is closed. */
  close(): void;
}

/**
 * Payment pages without the app's chrome around them: no location bar, address field or
 * navigation buttons, no zoom and no wide viewport. The user can still close the window.
 */
export const WINDOW_OPTIONS = 'location=no,hideurlbar=yes,hidenavigationbuttons=yes,zoom=no,useWideViewPort=no';

interface CordovaBrowserEvent {
  url: string;
}

/** The part of the Cordova in-app browser's window that the app uses. */
export interface CordovaBrowserRef {
  addEventListener(type: 'loadstop' | 'exit', listener: (event: CordovaBrowserEvent) => void): void;
  removeEventListener(type: 'loadstop' | 'exit', listener: (event: CordovaBrowserEvent) => void): void;
  executeScript(script: { code: string }, callback: (result: unknown[]) => void): void;
  close(): void;
}

export interface CordovaInAppBrowser {
  open(url: string, target: string, options: string): CordovaBrowserRef;
}

declare global {
  interface Window {
    cordova?: { InAppBrowser?: CordovaInAppBrowser };
  }
}

/**
 * The in-app browser. In the installed app it is Cordova's in-app browser (a native window over
 * the web view); in a web browser, where there is none, it is our own overlay over the app with
 * the page in a frame. Tests provide a fake window instead.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly platform = inject(Platform);

  open(url: string): BrowserWindow {
    // Cordova's plugins appear on `window` once the native bridge is up, so this is asked each time.
    const cordova = window.cordova?.InAppBrowser;
    if (cordova) return new CordovaBrowserWindow(cordova.open(url, '_blank', WINDOW_OPTIONS));
    return new OverlayBrowserWindow(url, this.platform.backButton);
  }
}

export class CordovaBrowserWindow implements BrowserWindow {
  private readonly loads = new Subject<string>();
  private readonly exits = new Subject<void>();
  private closed = false;
  readonly loadStop = this.loads.asObservable();
  readonly exit = this.exits.asObservable();

  private readonly onLoadStop = (event: CordovaBrowserEvent) => this.loads.next(event.url ?? '');
  private readonly onExit = () => {
    this.closed = true;
    this.ref.removeEventListener('loadstop', this.onLoadStop);
    this.ref.removeEventListener('exit', this.onExit);
    this.loads.complete();
    this.exits.next();
    this.exits.complete();
  };

  constructor(private readonly ref: CordovaBrowserRef) {
    ref.addEventListener('loadstop', this.onLoadStop);
    ref.addEventListener('exit', this.onExit);
  }

  executeScript(code: string): Promise<unknown> {
    return new Promise((resolve) => this.ref.executeScript({ code }, (result) => resolve(result?.[0])));
  }

  close(): void {
    if (!this.closed) this.ref.close();
  }
}
