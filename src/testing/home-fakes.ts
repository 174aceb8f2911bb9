import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, Observable, of } from 'rxjs';

import { PlanBalance } from '../app/services/wallet.service';
import { TEST_USER } from './fakes';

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

export interface CreatedModal {
  options: { component: unknown; componentProps?: Record<string, unknown> };
  presented: boolean;
  /** Closes the modal as its screen would, handing back `data`. */
  close(data?: unknown): void;
}

/**
 * Records the modals a screen opens and those it closes. Each opened modal stays open until the
 * test calls `close()` on it; `dismiss()` records what the screen itself hands back.
 */
export class FakeModalController {
  readonly created: CreatedModal[] = [];
  readonly dismissed: unknown[] = [];

  async create(options: CreatedModal['options']) {
    let close!: (data?: unknown) => void;
    const willDismiss = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
    const entry: CreatedModal = { options, presented: false, close };
    this.created.push(entry);
    return {
      present: async () => void (entry.presented = true),
      onWillDismiss: () => willDismiss,
    };
  }

  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }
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

/** Lets pending promise callbacks and zero-delay timers run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Waits, a few macrotasks at a time, until `done()` holds (a lazily loaded screen opening, say). */
export async function until(done: () => boolean, tries = 100): Promise<void> {
  for (let i = 0; i < tries && !done(); i++) await settle();
  if (!done()) throw new Error('Waited in vain');
}

/** Loading overlays and toasts that do nothing, for tests of the real confirmation dialog. */
const overlay = { present: async () => undefined, dismiss: async () => true };
export const QUIET_OVERLAYS = [
  { provide: LoadingController, useValue: { create: async () => overlay, getTop: async () => undefined } },
  { provide: ToastController, useValue: { create: async () => overlay } },
];
