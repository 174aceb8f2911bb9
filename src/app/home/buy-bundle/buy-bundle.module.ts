import { UpperCasePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { RenewalControlsModule } from '../renewal-controls/renewal-controls.module';
import { BuyBundlePage } from './buy-bundle.page';

/** Loaded when a purchase or plan change is first opened from the plan details. */
@NgModule({
  imports: [
    RenewalControlsModule,
    UpperCasePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
  ],
  declarations: [BuyBundlePage],
})
export class BuyBundlePageModule {
  static readonly page = BuyBundlePage;
}
