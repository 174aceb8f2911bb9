import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PayForFriendPage } from './pay-for-friend.page';

/** Loaded when a friend's look-up first succeeds. */
@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  declarations: [PayForFriendPage],
})
export class PayForFriendPageModule {
  static readonly page = PayForFriendPage;
}
