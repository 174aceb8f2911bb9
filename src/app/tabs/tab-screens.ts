import { LoadChildrenCallback, UrlTree } from '@angular/router';

/**
 * The screen of each tab, loaded lazily. The shell's routes name them too: a start-up that lands on
 * a tab fetches that tab's screen together with the tabs, rather than once the tabs have arrived.
 */
export const TAB_SCREENS = {
  home: () => import('../home/home.module').then((m) => m.HomePageModule),
  wallet: () => import('../wallet/wallet.module').then((m) => m.WalletPageModule),
  logs: () => import('../logs/logs.module').then((m) => m.LogsPageModule),
  profile: () => import('../profile/profile.module').then((m) => m.ProfilePageModule),
} satisfies Record<string, LoadChildrenCallback>;

export type TabName = keyof typeof TAB_SCREENS;

/** The tab an address inside /tabs shows: Home for /tabs itself, undefined for no tab of ours. */
export function tabOf(url: UrlTree): TabName | undefined {
  const [first, second] = url.root.children['primary']?.segments ?? [];
  if (first?.path !== 'tabs') return undefined;
  const name = second?.path ?? 'home';
  return name in TAB_SCREENS ? (name as TabName) : undefined;
}
