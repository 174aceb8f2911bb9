/*
 * Bundles the electricity form with the Ionic, reactive form and picker components it uses, so
 * that the bills catalogue can load them together on the first tap.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

import { ModalHeaderComponent } from '../../../services/modal-header.component';
import { PickerButtonComponent } from '../../../services/picker-button.component';
import { BuyPowerPage } from './buy-power.page';

/** Loaded when the catalogue's "Buy Electricity" is first tapped. */
@NgModule({
  imports: [ModalHeaderComponent, PickerButtonComponent, ReactiveFormsModule, IonButton, IonContent, IonInput],
  declarations: [BuyPowerPage],
})
export class BuyPowerPageModule {
  /**
   * Lets the code that loads this module reach the screen's class through it, without importing
   * the page statically.
   */
  static readonly page = BuyPowerPage;
}
