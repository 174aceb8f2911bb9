/*
 * Ties the renewal screen to the form, Ionic and renewal-control pieces imported for it, so they
 * load together as one unit.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { RenewalControlsModule } from '../renewal-controls/renewal-controls.module';
import { RenewBundlePage } from './renew-bundle.page';

/** Loaded when a renewal is first opened from the plan details. */
@NgModule({
  imports: [ModalHeaderComponent, RenewalControlsModule, ReactiveFormsModule, IonButton, IonContent, IonInput],
  declarations: [RenewBundlePage],
})
export class RenewBundlePageModule {
  /**
   * Lets code that holds only the loaded module class reach the component to open.
   */
  static readonly page = RenewBundlePage;
}
