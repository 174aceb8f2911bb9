import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { RedeemsPage } from './redeems.page';

/** Loaded when "Redeem Points" is first tapped on the rewards screen. */
@NgModule({
  imports: [ModalHeaderComponent, IonContent],
  declarations: [RedeemsPage],
})
export class RedeemsPageModule {
  static readonly page = RedeemsPage;
}
