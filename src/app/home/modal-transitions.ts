import { createAnimation } from '@ionic/core/components';
import type { Animation } from '@ionic/angular';
import type { ModalController } from '@ionic/angular/modal-controller';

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

const MODAL_TRANSITIONS = {
  enterAnimation: (baseEl: HTMLElement) => slideIn(baseEl),
  leaveAnimation: (baseEl: HTMLElement) => slideIn(baseEl).direction('reverse'),
};

/** What a modal screen's opener loads when the screen is about to open: its code and its inputs. */
export type ModalScreen = () => Promise<{ component: unknown; componentProps?: object }>;

/** Loads a modal screen's code, then creates and presents it with the app's slide transitions. */
export async function presentModalScreen(modalCtrl: ModalController, load: ModalScreen): Promise<HTMLIonModalElement> {
  const { component, componentProps } = await load();
  const modal = await modalCtrl.create({ component: component as never, componentProps, ...MODAL_TRANSITIONS });
  await modal.present();
  return modal;
}
