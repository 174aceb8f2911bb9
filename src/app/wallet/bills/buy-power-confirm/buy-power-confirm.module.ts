/*
 * Bundles the power confirmation screen with the components it uses, so that the meter form can
 * import them together on demand.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ModalHeaderComponent } from '../../../services/modal-header.component';
import { AccountPanelModule } from '../account-panel.component';
import { BuyPowerConfirmPage } from './buy-power-confirm.page';

/** Loaded when a meter check first succeeds. */
@NgModule({
  imports: [ModalHeaderComponent, AccountPanelModule, IonButton, IonContent],
  declarations: [BuyPowerConfirmPage],
})
export class BuyPowerConfirmPageModule {
  /**
   * Gives code that loads this module dynamically the screen's class without a static import of
   * the page.
   */
  static readonly page = BuyPowerConfirmPage;
}
