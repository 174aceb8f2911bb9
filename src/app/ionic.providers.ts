import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's set-up, as `provideIonicAngular()` from `@ionic/angular/provide` does it, less the modal
 * and popover controllers that it also provides: providing them puts the modal and popover
 * components into the start-up bundle. ModalScreens loads the modal controller with the first
 * screen it opens; the app has no popovers. Check this against `provideIonicAngular` when Ionic
 * is upgraded.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-elements build: elements are shown without waiting for hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
