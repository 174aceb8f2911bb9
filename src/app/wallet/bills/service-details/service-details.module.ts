/*
 * Supplies what the details screen's template draws on, including the reactive forms and input
 * that its e-mail sign-up needs, and exposes the component class through the static `page` for
 * whoever imports the module.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

import { ModalHeaderComponent } from '../../../services/modal-header.component';
import { ServiceDetailsPage } from './service-details.page';

/** Loaded when a TV service's tile is first tapped. */
@NgModule({
  imports: [ModalHeaderComponent, ReactiveFormsModule, IonButton, IonContent, IonInput],
  declarations: [ServiceDetailsPage],
})
export class ServiceDetailsPageModule {
  static readonly page = ServiceDetailsPage;
}
