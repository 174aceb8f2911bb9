import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, catchError, filter, firstValueFrom, from, of, switchMap } from 'rxjs';

import { ModalScreens } from './services/modal-screens';
import { UtilService } from './services/util.service';

/** Resolves once the browser has drawn what is on screen and has a moment to spare. */
export const WHEN_IDLE = new InjectionToken<() => Promise<void>>('WHEN_IDLE', {
  providedIn: 'root',
  factory: () => whenIdle,
});

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    // Two frames: the screen has been painted. Then the first idle moment; WebKit has no idle
    // callback, so a short wait stands in for it there.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
        else setTimeout(resolve, 300);
      }),
    );
  });
}

/**
 * What the app fetches ahead, without delaying the first screen: once a first screen is drawn
 * (the first navigation past the empty start-up path) and the browser is idle, the routes marked
 * `data: { preload: true }` (the tabs and each tab's screen), each in an idle moment of its own,
 * and the overlay code (toasts, alerts, the loader, modal screens), so that the first open of a tab
 * costs what a repeat open does and the first toast shows even after the connection has gone.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly whenIdle = inject(WHEN_IDLE);
  private readonly firstScreen: Promise<void>;

  constructor() {
    const landed = inject(Router).events.pipe(
      filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects !== '/'),
    );
    this.firstScreen = firstValueFrom(landed).then(() => this.whenIdle());
    const util = inject(UtilService);
    const screens = inject(ModalScreens);
    void this.firstScreen.then(() => this.whenIdle()).then(() => Promise.all([util.warmOverlays(), screens.warm()]));
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true) return of(null);
    // A fetch that fails (the phone went offline) is left for the tap that needs it to try again.
    return from(this.firstScreen.then(() => this.whenIdle())).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
