/*
 * Bundles the receipt page with the header and Ionic components its template may use.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { ReceiptPage } from './receipt.page';

/** Loaded when a first transaction row is tapped. */
@NgModule({
  imports: [ModalHeaderComponent, IonContent, IonButton, IonIcon],
  declarations: [ReceiptPage],
})
export class ReceiptPageModule {
  /**
   * A loader that resolves to this class can reach the page component through it, without
   * importing the page separately.
   */
  static readonly page = ReceiptPage;
}
