import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'home',
        children: [{ path: '', loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule) }],
      },
      {
        path: 'wallet',
        children: [{ path: '', loadChildren: () => import('../wallet/wallet.module').then((m) => m.WalletPageModule) }],
      },
      {
        path: 'logs',
        children: [{ path: '', loadChildren: () => import('../logs/logs.module').then((m) => m.LogsPageModule) }],
      },
      {
        path: 'profile',
        children: [
          { path: '', loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule) },
        ],
      },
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
