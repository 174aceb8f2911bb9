import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';

import { RewardsPage } from './rewards.page';

export { RewardsPage };

/** Loaded when the screen is first opened. */
@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  declarations: [RewardsPage],
})
export class RewardsPageModule {}
