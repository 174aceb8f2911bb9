import { CloseParent, ModalScreenLoader, ModalScreens } from '../../services/modal-screens';

/**
 * Opens a payment's confirmation screen over the calling screen and waits until it closes. When it
 * hands back `closeParent` (the payment went through), the calling screen closes too: only once
 * the confirmation is gone, on the next turn of the event loop, since a close while it is still
 * leaving would reach it again instead of the screen beneath. Its back arrow leaves the caller open.
 */
export async function openConfirmation(screens: ModalScreens, load: ModalScreenLoader, props: object): Promise<void> {
  const opened = await screens.open<CloseParent>(load, props);
  if (!opened) return;
  const result = await opened.result;
  if (!result?.closeParent) return;
  await opened.modal.onDidDismiss();
  await new Promise((resolve) => setTimeout(resolve));
  await screens.close();
}
