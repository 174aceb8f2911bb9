import { Component, OnInit, inject } from '@angular/core';

import { logFailure } from '../../services/api.types';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { ScanResult } from './scanned-code';

/**
 * The scan screen: opens the camera scanner as soon as it is created and closes with what it
 * read. It shows nothing of its own; the opener decides what the code means.
 */
@Component({
  selector: 'app-qr-page',
  templateUrl: 'qr.page.html',
  styleUrls: ['qr.page.scss'],
  standalone: false,
})
export class QrPage implements OnInit {
  private readonly util = inject(UtilService);
  private readonly screens = inject(ModalScreens);

  /**
   * Set by Ionic: this screen's own modal. The scan may fail before the screen has finished
   * coming up, when the top modal is still the opener's, so the screen closes its own element
   * rather than whichever is on top (ModalScreens' `close`, which unit tests use without one).
   */
  modal?: HTMLIonModalElement;

  ngOnInit(): void {
    void this.scanQRCode();
  }

  async scanQRCode(): Promise<void> {
    let text: string;
    try {
      text = await this.util.scanQRCode();
    } catch (err) {
      logFailure('qr: scan', err);
      await this.closeModal(undefined, err);
      return;
    }
    await this.closeModal(text || undefined, undefined);
  }

  closeModal(text: string | undefined, err: unknown): Promise<boolean> {
    const result: ScanResult = text ? { text } : { err };
    return this.modal ? this.modal.dismiss(result) : this.screens.close(result);
  }
}
