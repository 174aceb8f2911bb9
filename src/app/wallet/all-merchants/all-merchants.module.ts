import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MerchantCardModule } from '../merchant-card/merchant-card.module';
import { AllMerchantsPage } from './all-merchants.page';

/** Loaded when the full list or a search is first opened from the merchant screen. */
@NgModule({
  imports: [
    MerchantCardModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonFab,
  ],
  declarations: [AllMerchantsPage],
})
export class AllMerchantsPageModule {
  static readonly page = AllMerchantsPage;
}
