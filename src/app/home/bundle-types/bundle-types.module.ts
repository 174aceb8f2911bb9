/*
 * Declares the offer picker page together with the header, pipe and Ionic components available to
 * its template, which a non-standalone component gets through its module.
 */
import { UpperCasePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { BundleTypesPage } from './bundle-types.page';

/** Loaded when the offer picker is first opened. */
@NgModule({
  imports: [ModalHeaderComponent, UpperCasePipe, IonContent, IonSpinner],
  declarations: [BundleTypesPage],
})
export class BundleTypesPageModule {
  /**
   * Makes the page class reachable from the loaded module.
   */
  static readonly page = BundleTypesPage;
}
