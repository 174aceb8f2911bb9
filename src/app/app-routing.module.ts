import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes, Router } from '@angular/router';

import { IdlePreloading } from './idle-preloading';
import { TAB_SCREENS, tabOf } from './tabs/tab-screens';

/** The tabs, and the screen of the tab being opened along with them (the router would ask for it next). */
function loadTabs() {
  const opening = inject(Router).currentNavigation();
  const tab = opening && tabOf(opening.extractedUrl);
  // The router loads it again itself, and reports a failure then.
  if (tab) TAB_SCREENS[tab]().catch(() => undefined);
  return import('./tabs/tabs.module').then((m) => m.TabsPageModule);
}

// The empty path shows nothing while the stored session is read; the shell then routes on
// authState to /tabs or /login. Routes marked `preload` are fetched once the first screen is up,
// while it is their moment (see IdlePreloading).
const routes: Routes = [
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'register',
    loadChildren: () => import('./register/register.module').then((m) => m.RegisterPageModule),
    data: { preload: 'signed-out' },
  },
  { path: 'tabs', loadChildren: loadTabs, data: { preload: true } },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
