import type { ModalScreens } from '../services/modal-screens';

/**
 * Closes the screen's own modal. Ionic hands each modal screen its element as `modal`; closing
 * that element, rather than whichever modal is on top, is right even while a child screen is
 * still sliding out over it or this screen is still sliding in. Without the element (in unit
 * tests) the opener's `close` stands in.
 */
export function closeOwnModal(
  modal: HTMLIonModalElement | undefined,
  screens: Pick<ModalScreens, 'close'>,
  data?: unknown,
): Promise<boolean> {
  return modal ? modal.dismiss(data) : screens.close(data);
}
