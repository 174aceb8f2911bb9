import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';

import { BundleDetailsPage } from './bundle-details.page';

export { BundleDetailsPage };

/** Loaded when the plan details are first opened from Home. */
@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  declarations: [BundleDetailsPage],
})
export class BundleDetailsPageModule {}
