/*
 * Ties the rewards page to the Ionic controls and the modal header it is declared with.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { RewardsPage } from './rewards.page';

/** Loaded when the rewards screen is first opened from Home. */
@NgModule({
  imports: [ModalHeaderComponent, IonButton, IonIcon, IonContent, IonInput, IonSpinner],
  declarations: [RewardsPage],
})
export class RewardsPageModule {
  /**
   * Gives code that loads the module lazily the page class without a second import.
   */
  static readonly page = RewardsPage;
}
