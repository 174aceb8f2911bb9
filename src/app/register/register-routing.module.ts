/*
 * Maps the empty child path to RegisterPage, so the page shows at whatever path mounts this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RegisterPage } from './register.page';

const routes: Routes = [{ path: '', component: RegisterPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RegisterPageRoutingModule {}
