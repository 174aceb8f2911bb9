import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { MerchantCardModule } from '../merchant-card/merchant-card.module';
import { SelectProductPage } from './select-product.page';

/** Loaded when a merchant is first chosen, from a list or by its QR code. */
@NgModule({
  imports: [ModalHeaderComponent, MerchantCardModule, IonButton, IonContent, IonSpinner],
  declarations: [SelectProductPage],
})
export class SelectProductPageModule {
  static readonly page = SelectProductPage;
}
