import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { ScannerService } from './device/scanner.service';
import * as format from './formatting';
import { RichText, escapeHtml, toMarkup } from './html';
import { LazyController } from './overlays';
import { afterNextPaint, nextTask } from './when-idle';

export type ToastColor = 'danger' | 'success';

// Above Ionic's overlays (100), so the app's own back-button handler never sees the press.
const BACK_BUTTON_BLOCKED = 101;

const LOADER_MARKUP = '<div class="tp-loader" aria-label="Loading"><span></span><span></span><span></span></div>';

/**
 * The one place that talks to the Toast, Alert and Loading controllers, so that the iOS rule
 * (a toast is an alert with "Ok") and the escaping of rich text live here alone. Plain strings
 * are always shown as text; only `html` templates carry markup.
 *
 * The controllers and their components are loaded on first use (the shell warms them once the
 * first screen is up), so they stay out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly toastCtrl = new LazyController(this.injector, () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly alertCtrl = new LazyController(this.injector, () =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly loadingCtrl = new LazyController(this.injector, () =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly platform = inject(Platform);
  private readonly scanner = inject(ScannerService);
  private confirming = false;

  readonly validateEmail = format.validateEmail;
  readonly validatePhone = format.validatePhone;
  readonly greetMessage = format.greetMessage;
  readonly getDateDifference = format.getDateDifference;
  readonly transformPhone = format.transformPhone;
  readonly isMerchant = format.isMerchant;
  readonly isUser = format.isUser;
  readonly numberWithCommas = format.numberWithCommas;

  async showToast(message: string | RichText, duration: number, color: ToastColor): Promise<void> {
    if (this.platform.is('ios')) return this.presentAlert(message);
    const toast = await (
      await this.toastCtrl.get()
    ).create({
      message: toMarkup(message),
      duration,
      color,
      position: 'top',
      translucent: true,
    });
    await toast.present();
  }

  /** The app's own loader: the given text, or the three pulsing bars when there is none. */
  async presentLoading(message = ''): Promise<void> {
    const loading = await (
      await this.loadingCtrl.get()
    ).create(
      message
        ? { message: escapeHtml(message), translucent: true }
        : { message: LOADER_MARKUP, spinner: null, translucent: true, cssClass: 'tp-loading' },
    );
    await loading.present();
  }

  /** Dismisses the top loading overlay; quietly does nothing when none is showing. */
  async dismissLoading(): Promise<void> {
    const top = await this.topLoading();
    if (top) await top.dismiss().catch(() => undefined);
  }

  async isLoading(): Promise<boolean> {
    return !!(await this.topLoading());
  }

  /** Loads the overlay controllers ahead of their first use, so the first toast shows at once. */
  async warmOverlays(): Promise<void> {
    await Promise.all([this.toastCtrl.warm(), this.alertCtrl.warm(), this.loadingCtrl.warm()]);
  }

  /** Only this service puts a loader up: before its first one there is nothing to look for. */
  private async topLoading(): Promise<HTMLIonLoadingElement | undefined> {
    const controller = await this.loadingCtrl.ifUsed()?.catch(() => undefined);
    return controller?.getTop();
  }

  async presentAlert(message: string | RichText): Promise<void> {
    const alert = await (await this.alertCtrl.get()).create({ message: toMarkup(message), buttons: ['Ok'] });
    await alert.present();
  }

  /** A titled text, such as a product's description, that only its "Close" button closes. */
  async presentDetails(header: string, message: string): Promise<void> {
    const alert = await (
      await this.alertCtrl.get()
    ).create({
      header,
      message: toMarkup(message),
      buttons: ['Close'],
      backdropDismiss: false,
    });
    await alert.present();
  }

  /**
   * An alert that only its one button closes: a tap beside it, Escape and the phone's back button
   * leave it up (the back button would otherwise close the screen beneath). Completes once closed.
   */
  async presentAlertUntilClosed(header: string, message: string | RichText, buttonText: string): Promise<void> {
    const alert = await (
      await this.alertCtrl.get()
    ).create({
      header,
      message: toMarkup(message),
      buttons: [buttonText],
      backdropDismiss: false,
    });
    const backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_BLOCKED, () => undefined);
    try {
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      backButton.unsubscribe();
    }
  }

  /**
   * A two-button confirmation; the action runs only on the confirm button. While one is open a
   * second request is ignored, so a quick double tap cannot confirm the same payment twice.
   */
  async presentAlertConfirm(
    header: string,
    message: string | RichText,
    action: () => unknown,
    cancelText = 'No',
    confirmText = 'Yes',
  ): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      // The tapped button's answer is drawn first; the dialog is built after it.
      await afterNextPaint();
      const alert = await (
        await this.alertCtrl.get()
      ).create({
        header,
        message: toMarkup(message),
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: confirmText, handler: () => void action() },
        ],
      });
      alert.onDidDismiss().then(() => (this.confirming = false));
      // Made in one task and shown in the next, so that neither holds the phone for long.
      await nextTask();
      await alert.present();
    } catch (err) {
      this.confirming = false;
      throw err;
    }
  }

  /** The scanned text, "" when the user cancelled; fails when there is no scanner. */
  scanQRCode(): Promise<string> {
    return this.scanner.scan('Position the QR code inside the scanner window');
  }
}
