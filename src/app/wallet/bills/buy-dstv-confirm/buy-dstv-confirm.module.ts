/*
 * Bundles the cable TV confirmation screen, which has buttons but no input fields and hence needs
 * no forms module, and exposes its page class.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ModalHeaderComponent } from '../../../services/modal-header.component';
import { AccountPanelModule } from '../account-panel.component';
import { BuyDstvConfirmPage } from './buy-dstv-confirm.page';

/** Loaded when a smart card check first succeeds. */
@NgModule({
  imports: [ModalHeaderComponent, AccountPanelModule, IonButton, IonContent],
  declarations: [BuyDstvConfirmPage],
})
export class BuyDstvConfirmPageModule {
  /**
   * Lets the loader open the screen from the module class alone, with no separate import of the
   * page.
   */
  static readonly page = BuyDstvConfirmPage;
}
