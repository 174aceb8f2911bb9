/*
 * Checks the form, sends the user name and password to AuthService and turns a failure into a
 * toast. The loading overlay goes up before the request and comes down in both reply handlers,
 * ahead of a toast. login() itself resolves when the request has been subscribed to, not when the
 * answer is in.
 */
import { AfterViewInit, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

import logo from '../../assets/imgs/logo.png';
import { AuthService } from '../auth.service';
import { markFirstContent } from '../first-content';
import { failureStatus, logFailure } from '../services/api.types';
import { UtilService } from '../services/util.service';

/**
 * Keyed by HTTP status; 0 means no response came. A status without an entry is logged but shows no
 * toast.
 */
const FAILURE_TEXTS: Record<number, string> = {
  0: 'Ooops! something went wrong, please check your connection and try again.',
  401: 'Invalid Login Credentials',
  500: 'Cannot connect to server at the moment, please try again later',
};

/**
 * Sign-in. A successful login turns authState true and the shell shows the tabs, so this screen
 * never navigates on success itself.
 */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  standalone: false,
})
export class LoginPage implements AfterViewInit, ViewWillLeave {
  private readonly auth = inject(AuthService);
  private readonly util = inject(UtilService);

  /**
   * nonNullable makes reset() go back to '' instead of null, so getRawValue() yields strings.
   */
  protected readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** The logo, the screen's largest picture, comes inside the screen's code: drawn with it, no fetch. */
  protected readonly logo = logo;
  protected readonly passwordType = signal<'password' | 'text'>('password');
  protected readonly passwordIcon = signal<'eye-off' | 'eye'>('eye-off');

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff });
    this.loginForm.reset();
  }

  ngAfterViewInit(): void {
    markFirstContent();
  }

  /**
   * Ionic can keep a left page alive in its stack, so the password is cleared here rather than
   * left to the page's destruction.
   */
  ionViewWillLeave(): void {
    this.loginForm.reset();
  }

  hideShowPassword(): void {
    const hidden = this.passwordType() === 'password';
    this.passwordType.set(hidden ? 'text' : 'password');
    this.passwordIcon.set(hidden ? 'eye' : 'eye-off');
  }

  async login(): Promise<void> {
    if (this.loginForm.invalid) {
      await this.util.showToast('Login form cannot be empty.', 2000, 'danger');
      return;
    }
    const { username, password } = this.loginForm.getRawValue();
    await this.util.presentLoading('');
    this.auth.login(username, password, false).subscribe({
      next: async (reply) => {
        await this.util.dismissLoading();
        // A refusal with code 418 arrives in the body of a successful response, so it's handled
        // here and not in error.
        if (reply.code === 418) await this.util.showToast(reply.message ?? '', 3000, 'danger');
      },
      error: async (err: unknown) => {
        logFailure('login', err);
        await this.util.dismissLoading();
        // ?? keeps status 0, which || would turn into -1 and lose the offline text; -1 has no
        // entry.
        const text = FAILURE_TEXTS[failureStatus(err) ?? -1];
        if (text) await this.util.showToast(text, 3000, 'danger');
      },
    });
  }
}
