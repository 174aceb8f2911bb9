import { Injectable, Provider } from '@angular/core';

import { AppLinksService } from '../app/services/device/app-links.service';
import { DeviceChromeService } from '../app/services/device/device-chrome.service';
import { DeviceStorageService } from '../app/services/device/device-storage.service';
import { NetworkService } from '../app/services/device/network.service';
import { ScannerService } from '../app/services/device/scanner.service';
import { RichText } from '../app/services/html';
import { UserProfile } from '../app/services/user.service';
import { ToastColor, UtilService } from '../app/services/util.service';
import { APP_SETTINGS, AppSettings } from '../app/services/settings';
import { AuthUser } from '../app/services/session.store';

export const TEST_SETTINGS: AppSettings = {
  baseUrl: 'http://api.test/api',
  authUser: 'authUser',
  merchantImageBaseUrl: 'http://api.test/merchant-images',
  tvSiteUrl: 'https://tv.test',
  plans: [
    { value: 1, name: 'Monthly', verb: 'a' },
    { value: 3, name: 'Quarterly', verb: 'a' },
    { value: 12, name: 'Yearly', verb: 'a' },
  ],
};

/** The session record of the test user, Ada Obi. */
export const TEST_USER: AuthUser = {
  code: 100,
  message: 'Login successful',
  token: 'tok-123',
  expiry: '2099-01-01T00:00:00Z',
  firstName: 'Ada',
  lastName: 'Obi',
};

/** Ada Obi's profile record as the backend sends it. */
export const TEST_PROFILE: UserProfile = {
  username: 'demo',
  phone: '2348031234567',
  email: 'ada.obi@example.com',
  street: '12',
  streetname: 'Adeola Odeku Street',
  city: 'Lagos',
};

/** An in-memory device store; `failReads` makes every read reject as a broken store would. */
export class FakeStorage extends DeviceStorageService {
  readonly data = new Map<string, unknown>();
  failReads = false;

  async get<T>(key: string): Promise<T | null> {
    if (this.failReads) throw new Error('store unreadable');
    return (this.data.get(key) as T) ?? null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value));
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

export class FakeChrome extends DeviceChromeService {
  minimized = 0;
  async prepare(): Promise<void> {
    return undefined;
  }
  async minimizeApp(): Promise<void> {
    this.minimized++;
  }
}

/** The network, online until a test says otherwise with `set`. */
export class FakeNetwork extends NetworkService {
  private state = true;
  private readonly listeners = new Set<(connected: boolean) => void>();

  async connected(): Promise<boolean> {
    return this.state;
  }
  async watch(change: (connected: boolean) => void): Promise<() => void> {
    this.listeners.add(change);
    return () => this.listeners.delete(change);
  }
  set(connected: boolean): void {
    this.state = connected;
    this.listeners.forEach((change) => change(connected));
  }
}

/** Hands the app the addresses a test gives `open`, as the phone would on a tapped link. */
export class FakeAppLinks extends AppLinksService {
  private listener?: (url: string) => void;
  async listen(open: (url: string) => void): Promise<void> {
    this.listener = open;
  }
  open(url: string): void {
    this.listener?.(url);
  }
}

export class FakeScanner extends ScannerService {
  result: Promise<string> = Promise.resolve('');
  scan(): Promise<string> {
    return this.result;
  }
}

export interface ShownToast {
  message: string;
  duration: number;
  color: ToastColor;
}

export interface ShownConfirm {
  header: string;
  message: string;
  cancelText?: string;
  confirmText?: string;
  confirm: () => unknown;
}

/**
 * Records what a screen tells the user. Confirmations wait for the test to call `confirm()`;
 * `loading` counts overlays put up minus those taken down; `loadingTexts` holds each overlay's
 * text ('' for the three-bar loader).
 */
@Injectable()
export class FakeUtil extends UtilService {
  readonly toasts: ShownToast[] = [];
  readonly alerts: string[] = [];
  readonly confirms: ShownConfirm[] = [];
  loading = 0;
  loadingShown = 0;
  readonly loadingTexts: string[] = [];

  override async showToast(message: string | RichText, duration: number, color: ToastColor): Promise<void> {
    this.toasts.push({ message: String(message), duration, color });
  }
  override async presentLoading(message = ''): Promise<void> {
    this.loadingTexts.push(message);
    this.loading++;
    this.loadingShown++;
  }
  override async dismissLoading(): Promise<void> {
    if (this.loading > 0) this.loading--;
  }
  override async isLoading(): Promise<boolean> {
    return this.loading > 0;
  }
  override async presentAlert(message: string | RichText): Promise<void> {
    this.alerts.push(String(message));
  }
  override async presentAlertConfirm(
    header: string,
    message: string | RichText,
    action: () => unknown,
    cancelText?: string,
    confirmText?: string,
  ): Promise<void> {
    this.confirms.push({ header, message: String(message), cancelText, confirmText, confirm: action });
  }
}

/** Settings plus fakes of every device facility, for TestBed. */
export function provideTestDevice(storage = new FakeStorage()): Provider[] {
  return [
    { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
    { provide: DeviceStorageService, useValue: storage },
    { provide: DeviceChromeService, useValue: new FakeChrome() },
    { provide: AppLinksService, useValue: new FakeAppLinks() },
    { provide: ScannerService, useValue: new FakeScanner() },
    { provide: NetworkService, useValue: new FakeNetwork() },
  ];
}
