import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { CloseFabComponent } from '../../services/close-fab.component';
import { QrCodePage } from './qr-code.page';

/** A modal screen: its opener loads this module when it opens and shows `page`. */
@NgModule({
  imports: [CloseFabComponent, IonContent, IonCard, IonSpinner],
  declarations: [QrCodePage],
})
export class QrCodePageModule {
  static readonly page = QrCodePage;
  static readonly label = 'My QR code';
}
