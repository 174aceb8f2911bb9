/*
 * Bundles the transfer screen with the form and Ionic pieces it is compiled with, so that loading
 * this one module brings all of them.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonInput } from '@ionic/angular/ion-input';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { SearchUserTransferPage } from './search-user-transfer.page';

/** Loaded when the screen is first opened. */
@NgModule({
  imports: [ModalHeaderComponent, ReactiveFormsModule, IonButton, IonContent, IonInput, IonFab],
  declarations: [SearchUserTransferPage],
})
export class SearchUserTransferPageModule {
  /**
   * Lets code that holds only the loaded module class reach the page.
   */
  static readonly page = SearchUserTransferPage;
}
