/*
 * Maps the empty child path to the logs screen, so the parent route decides its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LogsPage } from './logs.page';

const routes: Routes = [{ path: '', component: LogsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LogsPageRoutingModule {}
