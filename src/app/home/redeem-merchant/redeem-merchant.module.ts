/*
 * Declares the merchant product page with the components imported for it, and exposes the page
 * class as a static field beside the module that declares it.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { RedeemMerchantPage } from './redeem-merchant.page';

/** Loaded when a "merchant" redeem option is first tapped. */
@NgModule({
  imports: [ModalHeaderComponent, IonButton, IonContent],
  declarations: [RedeemMerchantPage],
})
export class RedeemMerchantPageModule {
  static readonly page = RedeemMerchantPage;
}
