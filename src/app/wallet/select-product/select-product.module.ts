import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MerchantCardModule } from '../merchant-card/merchant-card.module';
import { SelectProductPage } from './select-product.page';

/** Loaded when a merchant is first chosen, from a list or by its QR code. */
@NgModule({
  imports: [
    MerchantCardModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
  ],
  declarations: [SelectProductPage],
})
export class SelectProductPageModule {
  static readonly page = SelectProductPage;
}
