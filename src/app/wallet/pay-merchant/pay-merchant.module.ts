/*
 * Declares the merchant payment screen together with the form, header, merchant card and Ionic
 * parts it is compiled with.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { MerchantCardModule } from '../merchant-card/merchant-card.module';
import { PayMerchantPage } from './pay-merchant.page';

/** Loaded when a merchant's payment is first opened. */
@NgModule({
  imports: [ModalHeaderComponent, ReactiveFormsModule, MerchantCardModule, IonButton, IonContent, IonInput, IonSpinner],
  declarations: [PayMerchantPage],
})
export class PayMerchantPageModule {
  /**
   * Lets code that holds just the loaded module reach the component class without importing the
   * page itself.
   */
  static readonly page = PayMerchantPage;
}
