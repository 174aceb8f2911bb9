/*
 * Drives IdlePreloading by hand: router events, the sign-in state and idle moments come from fakes
 * the tests control, so each condition can be met on its own. preload() creates the service and
 * asks for a route, landOn() reports a finished navigation, and idleNow() releases the idle
 * promises collected in an array. The service has to exist before landOn() is called, because a
 * plain Subject doesn't replay a navigation to a late subscriber.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Route, Router } from '@angular/router';
import { BehaviorSubject, Subject, of } from 'rxjs';

import { settle } from '../testing/screens';
import { AuthService } from './auth.service';
import { IdlePreloading } from './idle-preloading';
import { ModalScreens } from './services/modal-screens';
import { UtilService } from './services/util.service';
import { WHEN_IDLE } from './services/when-idle';

describe('IdlePreloading', () => {
  let events: Subject<unknown>;
  let authState: BehaviorSubject<boolean | null>;
  let idle: (() => void)[];
  let util: { warmOverlays: ReturnType<typeof vi.fn> };
  let screens: { warm: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    events = new Subject();
    // Starts as neither true nor false, so a wait for either sign-in state stays pending.
    authState = new BehaviorSubject<boolean | null>(null);
    idle = [];
    util = { warmOverlays: vi.fn(async () => undefined) };
    screens = { warm: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: AuthService, useValue: { getAuthStateSubject: () => authState } },
        { provide: WHEN_IDLE, useValue: () => new Promise<void>((resolve) => idle.push(resolve)) },
        { provide: UtilService, useValue: util },
        { provide: ModalScreens, useValue: screens },
      ],
    });
  });

  /** Lets every idle moment asked for so far come, and what it started run. */
  async function idleNow(): Promise<void> {
    // Idle waits are chained: firstScreen takes one, and what follows it asks for another only
    // after that, so a single round would release just the first.
    for (let round = 0; round < 3; round++) {
      // splice(0) empties the array first, leaving requests made meanwhile for the next round.
      idle.splice(0).forEach((resolve) => resolve());
      await settle();
    }
  }

  const landOn = (url: string) => events.next(new NavigationEnd(1, url, url));

  function preload(route: Route) {
    const load = vi.fn(() => of('loaded'));
    TestBed.inject(IdlePreloading).preload(route, load).subscribe();
    return load;
  }

  it('fetches the signed-in screens once a first screen is drawn, someone is signed in and the browser is idle', async () => {
    const load = preload({ path: 'tabs', data: { preload: true } });

    await idleNow();
    landOn('/'); // the empty start-up path, drawn while the session is read
    await idleNow();
    authState.next(false);
    landOn('/login');
    await idleNow();
    expect(load).not.toHaveBeenCalled();

    authState.next(true);
    // Signing in alone isn't enough: the service now asks for one more idle moment, which is still
    // held back here.
    await settle();
    expect(load).not.toHaveBeenCalled();
    await idleNow();
    expect(load).toHaveBeenCalledOnce();
  });

  it.each([
    ['signed out', false, 1],
    ['signed in', true, 0],
  ])('fetches registration while %s: %s times', async (_, signedIn, fetched) => {
    // Set before the service exists; a BehaviorSubject still gives it this value. With true, the
    // route waits for a false that doesn't come, hence 0 fetches.
    authState.next(signedIn);
    const load = preload({ path: 'register', data: { preload: 'signed-out' } });
    landOn(signedIn ? '/tabs/home' : '/login');
    await idleNow();
    expect(load).toHaveBeenCalledTimes(fetched);
  });

  it('never fetches a route that is not marked', async () => {
    authState.next(true);
    const load = preload({ path: 'elsewhere' });
    landOn('/tabs/home');
    await idleNow();
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches the overlay code after the first screen, modal screens only once signed in, and keeps going when a fetch fails', async () => {
    authState.next(false);
    // Throws while switchMap calls it, which catchError turns into the null expected below.
    const failing = vi.fn(() => {
      throw new Error('offline');
    });
    const result = vi.fn();
    TestBed.inject(IdlePreloading)
      .preload({ path: 'tabs', data: { preload: true } }, failing)
      .subscribe(result);
    expect(util.warmOverlays).not.toHaveBeenCalled();

    landOn('/login');
    await idleNow();
    expect([util.warmOverlays.mock.calls.length, screens.warm.mock.calls.length]).toEqual([1, 0]);

    authState.next(true);
    await idleNow();
    expect([util.warmOverlays.mock.calls.length, screens.warm.mock.calls.length]).toEqual([1, 1]);
    expect(failing).toHaveBeenCalledOnce();
    expect(result).toHaveBeenCalledWith(null);
  });
});
