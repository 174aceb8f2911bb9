import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { QrPage } from './qr.page';

/** Loaded when a QR button is first tapped. */
@NgModule({
  imports: [IonContent],
  declarations: [QrPage],
})
export class QrPageModule {
  static readonly page = QrPage;
  static readonly label = 'Scan a QR code';
}
