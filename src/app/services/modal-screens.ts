import { EnvironmentInjector, Injectable, Type, inject } from '@angular/core';
import type { Animation } from '@ionic/angular';
import { createAnimation } from '@ionic/core/components';

import { LazyController } from './overlays';
import { WHEN_IDLE, afterNextPaint, nextTask } from './when-idle';

/**
 * The one convention for a lazily loaded modal screen: its NgModule names the page it opens.
 *
 *   export class SeeAllPageModule { static readonly page = SeeAllPage; }
 *
 * and the opener loads it with `() => import('./see-all/see-all.module').then((m) => m.SeeAllPageModule)`.
 */
export interface ModalScreenModule {
  readonly page: Type<unknown>;
  /** What assistive technology calls a screen that shows no heading of its own. */
  readonly label?: string;
}

export type ModalScreenLoader = () => Promise<ModalScreenModule>;

/** What a modal screen hands back when it closes as the last step of a finished flow. */
export interface CloseParent {
  closeParent: true;
}

// The app's modal screens slide in from the right over a fading backdrop, like a pushed page,
// and leave the way they came.
function slideIn(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation().fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation().fromTo('transform', 'translateX(100%)', 'translateX(0)').fromTo('opacity', 1, 1);
  const backdropEl = root.querySelector('ion-backdrop');
  const wrapperEl = root.querySelector('.modal-wrapper');
  if (backdropEl) backdrop.addElement(backdropEl);
  if (wrapperEl) wrapper.addElement(wrapperEl);
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.36, 0.66, 0.04, 1)')
    .duration(280)
    .addAnimation([backdrop, wrapper]);
}

export const MODAL_TRANSITIONS = {
  enterAnimation: (baseEl: HTMLElement) => slideIn(baseEl),
  leaveAnimation: (baseEl: HTMLElement) => slideIn(baseEl).direction('reverse'),
};

let headings = 0;

/**
 * A modal screen is a dialog, named after its heading (the toolbar title, or the page's own first
 * heading) so that a screen reader says which screen opened. Headings drawn only once data has come
 * are picked up after the screen has slid in.
 */
export function nameAfterHeading(modal: HTMLElement): void {
  if (modal.hasAttribute('aria-labelledby')) return;
  const heading = modal.querySelector<HTMLElement>('ion-title, h1, h2');
  if (!heading?.textContent?.trim()) return;
  heading.id ||= `tp-screen-heading-${++headings}`;
  modal.setAttribute('aria-labelledby', heading.id);
}

/** A modal screen that is on screen: its element, and what it hands back once it starts to close. */
export interface OpenedScreen<R> {
  modal: HTMLIonModalElement;
  /** The data given to `dismiss`, once the screen has gone; undefined when it closed without any. */
  result: Promise<R | undefined>;
}

/**
 * The one opener of modal screens. It loads the screen's code, creates the modal with the app's
 * transitions and presents it. One opening at a time: a second tap while a screen is still
 * opening does nothing (`open` gives null, `openForResult` undefined).
 */
@Injectable({ providedIn: 'root' })
export class ModalScreens {
  // Loaded with the first screen it opens, so the modal code stays out of the start-up bundle.
  private readonly modalCtrl = new LazyController(inject(EnvironmentInjector), () =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  private readonly whenIdle = inject(WHEN_IDLE);
  private opening = false;

  async open<R = unknown>(load: ModalScreenLoader, componentProps?: object): Promise<OpenedScreen<R> | null> {
    if (this.opening) return null;
    this.opening = true;
    try {
      // The tap's own answer (the pressed button) is drawn first; the screen is built after it.
      const [{ page, label }, modalCtrl] = await Promise.all([load(), this.modalCtrl.get(), afterNextPaint()]);
      const modal = await modalCtrl.create({
        component: page,
        componentProps,
        htmlAttributes: label ? { 'aria-label': label } : undefined,
        ...MODAL_TRANSITIONS,
      });
      modal.addEventListener('ionModalWillPresent', () => nameAfterHeading(modal), { once: true });
      // The modal element is made in one task and the page it shows in the next, so that
      // neither holds the phone for long.
      await nextTask();
      // From here the new screen covers the one that was tapped (its backdrop takes taps while it
      // slides in), so a tap on the new screen itself, say for a child screen, may open again.
      this.opening = false;
      await modal.present();
      nameAfterHeading(modal);
      // Handed back once the screen has gone, so an opener that closes itself in answer
      // (`closeParent`) closes itself, not the screen still sliding away on top of it.
      const result = modal.onDidDismiss<R>().then(({ data }) => data ?? undefined);
      return { modal, result };
    } finally {
      this.opening = false;
    }
  }

  /** Opens the screen and waits until it closes; undefined when it gave nothing back or did not open. */
  async openForResult<R = unknown>(load: ModalScreenLoader, componentProps?: object): Promise<R | undefined> {
    const opened = await this.open<R>(load, componentProps);
    return opened ? opened.result : undefined;
  }

  /** Closes the top modal screen (the one calling it), handing `data` back to its opener. */
  async close(data?: unknown): Promise<boolean> {
    return (await this.modalCtrl.get()).dismiss(data);
  }

  /**
   * Fetches the modal code ahead of the first screen it opens, and the top bar nearly every modal
   * screen draws (`<app-modal-header>`), which no tab draws.
   */
  async warm(): Promise<void> {
    await Promise.all([this.modalCtrl.warm(), import('./modal-header.component')]).catch(() => undefined);
  }

  /**
   * Fetches a screen's code once the browser is idle, for a screen the user is likely to open
   * next, so that its first open does not wait for the network. A fetch that fails (the phone went
   * offline) is left for the tap that opens the screen to try again.
   */
  async prefetch(load: ModalScreenLoader): Promise<void> {
    await this.whenIdle();
    await load().catch(() => undefined);
  }
}
