import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TAB_SCREENS, TabName } from './tab-screens';
import { TabsPage } from './tabs.page';

// A tab's screen is built in the task after its route has been worked out: done in one, they held
// the phone too long for it to draw or take a tap in between. The tab's own route waits, so a
// navigation waits once (a guard of the tabs' children would wait for each route under them).
const inTheNextTask = () => new Promise<boolean>((resolve) => setTimeout(() => resolve(true)));

// Each tab's screen is fetched once the first screen is drawn and the browser is idle (see
// IdlePreloading), so the first open of a tab does not wait for the network.
const tab = (name: TabName) => ({
  path: name,
  canActivate: [inTheNextTask],
  children: [{ path: '', loadChildren: TAB_SCREENS[name], data: { preload: true } }],
});

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      tab('home'),
      tab('wallet'),
      tab('logs'),
      tab('profile'),
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
