import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { RedeemMerchantPage } from './redeem-merchant.page';

/** Loaded when a "merchant" redeem option is first tapped. */
@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  declarations: [RedeemMerchantPage],
})
export class RedeemMerchantPageModule {
  static readonly page = RedeemMerchantPage;
}
