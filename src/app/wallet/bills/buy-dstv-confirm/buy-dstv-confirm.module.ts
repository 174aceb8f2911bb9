import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BuyDstvConfirmPage } from './buy-dstv-confirm.page';

/** Loaded when a smart card check first succeeds. */
@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  declarations: [BuyDstvConfirmPage],
})
export class BuyDstvConfirmPageModule {
  static readonly page = BuyDstvConfirmPage;
}
