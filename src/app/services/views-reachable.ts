/** The overlays that hide the app's views from assistive technology while they are up; toasts do not. */
const HIDING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/**
 * Ionic takes the app's views (the outermost router outlet) out of what assistive technology reads
 * while an alert, action sheet, loader or modal screen is up, and puts them back when the last of
 * those is dismissed. It counts them as a dismissal starts, and a modal screen still sliding away
 * counts: so when the iPhone's "toast" (an alert) is answered while the screen beneath it closes, as
 * after a transfer, the views stayed hidden for good, and a screen reader found nothing but the
 * browser's chrome. After each dismissal, once that overlay has gone, this looks again and puts the
 * views back when nothing that hides them is up. Returns the function that stops it.
 */
export function keepViewsReachable(doc: Document): () => void {
  const check = () => {
    const views = (doc.querySelector('ion-app') ?? doc.body).querySelector('ion-router-outlet');
    if (!views?.hasAttribute('aria-hidden')) return;
    const hiding = Array.from(doc.querySelectorAll(HIDING_OVERLAYS)).some(
      (overlay) =>
        !overlay.classList.contains('overlay-hidden') && (overlay as { focusTrap?: boolean }).focusTrap !== false,
    );
    if (hiding) return;
    views.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  // Every overlay tells of its dismissal (`didDismiss`, bubbling) just before Ionic removes it: the
  // look waits for that.
  const dismissed = () => setTimeout(check);
  doc.addEventListener('didDismiss', dismissed);
  return () => doc.removeEventListener('didDismiss', dismissed);
}
