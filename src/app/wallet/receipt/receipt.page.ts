import { Component, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { copyOutline, shareSocialOutline } from 'ionicons/icons';

import logo from '../../../assets/imgs/logo.png';
import { logFailure } from '../../services/api.types';
import { ClipboardService } from '../../services/device/clipboard.service';
import { ShareService } from '../../services/device/share.service';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletTransaction } from '../../services/wallet.service';
import { ReceiptPicture } from './receipt-picture';
import { RECEIPT_TITLE, Receipt, pictureName, receiptOf, receiptText } from './receipt';

/**
 * One transaction's receipt: what, how much, whether it went through, when, the product text whole
 * and the reference, and for a power purchase its token, in groups of four with a copy control.
 * "Share" hands a picture of the card and its text to the system's share sheet (or, where there is
 * none, copies the text). It fetches nothing: the opener hands it the transaction.
 */
@Component({
  selector: 'app-receipt',
  templateUrl: 'receipt.page.html',
  styleUrls: ['receipt.page.scss'],
  standalone: false,
})
export class ReceiptPage implements OnInit {
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly clipboard = inject(ClipboardService);
  private readonly sharer = inject(ShareService);
  private readonly picture = inject(ReceiptPicture);
  private readonly card = viewChild.required<ElementRef<HTMLElement>>('card');
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('pictureStage');

  /** Set by the opener. */
  transaction!: WalletTransaction;

  protected receipt!: Receipt;
  protected readonly sharing = signal(false);
  /** Inside the code as a data: address, so the picture of the card needs nothing fetched. */
  protected readonly logo = logo;

  constructor() {
    addIcons({ 'copy-outline': copyOutline, 'share-social-outline': shareSocialOutline });
  }

  ngOnInit(): void {
    this.receipt = receiptOf(this.transaction);
  }

  async copyToken(): Promise<void> {
    const token = this.transaction.token;
    if (!token) return;
    try {
      await this.clipboard.write(token);
    } catch (err) {
      logFailure('receipt: copy token', err);
      await this.util.showToast('The token could not be copied', 2000, 'danger');
      return;
    }
    await this.util.showToast('Token copied', 2000, 'success');
  }

  /** One share at a time: the picture takes a moment to draw. */
  async share(): Promise<void> {
    if (this.sharing()) return;
    this.sharing.set(true);
    try {
      const outcome = await this.sharer.share({
        title: RECEIPT_TITLE,
        text: receiptText(this.receipt),
        picture: await this.picture.of(this.card().nativeElement, this.stage().nativeElement),
        fileName: pictureName(this.receipt),
      });
      if (outcome === 'copied') await this.util.showToast('Receipt copied to the clipboard', 2000, 'success');
    } catch (err) {
      logFailure('receipt: share', err);
      await this.util.showToast('The receipt could not be shared', 2000, 'danger');
    } finally {
      this.sharing.set(false);
    }
  }

  close(): Promise<boolean> {
    return this.screens.close();
  }
}
