/*
 * Declares the full merchant list page together with the header, close button, merchant cards and
 * pull-to-refresh parts it is given to draw with.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { CloseFabComponent } from '../../services/close-fab.component';
import { ModalHeaderComponent } from '../../services/modal-header.component';

import { MerchantCardModule } from '../merchant-card/merchant-card.module';
import { AllMerchantsPage } from './all-merchants.page';

/** Loaded when the full list or a search is first opened from the merchant screen. */
@NgModule({
  imports: [
    ModalHeaderComponent,
    CloseFabComponent,
    MerchantCardModule,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
  ],
  declarations: [AllMerchantsPage],
})
export class AllMerchantsPageModule {
  /**
   * Gives code that has loaded this module the page's class, without a separate import of the
   * page.
   */
  static readonly page = AllMerchantsPage;
}
