import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { CloseFabComponent } from '../../services/close-fab.component';
import { ModalHeaderComponent } from '../../services/modal-header.component';
import { SeeMorePage } from './see-more.page';

/** Loaded when "See more" is first tapped on the rewards screen. */
@NgModule({
  imports: [ModalHeaderComponent, CloseFabComponent, IonContent],
  declarations: [SeeMorePage],
})
export class SeeMorePageModule {
  static readonly page = SeeMorePage;
}
