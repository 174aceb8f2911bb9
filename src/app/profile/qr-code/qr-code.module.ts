import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { QrCodePage } from './qr-code.page';

/** A modal screen: its opener loads this module when it opens and shows `page`. */
@NgModule({
  imports: [IonContent, IonCard, IonSpinner],
  declarations: [QrCodePage],
})
export class QrCodePageModule {
  static readonly page = QrCodePage;
  static readonly label = 'My QR code';
}
