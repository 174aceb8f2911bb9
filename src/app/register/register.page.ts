import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import type { Swiper } from 'swiper';
import { type SwiperContainer, register as registerSwiperElements } from 'swiper/element';

import { AddressRecord, AuthService, SignUpRecord } from '../auth.service';
import { ApiEnvelope, failureStatus, logFailure } from '../services/api.types';
import { html } from '../services/html';
import { UtilService } from '../services/util.service';

const OFFLINE = 'Ooops! something went wrong, please check your connection and try again.';
const ADDRESS_NOT_STORED =
  'Wallet created but address info not stored. You can update your address details in your profile section';
const SLIDE_MS = 500;
const OFFLINE_NOTICE_DELAY_MS = 2000;

const required = () => new FormControl('', { nonNullable: true, validators: Validators.required });

function hasEmptyField(form: FormGroup): boolean {
  return Object.values(form.controls).some((control: AbstractControl) => control.hasError('required'));
}

/**
 * Creates a wallet account on two slides: basic information, then an address or "Skip". Signing
 * up does not sign the user in: the address step logs in without keeping the session, only for a
 * token, and success ends on the login screen. Opened from a referral link
 * (`/register?ref=CODE`), the referral field holds the code.
 */
@Component({
  selector: 'app-register',
  templateUrl: 'register.page.html',
  styleUrls: ['register.page.scss'],
  standalone: false,
})
export class RegisterPage implements ViewWillEnter {
  private readonly auth = inject(AuthService);
  private readonly util = inject(UtilService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly pager = viewChild<ElementRef<SwiperContainer>>('pager');

  protected readonly basicForm = new FormGroup({
    firstName: required(),
    lastName: required(),
    email: required(),
    phone: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(11)] }),
    username: required(),
    password: required(),
    confirmPassword: required(),
    ref: new FormControl('', { nonNullable: true }),
  });
  protected readonly addressForm = new FormGroup({ street: required(), streetname: required(), city: required() });
  protected readonly activeSlide = signal(0);

  /** The two-slide pager; swiping is locked, only the buttons move between the slides. */
  slides?: Pick<Swiper, 'slideNext' | 'slidePrev' | 'allowTouchMove'>;
  userBasicInfo?: SignUpRecord;
  userAddressInfo?: AddressRecord;
  /** How far the current attempt got: 0 before the sign-up reply, 1 after it, 2 after the login of the address step. */
  accountCreationState = 0;

  constructor() {
    registerSwiperElements();
    addIcons({ 'arrow-back-sharp': arrowBackSharp, 'chevron-back': chevronBack });
    this.basicForm.reset();
    this.addressForm.reset();
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => {
      const ref = query.get('ref');
      if (ref) this.basicForm.controls.ref.setValue(ref);
    });
  }

  ionViewWillEnter(): void {
    this.slides ??= this.startPager();
    if (this.slides) this.slides.allowTouchMove = false;
  }

  nextSlide(): void {
    this.slides?.slideNext(SLIDE_MS);
    this.activeSlide.set(1);
  }

  previousSlide(): void {
    this.slides?.slidePrev(SLIDE_MS);
    this.activeSlide.set(0);
  }

  async proceedToAddress(): Promise<void> {
    const form = this.basicForm.getRawValue();
    if (hasEmptyField(this.basicForm)) return this.failCheck('Form cannot contain empty fields.');
    if (!this.util.validateEmail(form.email)) return this.failCheck('Please enter a valid email.');
    if (form.password !== form.confirmPassword) return this.failCheck('Passwords do not match');
    this.accountCreationState = 0;
    this.userBasicInfo = {
      firstName: form.firstName,
      lastName: form.lastName,
      email: form.email,
      phone: this.util.transformPhone(form.phone),
      username: form.username,
      password: form.password,
      password_confirmation: form.confirmPassword,
      ref: form.ref,
    };
    this.nextSlide();
  }

  skipAddress(): Promise<void> {
    return this.util.presentAlertConfirm(
      'Skip Address Info',
      html`You can still update your address information from your profile page.<br /><br /><strong>Proceed</strong>?`,
      () => this.doSignup(null),
      'Cancel',
      'Yes',
    );
  }

  async finishRegistration(): Promise<void> {
    if (hasEmptyField(this.addressForm)) return this.failCheck('Form cannot contain empty fields.');
    this.userAddressInfo = this.addressForm.getRawValue();
    await this.doSignup(this.userAddressInfo);
  }

  /** Signs up, then, with an address, logs in for a token (keeping nothing) and stores the address. */
  async doSignup(address: AddressRecord | null): Promise<void> {
    if (!this.userBasicInfo) return;
    this.accountCreationState = 0;
    await this.util.presentLoading('');
    let outcome: ApiEnvelope;
    try {
      outcome = await this.runSignup(this.userBasicInfo, address);
    } catch (err) {
      logFailure('register', err);
      return this.tellFailure(err);
    }
    await this.util.dismissLoading();
    if (outcome.code === 100) {
      await this.util.showToast(outcome.message ?? '', 4000, 'success');
      await this.router.navigateByUrl('/login');
    } else if (outcome.code === 418) {
      await this.util.showToast(outcome.message ?? '', 3000, 'danger');
    }
  }

  /**
   * The calls run one after the other. A sign-up refused with a code of its own made no account,
   * so its reply ends the attempt rather than a login that could only fail.
   */
  private async runSignup(record: SignUpRecord, address: AddressRecord | null): Promise<ApiEnvelope> {
    const signedUp = await firstValueFrom(this.auth.submitUserBasicInfo(record));
    this.accountCreationState = 1;
    if (!address || signedUp.code !== 100) return signedUp;
    const login = await firstValueFrom(this.auth.login(record.username, record.password, true));
    this.accountCreationState = 2;
    const stored = await firstValueFrom(this.auth.submitUserAddressInfo(address, login.token));
    return { ...stored, message: signedUp.message };
  }

  /**
   * Once the sign-up has been answered the account exists, so a later failure says that the
   * wallet was made and only the address is missing.
   */
  private async tellFailure(err: unknown): Promise<void> {
    const status = failureStatus(err);
    const created = this.accountCreationState >= 1;
    if (status === 0) {
      await new Promise((resolve) => setTimeout(resolve, OFFLINE_NOTICE_DELAY_MS));
      await this.util.dismissLoading();
      return this.util.showToast(OFFLINE, 3000, 'danger');
    }
    await this.util.dismissLoading();
    let text: string | undefined;
    if (status === 401) text = 'Cannot create your tavrin wallet at the moment, please try again later';
    if (status === 500) text = 'Cannot connect to server at the moment, please try again later';
    if (status === 422) text = firstUsernameError(err) ?? 'Check that you inputed correct information';
    if (text) await this.util.showToast(created ? ADDRESS_NOT_STORED : text, 3500, 'danger');
  }

  private failCheck(message: string): Promise<void> {
    return this.util.showToast(message, 2000, 'danger');
  }

  private startPager(): SwiperContainer['swiper'] | undefined {
    const el = this.pager()?.nativeElement;
    if (!el) return undefined;
    Object.assign(el, { initialSlide: 0, speed: 400, allowTouchMove: false, autoHeight: true });
    el.initialize();
    return el.swiper;
  }
}

function firstUsernameError(err: unknown): string | undefined {
  const messages = (err as { error?: { errors?: { username?: unknown } } }).error?.errors?.username;
  return Array.isArray(messages) && typeof messages[0] === 'string' ? messages[0] : undefined;
}
