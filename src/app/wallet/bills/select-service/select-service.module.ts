/*
 * Ties the catalogue screen to the header and content components its template draws on, and
 * exposes the component class through the static `page`.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ModalHeaderComponent } from '../../../services/modal-header.component';
import { SelectServicePage } from './select-service.page';

/** Loaded when the wallet's "Payment" is first tapped. */
@NgModule({
  imports: [ModalHeaderComponent, IonContent],
  declarations: [SelectServicePage],
})
export class SelectServicePageModule {
  static readonly page = SelectServicePage;
}
