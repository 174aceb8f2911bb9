import { UpperCasePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { RenewalControlsModule } from '../renewal-controls/renewal-controls.module';
import { BuyBundlePage } from './buy-bundle.page';

/** Loaded when a purchase or plan change is first opened from the plan details. */
@NgModule({
  imports: [ModalHeaderComponent, RenewalControlsModule, UpperCasePipe, IonButton, IonContent],
  declarations: [BuyBundlePage],
})
export class BuyBundlePageModule {
  static readonly page = BuyBundlePage;
}
