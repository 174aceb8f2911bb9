/*
 * Bundles the cable TV form with reactive forms and the Ionic parts for its layout, and exposes
 * the page class. It imports the Ionic header, toolbar and buttons separately instead of the
 * shared modal header.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BuyDstvPage } from './buy-dstv.page';

/** Loaded when the catalogue's "Dstv" is first tapped. */
@NgModule({
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonInput],
  declarations: [BuyDstvPage],
})
export class BuyDstvPageModule {
  /**
   * Read from the class once the module has loaded, so no other import has to name the page.
   */
  static readonly page = BuyDstvPage;
}
