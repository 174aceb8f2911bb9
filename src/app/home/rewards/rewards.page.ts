import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** Opened as a modal screen; for now it shows its heading and a way back. */
@Component({
  selector: 'app-rewards',
  templateUrl: 'rewards.page.html',
  standalone: false,
})
export class RewardsPage {
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
