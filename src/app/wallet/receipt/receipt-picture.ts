import { Injectable } from '@angular/core';

import { logFailure } from '../../services/api.types';

/** The class (in the page's template) of what stays out of the receipt's picture: the controls in the card. */
export const LEFT_OUT_OF_PICTURE = 'tp-no-picture';

/**
 * A PNG picture of the receipt card, drawn in the page by html-to-image (loaded when first asked
 * for). The app's fonts are the system's own, so none is fetched and embedded; the controls inside
 * the card are left out. Undefined when the picture cannot be made: the text is shared then.
 *
 * The picture is of a light card in either appearance: whoever it is sent to reads it in their own
 * viewer, or prints it. It is drawn from a copy of the card put in `stage`, an element out of sight
 * whose styles give its content the light colours.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptPicture {
  async of(card: HTMLElement, stage: HTMLElement): Promise<Blob | undefined> {
    const copy = card.cloneNode(true) as HTMLElement;
    // The copy is out of sight; its ids would repeat the card's.
    for (const named of copy.querySelectorAll('[id]')) named.removeAttribute('id');
    stage.style.width = `${card.offsetWidth}px`;
    stage.replaceChildren(copy);
    try {
      const { toBlob } = await import('html-to-image');
      const blob = await toBlob(copy, {
        pixelRatio: 2,
        backgroundColor: '#ffffff',
        skipFonts: true,
        filter: (node) => !node.classList?.contains(LEFT_OUT_OF_PICTURE),
      });
      return blob ?? undefined;
    } catch (err) {
      logFailure('receipt: picture', err);
      return undefined;
    } finally {
      stage.replaceChildren();
    }
  }
}
