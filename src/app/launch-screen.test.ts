/*
 * Checks, on fake timers, the fade, the removal 200 ms later and that repeated calls change
 * nothing.
 */
import { hideLaunchScreen } from './launch-screen';

describe('hideLaunchScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.getElementById('launch-screen')?.remove();
  });

  it('fades the launch screen out, then takes it from the page; again, or with none, it does nothing', () => {
    const screen = Object.assign(document.createElement('div'), { id: 'launch-screen' });
    document.body.append(screen);
    hideLaunchScreen();
    expect(screen.classList).toContain('gone');
    vi.advanceTimersByTime(199);
    expect(screen.isConnected).toBe(true);
    // Comes while the removal is still due at 200 ms: the class gone makes it return without
    // starting a second timer.
    hideLaunchScreen();
    vi.advanceTimersByTime(1);
    expect(screen.isConnected).toBe(false);
    expect(() => hideLaunchScreen()).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});
