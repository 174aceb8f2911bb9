import { Subject } from 'rxjs';

import type { BrowserWindow } from './in-app-browser.service';

/** The hardware back button as Ionic's platform hands it out. */
export interface BackButton {
  subscribeWithPriority(priority: number, callback: () => void): { unsubscribe(): void };
}

// Above Ionic's overlays (100), so the back button closes the page before anything underneath.
const BACK_PRIORITY = 150;

const STYLE_ID = 'tp-browser-style';
const STYLES = `
.tp-browser {
  position: fixed; inset: 0; z-index: 30000; display: flex; flex-direction: column;
  background: #ffffff; font-family: var(--ion-font-family, system-ui, sans-serif);
}
.tp-browser-bar {
  display: flex; align-items: center; justify-content: space-between; gap: 12px;
  padding: calc(env(safe-area-inset-top, 0px) + 8px) 12px 8px 16px;
  background: #0b3d91; color: #ffffff;
}
.tp-browser-title { margin: 0; font-size: 1.05rem; font-weight: 600; }
.tp-browser-close {
  display: inline-flex; align-items: center; gap: 6px; min-width: 48px; min-height: 48px;
  padding: 0 14px; border: 1px solid rgba(255, 255, 255, 0.7); border-radius: 20px;
  background: transparent; color: #ffffff; font: inherit; font-size: 0.95rem; cursor: pointer;
}
.tp-browser-close:focus-visible { outline: 3px solid #f7a600; outline-offset: 2px; }
.tp-browser-close svg { width: 14px; height: 14px; }
.tp-browser-frame { flex: 1; width: 100%; border: 0; background: #ffffff; }
`;

const CLOSE_ICON =
  '<svg viewBox="0 0 14 14" aria-hidden="true" focusable="false"><path d="M2 2l10 10M12 2L2 12" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>';

function addStylesOnce(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLES;
  doc.head.appendChild(style);
}

/**
 * The in-app browser of the web build: a dialog over the whole app with a bar holding a labelled
 * close control, and the page in a frame. Page loads, scripts and the close behave as in Cordova's
 * window: every finished load is told with the frame's address, a script runs in the frame's page,
 * and the window closes by the app, by its close control, by Escape or by the back button. While it
 * is open the app underneath is inert, so focus and screen readers stay in the window.
 */
export class OverlayBrowserWindow implements BrowserWindow {
  private readonly loads = new Subject<string>();
  private readonly exits = new Subject<void>();
  readonly loadStop = this.loads.asObservable();
  readonly exit = this.exits.asObservable();

  private readonly root: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly madeInert: HTMLElement[] = [];
  private readonly returnFocus: Element | null;
  private readonly back: { unsubscribe(): void };
  private closed = false;

  constructor(
    url: string,
    backButton: BackButton,
    private readonly doc: Document = document,
  ) {
    addStylesOnce(doc);
    this.returnFocus = doc.activeElement;

    this.root = doc.createElement('div');
    this.root.className = 'tp-browser';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-labelledby', 'tp-browser-title');
    this.root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.close();
    });

    const bar = doc.createElement('div');
    bar.className = 'tp-browser-bar';
    const title = doc.createElement('h2');
    title.id = 'tp-browser-title';
    title.className = 'tp-browser-title';
    title.textContent = 'Card payment';
    const closeButton = doc.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'tp-browser-close';
    closeButton.setAttribute('aria-label', 'Close payment page');
    closeButton.innerHTML = `${CLOSE_ICON}<span>Close</span>`;
    closeButton.addEventListener('click', () => this.close());
    bar.append(title, closeButton);

    this.frame = doc.createElement('iframe');
    this.frame.className = 'tp-browser-frame';
    this.frame.title = 'Payment page';
    // The address is set before the frame joins the document, so the first load is the page itself.
    this.frame.src = url;
    this.frame.addEventListener('load', () => this.loads.next(this.address()));

    this.root.append(bar, this.frame);
    for (const sibling of Array.from(doc.body.children)) {
      if (sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        this.madeInert.push(sibling);
      }
    }
    doc.body.appendChild(this.root);
    closeButton.focus();
    this.back = backButton.subscribeWithPriority(BACK_PRIORITY, () => this.close());
  }

  executeScript(code: string): Promise<unknown> {
    return new Promise((resolve) => {
      const page = this.frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
      if (!page) throw new Error('The payment page is closed');
      // The page's own global eval, so the script runs in the page as Cordova's executeScript does.
      resolve(page.eval(code));
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.back.unsubscribe();
    this.root.remove();
    for (const element of this.madeInert) element.inert = false;
    if (this.returnFocus instanceof HTMLElement && this.returnFocus.isConnected) this.returnFocus.focus();
    this.loads.complete();
    this.exits.next();
    this.exits.complete();
  }

  /** The frame's address; "" when the page went to another origin, whose address is not ours to read. */
  private address(): string {
    try {
      return this.frame.contentWindow?.location.href ?? '';
    } catch {
      return '';
    }
  }
}
