import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { ModalScreens } from '../../services/modal-screens';

/** Opened as a modal screen; for now it shows its heading and a way back. */
@Component({
  selector: 'app-rewards',
  templateUrl: 'rewards.page.html',
  standalone: false,
})
export class RewardsPage {
  private readonly screens = inject(ModalScreens);

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  close(): Promise<boolean> {
    return this.screens.close();
  }
}
