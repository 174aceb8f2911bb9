import { UpperCasePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToggle, IonToolbar } from '@ionic/angular';

import { BuyBundlePage } from './buy-bundle.page';

export { BuyBundlePage };

/** Loaded when a purchase or plan change is first opened from the plan details. */
@NgModule({
  imports: [UpperCasePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonToggle],
  declarations: [BuyBundlePage],
})
export class BuyBundlePageModule {}
