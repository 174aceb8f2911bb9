import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { CordovaBrowserRef, InAppBrowserService, WINDOW_OPTIONS } from './in-app-browser.service';
import { BackButton, OverlayBrowserWindow } from './overlay-browser-window';

/** The back button as Ionic hands it out, with the handlers now subscribed by priority. */
class FakeBackButton implements BackButton {
  readonly handlers = new Map<number, () => void>();
  subscribeWithPriority(priority: number, callback: () => void) {
    this.handlers.set(priority, callback);
    // Handlers are keyed by priority alone, so the keys left in the map show who is still
    // subscribed.
    return { unsubscribe: () => this.handlers.delete(priority) };
  }
  press(): void {
    // Only the highest priority runs: with 0 and the window's 150 subscribed, a press reaches the
    // window and not the app.
    const top = Math.max(...this.handlers.keys());
    this.handlers.get(top)?.();
  }
}

describe('the web payment window', () => {
  let back: FakeBackButton;
  let app: HTMLElement;
  let opener: HTMLButtonElement;

  beforeEach(() => {
    back = new FakeBackButton();
    // Takes the place of the app's own handler, which has to outlive the window.
    back.subscribeWithPriority(0, () => undefined);
    app = document.createElement('ion-app');
    opener = document.createElement('button');
    app.appendChild(opener);
    document.body.appendChild(app);
    // The window remembers the focused element while it is being built, so the focus must be here
    // before `open()` runs.
    opener.focus();
  });

  afterEach(() => {
    document.body.replaceChildren();
  });

  function open() {
    const window = new OverlayBrowserWindow('about:blank', back);
    const exits: number[] = [];
    // `exit` does not replay to late subscribers, so this has to listen before anything closes the
    // window.
    window.exit.subscribe(() => exits.push(1));
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    return { window, exits, dialog, closeButton: dialog.querySelector('button')! };
  }

  it('covers the app as a labelled dialog with a close control that has the focus', () => {
    const { dialog, closeButton } = open();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Card payment');
    expect(closeButton.getAttribute('aria-label')).toBe('Close payment page');
    expect(closeButton.textContent).toBe('Close');
    expect(document.activeElement).toBe(closeButton);
    expect(dialog.querySelector('iframe')?.title).toBe('Payment page');
    expect(app.inert).toBe(true);
  });

  it.each([
    { how: 'its close control', close: (parts: ReturnType<typeof open>) => parts.closeButton.click() },
    {
      how: 'Escape',
      close: (parts: ReturnType<typeof open>) =>
        parts.dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    },
    { how: 'the back button, before the app hears it', close: () => back.press() },
    { how: 'the app', close: (parts: ReturnType<typeof open>) => parts.window.close() },
  ])('closes by $how: one exit, the app usable again and the focus back', ({ close }) => {
    const parts = open();
    close(parts);
    // The first close has set `closed`, so this one returns early and the exits stay [1] instead
    // of [1, 1].
    parts.window.close();
    expect(parts.exits).toEqual([1]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(app.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect([...back.handlers.keys()]).toEqual([0]);
  });

  it('runs scripts in the framed page, not in the app', async () => {
    const { window, dialog } = open();
    const frame = dialog.querySelector('iframe')!;
    // The marker exists on the frame's window only. A script run in the app's window would not
    // find it and would give "app".
    (frame.contentWindow as unknown as { marker: string }).marker = 'page';
    expect(await window.executeScript('typeof marker === "string" ? marker : "app"')).toBe('page');
  });
});

describe("the installed app's payment window", () => {
  afterEach(() => delete window.cordova);

  it("opens in Cordova's browser and passes on its loads, script values and one exit", async () => {
    const listeners = new Map<string, (event: { url: string }) => void>();
    const ref: CordovaBrowserRef & { closes: number } = {
      closes: 0,
      addEventListener: (type, listener) => listeners.set(type, listener),
      removeEventListener: (type) => listeners.delete(type),
      // The callback receives an array, and the window resolves with its first entry, hence the
      // bare 'success-Paid' expected below.
      executeScript: (_script, callback) => callback(['success-Paid']),
      close: () => void ref.closes++,
    };
    const opened: string[][] = [];
    window.cordova = { InAppBrowser: { open: (...args: string[]) => (opened.push(args), ref) } };
    // The service injects `Platform` on creation, but reads its back button only for the overlay,
    // so an empty object is enough.
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: {} }] });

    const page = TestBed.inject(InAppBrowserService).open('https://pay.test/p/1');
    expect(opened).toEqual([['https://pay.test/p/1', '_blank', WINDOW_OPTIONS]]);
    const loads: string[] = [];
    let exits = 0;
    page.loadStop.subscribe((url) => loads.push(url));
    page.exit.subscribe(() => exits++);

    listeners.get('loadstop')!({ url: 'https://pay.test/api/v2/tavrinpay/verify' });
    expect(loads).toEqual(['https://pay.test/api/v2/tavrinpay/verify']);
    expect(await page.executeScript('1')).toBe('success-Paid');

    listeners.get('exit')!({ url: '' });
    // The exit event has already marked the window closed, so this call never reaches the ref and
    // `closes` stays 0.
    page.close();
    expect({ exits, closes: ref.closes, listening: [...listeners.keys()] }).toEqual({
      exits: 1,
      closes: 0,
      listening: [],
    });
  });
});
