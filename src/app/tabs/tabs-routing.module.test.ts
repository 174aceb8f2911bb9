import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { TAB_SCREENS } from './tab-screens';
import { TabsPageRoutingModule } from './tabs-routing.module';

describe('the tabs routes', () => {
  const realTimeout = globalThis.setTimeout;
  /** Lets the real event loop turn: a screen's code arrives there, however the timers are faked. */
  const turn = () => new Promise((resolve) => realTimeout(resolve));

  // The screens' code is fetched ahead, as the app does once signed in.
  beforeAll(async () => {
    await Promise.all(Object.values(TAB_SCREENS).map((load) => load()));
  });

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'tabs', loadChildren: () => TabsPageRoutingModule }])],
    });
  });

  afterEach(() => vi.useRealTimers());

  /** How many tasks a navigation waits for before it is done. */
  async function tasksWaited(url: string): Promise<number> {
    let done = false;
    void TestBed.inject(Router)
      .navigateByUrl(url)
      .then(() => (done = true));
    const settle = async () => {
      for (let turns = 0; turns < 100 && !done && vi.getTimerCount() === 0; turns++) await turn();
    };
    let tasks = 0;
    for (await settle(); !done && vi.getTimerCount() > 0; await settle()) {
      vi.advanceTimersToNextTimer();
      tasks++;
    }
    expect(done).toBe(true);
    return tasks;
  }

  it('builds a tab one task after its route is worked out, on each way into it', async () => {
    expect(await tasksWaited('/tabs/logs')).toBe(1);
    expect(await tasksWaited('/tabs/home')).toBe(1);
    // Back to a tab opened before: the same one task.
    expect(await tasksWaited('/tabs/logs')).toBe(1);
    expect(TestBed.inject(Router).url).toBe('/tabs/logs');
  });
});
