/*
 * Gathers what the merchant selection screen is built from: the search form's pieces, the spinner,
 * the modal header and the merchant cards, which come from a module of their own.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { MerchantCardModule } from '../merchant-card/merchant-card.module';
import { SelectMerchantPage } from './select-merchant.page';

/** Loaded when the wallet's "Purchases" is first tapped. */
@NgModule({
  imports: [
    ModalHeaderComponent,
    ReactiveFormsModule,
    MerchantCardModule,
    IonIcon,
    IonContent,
    IonInput,
    IonSpinner,
    IonFab,
  ],
  declarations: [SelectMerchantPage],
})
export class SelectMerchantPageModule {
  /**
   * Gives the opener the page class from the loaded module, without a separate import of the page.
   */
  static readonly page = SelectMerchantPage;
}
