import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';

import { RenewBundlePage } from './renew-bundle.page';

export { RenewBundlePage };

/** Loaded when a renewal is first opened from the plan details. */
@NgModule({
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonToggle,
    IonInput,
  ],
  declarations: [RenewBundlePage],
})
export class RenewBundlePageModule {}
