import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { RenewalControlsModule } from '../renewal-controls/renewal-controls.module';
import { RenewBundlePage } from './renew-bundle.page';

/** Loaded when a renewal is first opened from the plan details. */
@NgModule({
  imports: [
    RenewalControlsModule,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
  ],
  declarations: [RenewBundlePage],
})
export class RenewBundlePageModule {
  static readonly page = RenewBundlePage;
}
