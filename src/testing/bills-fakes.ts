import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Provider } from '@angular/core';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { ApiEnvelope } from '../app/services/api.types';
import { ExternalBrowserService } from '../app/services/device/external-browser.service';
import { RichText } from '../app/services/html';
import { ModalScreens } from '../app/services/modal-screens';
import { UtilService } from '../app/services/util.service';
import { WalletService } from '../app/services/wallet.service';
import { ActionSheetPicker } from '../app/services/action-sheet-picker';
import { BuyServices, DstvAccount, PowerAccount } from '../app/wallet/bills/buy.service';
import { FakeUtil, provideTestDevice } from './fakes';
import { FakeModalScreens } from './screens';

/** A meter check's reply. */
export const POWER_ACCOUNT: PowerAccount = {
  code: 100,
  message: 'Meter found',
  meter: '45031234567',
  name: 'Ada Obi',
  address: '12 Aminu Kano Crescent, Wuse II',
  state: 'Abuja',
  amount: 1000,
  serviceCharge: 100,
  total: 1100,
};

/** A smart card check's reply. */
export const DSTV_ACCOUNT: DstvAccount = {
  code: 100,
  message: 'Account found',
  name: 'Ada Obi',
  smartno: '7012345678',
  product: 'Compact',
  amount: 12500,
  charge: 100,
  total: 12600,
};

/** One request a bill screen made of BuyServices: the operation, and its mode or action and body. */
export interface BillCall {
  op: string;
  args: unknown[];
}

/** A reply as the backend would give it, or a transport failure. */
export type Scripted = ApiEnvelope | unknown[] | HttpErrorResponse;

/** Stands in for BuyServices: records each call and answers with `reply` (a reply or a failure). */
export class FakeBills {
  readonly calls: BillCall[] = [];
  reply: Scripted = { code: 100, message: 'Done' };

  private answer(op: string, args: unknown[]): Observable<never> {
    this.calls.push({ op, args });
    const scripted = this.reply;
    return (scripted instanceof HttpErrorResponse ? throwError(() => scripted) : of(scripted)) as Observable<never>;
  }

  SubscribeToTvUpdate = (...args: unknown[]) => this.answer('SubscribeToTvUpdate', args);
  buyElectricity = (...args: unknown[]) => this.answer('buyElectricity', args);
  buyDstvSubscription = (...args: unknown[]) => this.answer('buyDstvSubscription', args);
  buyAirtime = (...args: unknown[]) => this.answer('buyAirtime', args);
}

/** A failed request: `status` 0 when no reply came. */
export const failed = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });

export interface ShownBlockingAlert {
  header: string;
  message: string;
  button: string;
  /** Taps its button. */
  close(): void;
}

/** FakeUtil, plus the alert that only its button closes: it stays up until the test closes it. */
@Injectable()
export class FakeBillsUtil extends FakeUtil {
  readonly blockingAlerts: ShownBlockingAlert[] = [];

  override presentAlertUntilClosed(header: string, message: string | RichText, button: string): Promise<void> {
    return new Promise((close) => this.blockingAlerts.push({ header, message: String(message), button, close }));
  }
}

/** Stands in for ActionSheetPicker: records each sheet as the user would see it and picks `nextPick`'s option. */
export class FakePicker implements Pick<ActionSheetPicker, 'pick'> {
  readonly sheets: { header: string; options: string[]; chosen: string | null }[] = [];
  /** The label of the option the user taps; null cancels the sheet. */
  nextPick: string | null = null;

  async pick<T>(
    header: string,
    options: readonly T[],
    label: (option: T) => string,
    chosen: T | null,
  ): Promise<T | null> {
    this.sheets.push({ header, options: options.map(label), chosen: chosen === null ? null : label(chosen) });
    return options.find((option) => label(option) === this.nextPick) ?? null;
  }
}

export class FakeBrowser extends ExternalBrowserService {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

export interface BillsTestBed {
  bills: FakeBills;
  screens: FakeModalScreens;
  wallet: { balanceState: BehaviorSubject<boolean | null> };
  browser: FakeBrowser;
  picker: FakePicker;
}

/** Providers for a bill screen's test, and the fakes behind them. */
export function billsTestBed(): { fakes: BillsTestBed; providers: Provider[] } {
  const fakes: BillsTestBed = {
    bills: new FakeBills(),
    screens: new FakeModalScreens(),
    wallet: { balanceState: new BehaviorSubject<boolean | null>(null) },
    browser: new FakeBrowser(),
    picker: new FakePicker(),
  };
  return {
    fakes,
    providers: [
      ...provideTestDevice(),
      { provide: UtilService, useClass: FakeBillsUtil },
      { provide: BuyServices, useValue: fakes.bills },
      { provide: ModalScreens, useValue: fakes.screens },
      { provide: WalletService, useValue: fakes.wallet },
      { provide: ExternalBrowserService, useValue: fakes.browser },
      { provide: ActionSheetPicker, useValue: fakes.picker },
    ],
  };
}

/** The raises of `balanceState` so far (its initial none left out). */
export function raises(wallet: BillsTestBed['wallet']): boolean[] {
  const seen: boolean[] = [];
  wallet.balanceState.subscribe((v) => v !== null && seen.push(v));
  return seen;
}
