import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, catchError, filter, firstValueFrom, from, of, switchMap } from 'rxjs';

import { AuthService } from './auth.service';
import { ModalScreens } from './services/modal-screens';
import { UtilService } from './services/util.service';
import { WHEN_IDLE } from './services/when-idle';

/**
 * What the app fetches ahead, without delaying the first screen: once a first screen is drawn
 * (the first navigation past the empty start-up path) and the browser is idle, the routes marked
 * `data: { preload }` whose moment it is, each in an idle moment of its own: `true` (the tabs and
 * each tab's screen) only once someone has signed in, `'signed-out'` (registration) only while no
 * one is, so a signed-out phone never fetches screens it cannot open. Then the overlay
 * code: toasts, alerts and the loader for every screen, and modal screens once signed in. The
 * first open of a tab then costs what a repeat open does, and the first toast shows even after
 * the connection has gone.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly whenIdle = inject(WHEN_IDLE);
  private readonly authState = inject(AuthService).getAuthStateSubject();
  private readonly firstScreen: Promise<void>;

  constructor() {
    const landed = inject(Router).events.pipe(
      filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects !== '/'),
    );
    this.firstScreen = firstValueFrom(landed).then(() => this.whenIdle());
    const util = inject(UtilService);
    const screens = inject(ModalScreens);
    void this.firstScreen.then(() => this.whenIdle()).then(() => util.warmOverlays());
    void this.ready(true).then(() => screens.warm());
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const when = route.data?.['preload'];
    if (when !== true && when !== 'signed-out') return of(null);
    // A fetch that fails (the phone went offline) is left for the tap that needs it to try again.
    return from(this.ready(when === true)).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }

  /** Resolves once a first screen is drawn, someone is signed in or not (at once if so already), and the browser is idle. */
  private async ready(signedIn: boolean): Promise<void> {
    await this.firstScreen;
    await firstValueFrom(this.authState.pipe(filter((state) => state === signedIn)));
    await this.whenIdle();
  }
}
