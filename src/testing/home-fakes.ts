import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, Observable, firstValueFrom, of } from 'rxjs';

import { ActionSheetPicker } from '../app/services/action-sheet-picker';
import { ModalScreens } from '../app/services/modal-screens';
import { RenewalPlan } from '../app/services/settings';
import { UtilService } from '../app/services/util.service';
import { PlanBalance, WalletService } from '../app/services/wallet.service';
import { FakeUtil, TEST_USER, provideTestDevice } from './fakes';
import { FakeModalScreens } from './screens';

/** A plan balance record as the backend sends it; override what a case needs. */
export function planBalance(fields: Partial<PlanBalance> = {}): PlanBalance {
  return {
    bundle: 'Tavrin Home Lite 10Mbps',
    bundle_id: 5,
    price: 5000,
    prod_balance: '6,500.00',
    raw_prod_balance: 650000,
    balance: '25,000.00',
    points: 1250,
    expiry: '2027-01-12',
    expiry_days: 20,
    renew: '1',
    period: 'month',
    autorenew: 'NO',
    autorenew_rate: '0',
    ...fields,
  };
}

export class FakeAuth {
  readonly state = new BehaviorSubject<boolean | null>(null);
  user = TEST_USER;

  getAuthStateSubject() {
    return this.state;
  }
  async getUser() {
    return this.user;
  }
}

/** A wallet service whose balance fetches answer what the test scripts, one entry per call. */
export class FakeWallet {
  readonly balanceState = new BehaviorSubject<boolean | null>(null);
  balanceCalls = 0;
  replies: (() => Observable<PlanBalance>)[] = [];
  fallback: () => Observable<PlanBalance> = () => of(planBalance());

  getBalance(): Observable<PlanBalance> {
    this.balanceCalls++;
    return (this.replies.shift() ?? this.fallback)();
  }

  freshBalance(): Promise<PlanBalance | undefined> {
    return firstValueFrom(this.getBalance()).catch(() => undefined);
  }
}

export class FakeRouter {
  readonly urls: string[] = [];
  async navigateByUrl(url: string): Promise<boolean> {
    this.urls.push(url);
    return true;
  }
}

export class FakePlatform {
  constructor(private readonly name: 'android' | 'ios' | 'desktop' = 'desktop') {}
  is(platform: string): boolean {
    return platform === this.name;
  }
  ready(): Promise<string> {
    return Promise.resolve('dom');
  }
}

export interface ShownAlert {
  options: { header?: string; message?: unknown; buttons?: { text: string; handler?: () => unknown }[] };
  dismissed: boolean;
  /** Taps the button with this text, as a user would; the alert then closes. */
  tap(text: string): void;
}

/** Stands in for Ionic's alert controller, for tests of the real confirmation dialog. */
export class FakeAlertController {
  readonly shown: ShownAlert[] = [];

  async create(options: ShownAlert['options']) {
    let resolveDismiss!: () => void;
    const didDismiss = new Promise<void>((resolve) => (resolveDismiss = resolve));
    const alert: ShownAlert = {
      options,
      dismissed: false,
      tap: (text) => {
        options.buttons?.find((b) => b.text === text)?.handler?.();
        alert.dismissed = true;
        resolveDismiss();
      },
    };
    this.shown.push(alert);
    return { present: async () => undefined, onDidDismiss: () => didDismiss };
  }
}

/** Loading overlays and toasts that do nothing, for tests of the real confirmation dialog. */
const overlay = { present: async () => undefined, dismiss: async () => true };
export const QUIET_OVERLAYS = [
  { provide: LoadingController, useValue: { create: async () => overlay, getTop: async () => undefined } },
  { provide: ToastController, useValue: { create: async () => overlay } },
];

/**
 * Providers for the plan purchase and renewal screens: the device, the util service ('fake'
 * records what is shown, 'real' runs the real dialogs over quiet overlays), a fake alert
 * controller, the screens and wallet given, and a renewal plan sheet answering with `pick()`.
 */
export function planScreenProviders(
  util: 'fake' | 'real',
  fakes: { screens: FakeModalScreens; wallet: FakeWallet; pick: () => RenewalPlan | null },
): Provider[] {
  return [
    ...provideTestDevice(),
    util === 'fake' ? { provide: UtilService, useClass: FakeUtil } : QUIET_OVERLAYS,
    { provide: AlertController, useValue: new FakeAlertController() },
    { provide: ModalScreens, useValue: fakes.screens },
    { provide: WalletService, useValue: fakes.wallet },
    { provide: ActionSheetPicker, useValue: { pick: async () => fakes.pick() } },
  ];
}
