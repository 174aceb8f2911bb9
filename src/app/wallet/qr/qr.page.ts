import { Component, OnInit, inject } from '@angular/core';

import { logFailure } from '../../services/api.types';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { closeOwnModal } from '../own-modal';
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

  /** Set by Ionic: this screen's own modal, closed even when the scan fails while it slides in. */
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
    return closeOwnModal(this.modal, this.screens, result);
  }
}
