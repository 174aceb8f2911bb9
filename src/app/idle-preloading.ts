import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, catchError, filter, firstValueFrom, from, of, switchMap } from 'rxjs';

import { ModalScreens } from './services/modal-screens';
import { UtilService } from './services/util.service';
import { WHEN_IDLE } from './services/when-idle';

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
