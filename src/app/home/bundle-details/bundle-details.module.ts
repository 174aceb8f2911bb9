import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { BundleDetailsPage } from './bundle-details.page';

/** Loaded when the plan details are first opened from Home. */
@NgModule({
  imports: [ModalHeaderComponent, IonIcon, IonContent],
  declarations: [BundleDetailsPage],
})
export class BundleDetailsPageModule {
  static readonly page = BundleDetailsPage;
}
