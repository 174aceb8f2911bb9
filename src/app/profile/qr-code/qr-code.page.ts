import { Component, OnInit, inject, signal } from '@angular/core';
import { toDataURL } from 'qrcode';

import { logFailure } from '../../services/api.types';
import { USER_CODE } from '../../services/formatting';
import { ModalScreens } from '../../services/modal-screens';
import { UserProfile } from '../../services/user.service';

/**
 * The personal QR code that another user scans on the transfer screen to pay this user. It is
 * drawn on the device; the screen shows a spinner until then, and for good when opened before the
 * profile had arrived, since it does not fetch the profile itself.
 */
@Component({
  selector: 'app-qr-code',
  templateUrl: 'qr-code.page.html',
  styleUrls: ['qr-code.page.scss'],
  standalone: false,
})
export class QrCodePage implements OnInit {
  private readonly screens = inject(ModalScreens);

  /** Set by the opener: the profile it holds, or nothing while it has none. */
  profile?: UserProfile | null;

  protected readonly image = signal<string | null>(null);

  ngOnInit(): void {
    this.drawCode();
  }

  closeModal(): Promise<boolean> {
    return this.screens.close();
  }

  private drawCode(): void {
    const username = this.profile?.username;
    if (!username) return;
    // The user-code marker and the user name, nothing else: what the transfer screen reads.
    toDataURL(USER_CODE + username, { errorCorrectionLevel: 'M', width: 280 }).then(
      (url) => this.image.set(url),
      (err: unknown) => logFailure('qr code: draw', err),
    );
  }
}
