/*
 * Supplies what the card top-up screen's template draws on, including the reactive forms and input
 * for its amount field, and exposes the component class through the static `page` for whoever
 * imports the module.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { FundWalletPage } from './fund-wallet.page';

/** Loaded when the card top-up is first chosen on the top-up screen. */
@NgModule({
  imports: [ModalHeaderComponent, ReactiveFormsModule, IonButton, IonContent, IonInput],
  declarations: [FundWalletPage],
})
export class FundWalletPageModule {
  static readonly page = FundWalletPage;
}
