import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MerchantCardModule } from '../merchant-card/merchant-card.module';
import { PayMerchantPage } from './pay-merchant.page';

/** Loaded when a merchant's payment is first opened. */
@NgModule({
  imports: [
    ReactiveFormsModule,
    MerchantCardModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonSpinner,
  ],
  declarations: [PayMerchantPage],
})
export class PayMerchantPageModule {
  static readonly page = PayMerchantPage;
}
