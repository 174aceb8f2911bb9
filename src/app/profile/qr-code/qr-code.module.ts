import { NgModule } from '@angular/core';
import { IonCard, IonContent, IonSpinner } from '@ionic/angular';

import { QrCodePage } from './qr-code.page';

/** A modal screen: its opener loads this module when it opens and shows `page`. */
@NgModule({
  imports: [IonContent, IonCard, IonSpinner],
  declarations: [QrCodePage],
})
export class QrCodePageModule {
  static readonly page = QrCodePage;
}
