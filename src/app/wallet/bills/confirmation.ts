import { CloseParent, ModalScreenLoader, ModalScreens } from '../../services/modal-screens';

/**
 * Opens a payment's confirmation screen over the calling screen and waits until it has gone. When
 * it hands back `closeParent` (the payment went through), the calling screen closes too, on the
 * next turn of the event loop; its back arrow leaves the caller open with its inputs.
 */
export async function openConfirmation(screens: ModalScreens, load: ModalScreenLoader, props: object): Promise<void> {
  const result = await screens.openForResult<CloseParent>(load, props);
  if (!result?.closeParent) return;
  await new Promise((resolve) => setTimeout(resolve));
  await screens.close();
}
