import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BuyPowerConfirmPage } from './buy-power-confirm.page';

/** Loaded when a meter check first succeeds. */
@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  declarations: [BuyPowerConfirmPage],
})
export class BuyPowerConfirmPageModule {
  static readonly page = BuyPowerConfirmPage;
}
