import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';

import { keepViewsReachable } from '../services/views-reachable';
import { WHEN_IDLE } from '../services/when-idle';

/**
 * The four tabs every signed-in screen lives in. While they are up, the views are given back to
 * assistive technology after overlays that Ionic left hiding them (`keepViewsReachable`): the modal
 * screens, and the alerts and loaders over them, all open from the tabs. Once the phone is idle,
 * the fonts of the signed-in screens' type styles are looked up ahead (`warmTypeStyles`), its code
 * fetched only then.
 */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  protected readonly tabs = [
    { name: 'home', label: 'Home', icon: 'assets/imgs/home.svg' },
    { name: 'wallet', label: 'Wallet', icon: 'assets/imgs/wallet.svg' },
    { name: 'logs', label: 'Logs', icon: 'assets/imgs/logs.svg' },
    { name: 'profile', label: 'Profile', icon: 'assets/imgs/profile.svg' },
  ];

  constructor() {
    const document = inject(DOCUMENT);
    const whenIdle = inject(WHEN_IDLE);
    inject(DestroyRef).onDestroy(keepViewsReachable(document));
    void whenIdle()
      .then(() => import('../services/type-warmup'))
      .then(({ warmTypeStyles }) => warmTypeStyles(document, whenIdle))
      .catch(() => undefined);
  }
}
