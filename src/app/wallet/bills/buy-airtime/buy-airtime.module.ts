/*
 * Bundles the airtime form with what it is built from, reactive forms and the Ionic parts
 * included, and exposes the page class on the module.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';

import { ModalHeaderComponent } from '../../../services/modal-header.component';
import { BuyAirtimePage } from './buy-airtime.page';

/** Loaded when the catalogue's "Airtime" is first tapped. */
@NgModule({
  imports: [ModalHeaderComponent, ReactiveFormsModule, IonButton, IonIcon, IonContent, IonInput],
  declarations: [BuyAirtimePage],
})
export class BuyAirtimePageModule {
  /**
   * Whoever has loaded the module can take the component from here without importing the page
   * file, which would pull it into the caller's bundle.
   */
  static readonly page = BuyAirtimePage;
}
