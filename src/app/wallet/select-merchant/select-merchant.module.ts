import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MerchantCardModule } from '../merchant-card/merchant-card.module';
import { SelectMerchantPage } from './select-merchant.page';

/** Loaded when the wallet's "Purchases" is first tapped. */
@NgModule({
  imports: [
    ReactiveFormsModule,
    MerchantCardModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonSpinner,
    IonFab,
  ],
  declarations: [SelectMerchantPage],
})
export class SelectMerchantPageModule {
  static readonly page = SelectMerchantPage;
}
