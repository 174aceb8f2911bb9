/*
 * Ties the subscription page to the plan picker button and the other controls it is declared with.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { PickerButtonComponent } from '../../services/picker-button.component';
import { SubscriptionPage } from './subscription.page';

/** Loaded when a "subscribe" redeem option is first tapped. */
@NgModule({
  imports: [ModalHeaderComponent, PickerButtonComponent, IonButton, IonContent],
  declarations: [SubscriptionPage],
})
export class SubscriptionPageModule {
  /**
   * Hands the page class to whoever loads the module lazily.
   */
  static readonly page = SubscriptionPage;
}
