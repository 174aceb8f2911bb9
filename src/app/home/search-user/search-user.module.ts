/*
 * Ties the friend look-up page to the reactive forms support its `FormGroup` needs and to the
 * controls it is declared with.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { SearchUserPage } from './search-user.page';

/** Loaded when "Pay for a Friend" is first tapped on the plan details. */
@NgModule({
  imports: [ModalHeaderComponent, ReactiveFormsModule, IonButton, IonIcon, IonContent, IonInput],
  declarations: [SearchUserPage],
})
export class SearchUserPageModule {
  /**
   * Read by the lazy loader, which gets the module and needs the page class to open.
   */
  static readonly page = SearchUserPage;
}
