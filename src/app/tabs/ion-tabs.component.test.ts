/*
 * Checks when a tapped tab is marked as selected and when its navigation starts, with a stubbed
 * outlet, tab bar and NavController. Animation frames are queued instead of drawn, so a test can
 * look at the state between the tap and the next frame.
 */
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { IonTabBar } from '@ionic/angular/ion-tab-bar';
import type { NavController } from '@ionic/angular';

import { IonTabsComponent } from './ion-tabs.component';

describe('IonTabsComponent', () => {
  let frames: FrameRequestCallback[];
  let navigations: string[];
  let tabs: IonTabsComponent;
  /** The tabs whose screens are built: the outlet keeps a view of each. */
  let built: Set<string>;

  beforeEach(() => {
    frames = [];
    navigations = [];
    built = new Set(['home']);
    // The new queue length that push returns serves as the numeric frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((draw) => frames.push(draw));
    const navCtrl = { navigateRoot: async (url: string) => (navigations.push(url), true) };
    tabs = new IonTabsComponent(navCtrl as unknown as NavController);
    tabs.outlet = {
      tabsPrefix: '/tabs',
      // The shown tab stays home, so the tabs tapped below are always other ones.
      getActiveStackId: () => 'home',
      // A tab without a view here makes select take its delayed path; one with a view navigates
      // directly.
      getLastRouteView: (tab: string) => (built.has(tab) ? { url: `/tabs/${tab}` } : undefined),
      getRootView: () => undefined,
    } as unknown as IonRouterOutlet;
    tabs.tabBar = { selectedTab: 'home' } as IonTabBar;
  });

  afterEach(() => vi.restoreAllMocks());

  const tap = (tab: string) => tabs.select(new CustomEvent('ionTabButtonClick', { detail: { tab } }));
  /** The next frame is drawn, and the task after it runs. */
  const drawFrame = async () => {
    frames.splice(0).forEach((draw) => draw(performance.now()));
    // This timer is queued after the one the frame callback set, so the delayed navigation has
    // been released by the time it fires.
    await new Promise((resolve) => setTimeout(resolve));
  };

  it('shows a tab whose screen is not built yet as selected at once, and navigates after the next frame', async () => {
    const opening = tap('wallet');
    expect([tabs.tabBar?.selectedTab, navigations]).toEqual(['wallet', []]);

    await drawFrame();
    expect(await opening).toBe(true);
    expect(navigations).toEqual(['/tabs/wallet']);
  });

  it('shows a tab whose screen is built at once', async () => {
    built.add('logs');
    await tap('logs');
    expect(navigations).toEqual(['/tabs/logs']);
    expect(frames).toEqual([]);
  });

  it('goes to the last of two tabs tapped within a frame', async () => {
    const first = tap('wallet');
    const second = tap('profile');
    await drawFrame();
    // The first tap holds count 1 but the counter stands at 2 when the frame is drawn, so it
    // resolves to false without navigating.
    expect([await first, await second]).toEqual([false, true]);
    expect([navigations, tabs.tabBar?.selectedTab]).toEqual([['/tabs/profile'], 'profile']);
  });
});
