/*
 * Shows the wallet screen at the empty child path, directly under whichever route loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { WalletPage } from './wallet.page';

const routes: Routes = [{ path: '', component: WalletPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WalletPageRoutingModule {}
