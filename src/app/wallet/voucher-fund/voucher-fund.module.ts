/*
 * Bundles the voucher top-up screen with the form, header and Ionic parts its template draws on.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { VoucherFundPage } from './voucher-fund.page';

/** Loaded when the voucher top-up is first chosen on the top-up screen. */
@NgModule({
  imports: [ModalHeaderComponent, ReactiveFormsModule, IonButton, IonContent, IonInput],
  declarations: [VoucherFundPage],
})
export class VoucherFundPageModule {
  /**
   * Lets code that has loaded the module reach the component to show through the class itself.
   */
  static readonly page = VoucherFundPage;
}
