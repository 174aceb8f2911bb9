/*
 * Runs `UtilService` against fake toast, alert and loading controllers and a fake platform, so the
 * tests can read what would be shown. The fakes add each overlay to `created` and each back-button
 * registration to `backButtonHolders`, and the platform answers from `ios`. `beforeEach` resets
 * all three, and a test closes an overlay by calling `dismiss` on its entry.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { provideTestDevice } from '../../testing/fakes';
import { html } from './html';
import { UtilService } from './util.service';

/**
 * An overlay as a fake controller was asked to build it; `dismiss` plays the user closing it.
 */
interface Created {
  kind: string;
  options: Record<string, unknown>;
  dismiss: () => void;
}

describe('UtilService overlays', () => {
  let created: Created[];
  let ios: boolean;
  let backButtonHolders: number[];

  beforeEach(() => {
    created = [];
    ios = false;
    backButtonHolders = [];
    const controller = (kind: string) => ({
      create: async (options: Record<string, unknown>) => {
        // Does nothing until the service calls `onDidDismiss`, which stores its promise's resolver
        // here. The entry reads the variable when it is dismissed, so it reaches that resolver
        // although the entry was made earlier.
        let onDismiss: () => void = () => undefined;
        const entry: Created = { kind, options, dismiss: () => onDismiss() };
        created.push(entry);
        return {
          present: async () => undefined,
          dismiss: async () => entry.dismiss(),
          onDidDismiss: () => new Promise<void>((resolve) => (onDismiss = resolve)),
        };
      },
      getTop: async () => undefined,
    });
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: ToastController, useValue: controller('toast') },
        { provide: AlertController, useValue: controller('alert') },
        { provide: LoadingController, useValue: controller('loading') },
        {
          provide: Platform,
          useValue: {
            // Reads `ios` at each call, so a test can switch the platform after the providers are
            // set up.
            is: (p: string) => p === 'ios' && ios,
            backButton: {
              subscribeWithPriority: (priority: number) => {
                backButtonHolders.push(priority);
                // Takes out a single entry of this priority, so an empty list means that each
                // registration was given back.
                return { unsubscribe: () => backButtonHolders.splice(backButtonHolders.indexOf(priority), 1) };
              },
            },
          },
        },
      ],
    });
  });

  // Gives the same root instance throughout a test, so state such as the flag for an open
  // confirmation carries over from one call to the next.
  const util = () => TestBed.inject(UtilService);

  it('shows a toast at the top in the given colour and duration, with its text escaped', async () => {
    await util().showToast('Paid <b>A & B</b>', 3000, 'success');
    expect(created).toHaveLength(1);
    expect(created[0].kind).toBe('toast');
    expect(created[0].options).toMatchObject({
      message: 'Paid &lt;b&gt;A &amp; B&lt;/b&gt;',
      duration: 3000,
      color: 'success',
      position: 'top',
    });
  });

  it('shows every toast as an alert with "Ok" on iOS', async () => {
    ios = true;
    await util().showToast('Renewed', 2000, 'success');
    // Comparing the whole list also proves that no toast was created beside the alert.
    expect(created.map((c) => [c.kind, c.options['message'], c.options['buttons']])).toEqual([
      ['alert', 'Renewed', ['Ok']],
    ]);
  });

  it('shows a titled text as plain text, closed only by its "Close" button', async () => {
    await util().presentDetails('Jollof <Special>', 'Rice & <img src=x onerror=alert(1)>');
    // The header goes through unchanged, while the message is escaped, down to the equals signs.
    expect(created.map((c) => c.options)).toEqual([
      {
        header: 'Jollof <Special>',
        message: 'Rice &amp; &lt;img src&#61;x onerror&#61;alert(1)&gt;',
        buttons: ['Close'],
        backdropDismiss: false,
      },
    ]);
  });

  it('offers "No" and "Yes" by default and runs the action only on confirmation', async () => {
    const action = vi.fn();
    await util().presentAlertConfirm('Log Out', html`Bye ${'<i>you</i>'}<br/>`, action);
    const buttons = created[0].options['buttons'] as { text: string; role?: string; handler?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    // The template's own line break stays markup; the inserted value is escaped and wrapped in a
    // bdi element.
    expect(created[0].options['message']).toBe('Bye <bdi>&lt;i&gt;you&lt;/i&gt;</bdi><br/>');
    expect(action).not.toHaveBeenCalled();
    buttons[1].handler?.();
    expect(action).toHaveBeenCalledOnce();
  });

  it('opens one confirmation at a time, so a double tap cannot confirm twice', async () => {
    // The first call sets its flag before it first waits, so the second one, started in the same
    // task, returns without creating anything.
    await Promise.all([
      util().presentAlertConfirm('Pay', 'Sure?', () => undefined, 'Cancel', 'Pay'),
      util().presentAlertConfirm('Pay', 'Sure?', () => undefined, 'Cancel', 'Pay'),
    ]);
    expect(created).toHaveLength(1);
    created[0].dismiss();
    // The flag is cleared in a `then` on the dismissal, which runs a microtask later. Without this
    // wait the next call would still find it set and be ignored.
    await Promise.resolve();
    await util().presentAlertConfirm('Pay', 'Again?', () => undefined);
    expect(created).toHaveLength(2);
  });

  it('looks for a loader only once it has put one up, and then takes the top one down', async () => {
    const loader = { dismiss: vi.fn(async () => true) };
    const getTop = vi.fn(async () => loader);
    const loadingCtrl = TestBed.inject(LoadingController) as unknown as { getTop: typeof getTop };
    // The provider is a `useValue`, so this changes the very object that the injector hands out.
    loadingCtrl.getTop = getTop;

    // The back button asks on every press: before any loader it loads no loading code at all.
    expect(await util().isLoading()).toBe(false);
    await util().dismissLoading();
    expect(getTop).not.toHaveBeenCalled();

    // `getTop` would have returned the loader from the start, so the false above came from not
    // asking it.
    await util().presentLoading();
    expect(await util().isLoading()).toBe(true);
    await util().dismissLoading();
    expect(loader.dismiss).toHaveBeenCalledOnce();
  });

  it('puts up the three-bar loader by default, and the given text (escaped) when there is one', async () => {
    await util().presentLoading();
    // A null spinner turns Ionic's own off, which leaves the markup in the message as the only
    // animation.
    expect(created[0].options['spinner']).toBeNull();
    expect(String(created[0].options['message'])).toContain('tp-loader');
    await util().presentLoading('Logging you <out>...');
    expect(created[1].options['message']).toBe('Logging you &lt;out&gt;...');
  });

  it('keeps an alert up until its button closes it: no backdrop tap, and the back button held meanwhile', async () => {
    let closed = false;
    const shown = util()
      .presentAlertUntilClosed('Done', html`<strong>${'1234 & 5678'}</strong>`, 'Close')
      .then(() => (closed = true));
    // `shown` cannot be awaited yet, as it settles only after the dismissal below; a timer turn
    // lets the alert be created first.
    await new Promise((r) => setTimeout(r));
    expect(created[0].options).toMatchObject({
      header: 'Done',
      message: '<strong><bdi>1234 &amp; 5678</bdi></strong>',
      buttons: ['Close'],
      backdropDismiss: false,
    });
    // `every` is true for an empty list too, so it is the length of 1 that proves the back button
    // is held.
    expect([closed, backButtonHolders.every((p) => p > 100), backButtonHolders.length]).toEqual([false, true, 1]);
    created[0].dismiss();
    await shown;
    expect([closed, backButtonHolders]).toEqual([true, []]);
  });
});
