import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { RedeemsPage } from './redeems.page';

/** Loaded when "Redeem Points" is first tapped on the rewards screen. */
@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  declarations: [RedeemsPage],
})
export class RedeemsPageModule {
  static readonly page = RedeemsPage;
}
