import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Route, Router } from '@angular/router';
import { Subject, of } from 'rxjs';

import { settle } from '../testing/screens';
import { IdlePreloading } from './idle-preloading';
import { ModalScreens } from './services/modal-screens';
import { UtilService } from './services/util.service';
import { WHEN_IDLE } from './services/when-idle';

describe('IdlePreloading', () => {
  let events: Subject<unknown>;
  let idle: (() => void)[];
  let util: { warmOverlays: ReturnType<typeof vi.fn> };
  let screens: { warm: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    events = new Subject();
    idle = [];
    util = { warmOverlays: vi.fn(async () => undefined) };
    screens = { warm: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: WHEN_IDLE, useValue: () => new Promise<void>((resolve) => idle.push(resolve)) },
        { provide: UtilService, useValue: util },
        { provide: ModalScreens, useValue: screens },
      ],
    });
  });

  /** Lets every idle moment asked for so far come, and what it started run. */
  async function idleNow(): Promise<void> {
    for (let round = 0; round < 3; round++) {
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

  it('fetches a marked route only once a first screen is drawn and the browser is idle', async () => {
    const load = preload({ path: 'tabs', data: { preload: true } });

    await idleNow();
    landOn('/'); // the empty start-up path, drawn while the session is read
    await idleNow();
    expect(load).not.toHaveBeenCalled();

    landOn('/login');
    await settle();
    expect(load).not.toHaveBeenCalled();
    await idleNow();
    expect(load).toHaveBeenCalledOnce();
  });

  it('never fetches a route that is not marked', async () => {
    const load = preload({ path: 'register' });
    landOn('/login');
    await idleNow();
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches the overlay code after the first screen, and keeps going when a fetch fails', async () => {
    const failing = vi.fn(() => {
      throw new Error('offline');
    });
    const result = vi.fn();
    TestBed.inject(IdlePreloading)
      .preload({ path: 'tabs', data: { preload: true } }, failing)
      .subscribe(result);
    expect(util.warmOverlays).not.toHaveBeenCalled();

    landOn('/tabs/home');
    await idleNow();
    expect([util.warmOverlays.mock.calls.length, screens.warm.mock.calls.length]).toEqual([1, 1]);
    expect(failing).toHaveBeenCalledOnce();
    expect(result).toHaveBeenCalledWith(null);
  });
});
