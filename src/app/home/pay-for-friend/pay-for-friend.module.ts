/*
 * Declares the friend payment page together with the components imported for it, and exposes the
 * page class as a static field, so that code holding the module can reach the page.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { PickerButtonComponent } from '../../services/picker-button.component';
import { PayForFriendPage } from './pay-for-friend.page';

/** Loaded when a friend's look-up first succeeds. */
@NgModule({
  imports: [ModalHeaderComponent, PickerButtonComponent, IonButton, IonContent],
  declarations: [PayForFriendPage],
})
export class PayForFriendPageModule {
  static readonly page = PayForFriendPage;
}
