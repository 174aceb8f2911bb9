/*
 * Runs QrPage against a scanner whose outcome is fixed beforehand, and checks the one result the
 * page hands to its own modal. The table covers the three ways a scan can end: text, an empty
 * string and a rejection.
 */
import { TestBed } from '@angular/core/testing';

import { FakeScanner, provideTestDevice } from '../../../testing/fakes';
import { FakeModalScreens, settle } from '../../../testing/screens';
import { ScannerService } from '../../services/device/scanner.service';
import { ModalScreens } from '../../services/modal-screens';
import { QrPage } from './qr.page';

describe('QrPage', () => {
  it.each([
    { name: 'a code read', scan: () => Promise.resolve('%%%42'), result: { text: '%%%42' } },
    { name: 'a cancelled scan', scan: () => Promise.resolve(''), result: { err: undefined } },
    { name: 'a failed scan', scan: () => Promise.reject('no camera'), result: { err: 'no camera' } },
  ])('scans as it opens and closes its own modal with $name', async ({ scan, result }) => {
    const scanner = new FakeScanner();
    scanner.result = scan();
    // A handler is attached at once, so the rejecting row is not reported as an unhandled
    // rejection before the page awaits the same promise.
    scanner.result.catch(() => undefined);
    const screens = new FakeModalScreens();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: ScannerService, useValue: scanner },
        { provide: ModalScreens, useValue: screens },
      ],
    });
    // No template is rendered, so Angular runs no lifecycle hook and the test calls ngOnInit
    // itself.
    const screen = TestBed.runInInjectionContext(() => new QrPage());
    const dismissed: unknown[] = [];
    screen.modal = { dismiss: async (data?: unknown) => (dismissed.push(data), true) } as HTMLIonModalElement;
    screen.ngOnInit();
    await settle();
    expect([dismissed, screens.closed]).toEqual([[result], []]);
  });
});
