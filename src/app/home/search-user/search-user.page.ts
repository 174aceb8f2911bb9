import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** Opened as a modal screen; for now it shows its heading and a way back. */
@Component({
  selector: 'app-search-user',
  templateUrl: 'search-user.page.html',
  standalone: false,
})
export class SearchUserPage {
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
