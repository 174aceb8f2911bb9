import { UpperCasePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { BundleTypesPage } from './bundle-types.page';

export { BundleTypesPage };

/** Loaded when the offer picker is first opened. */
@NgModule({
  imports: [UpperCasePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonSpinner],
  declarations: [BundleTypesPage],
})
export class BundleTypesPageModule {}
