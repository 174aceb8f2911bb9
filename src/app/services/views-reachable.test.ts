/*
 * Tests `keepViewsReachable` on a small page of bare elements that carry Ionic's tag names.
 * `setUp` builds the hidden views and the overlays and starts the listener, `dismiss` plays the
 * departure of one overlay, and the tests then read `aria-hidden` on the outlet. The document is
 * shared between tests, so `afterEach` stops the listener and clears the page.
 */
import { keepViewsReachable } from './views-reachable';

describe('keepViewsReachable', () => {
  let stop: () => void;
  const views = () => document.querySelector('ion-router-outlet')!;

  /** Ionic's state of things: the views hidden, and the overlays with their `overlay-hidden` once gone. */
  function setUp(overlays: Record<string, 'up' | 'gone'>): Record<string, HTMLElement> {
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    const made: Record<string, HTMLElement> = {};
    for (const [tag, state] of Object.entries(overlays)) {
      made[tag] = document.body.appendChild(document.createElement(tag));
      made[tag].classList.toggle('overlay-hidden', state === 'gone');
    }
    stop = keepViewsReachable(document);
    return made;
  }

  /** An overlay tells of its dismissal, then leaves the document, as Ionic's do. */
  async function dismiss(overlay: HTMLElement): Promise<void> {
    overlay.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true, composed: true }));
    overlay.remove();
    // The listener queued its check with `setTimeout` during the dispatch above. This later timer
    // fires after it, so the check has run, with the overlay already removed, when `dismiss`
    // completes.
    await new Promise((resolve) => setTimeout(resolve));
  }

  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    document.body.classList.remove('backdrop-no-scroll');
  });

  it('gives the views back once the modal screen that was closing under an answered alert has gone', async () => {
    const { 'ion-alert': alert, 'ion-modal': modal } = setUp({ 'ion-alert': 'up', 'ion-modal': 'up' });

    await dismiss(alert);
    // The modal has no `overlay-hidden` yet, so it still counts as up.
    expect(views().getAttribute('aria-hidden')).toBe('true');

    modal.classList.add('overlay-hidden');
    await dismiss(modal);
    expect(views().hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList).not.toContain('backdrop-no-scroll');
  });

  it.each([
    ['a toast', 'ion-toast', 'up', false],
    ['a modal screen already gone', 'ion-modal', 'gone', false],
    ['a loader', 'ion-loading', 'up', true],
    ['an action sheet', 'ion-action-sheet', 'up', true],
  ] as const)('with %s left after an alert, the views stay hidden: %s', async (_, tag, state, hidden) => {
    // Only the alert is dismissed; the tag and class of the overlay that remains decide the
    // outcome.
    const { 'ion-alert': alert } = setUp({ 'ion-alert': 'up', [tag]: state });
    await dismiss(alert);
    expect(views().hasAttribute('aria-hidden')).toBe(hidden);
  });

  it('does nothing once stopped', async () => {
    const { 'ion-alert': alert } = setUp({ 'ion-alert': 'up' });
    // `afterEach` stops it a second time, which is harmless: removing a listener that is gone does
    // nothing.
    stop();
    await dismiss(alert);
    expect(views().getAttribute('aria-hidden')).toBe('true');
  });
});
