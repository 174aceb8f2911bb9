import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { TopUpPage } from './top-up.page';

/** Loaded when "Fund" is first tapped on the Wallet tab. */
@NgModule({
  imports: [ModalHeaderComponent, IonButton, IonContent],
  declarations: [TopUpPage],
})
export class TopUpPageModule {
  static readonly page = TopUpPage;
}
