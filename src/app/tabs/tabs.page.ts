import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';

import { keepViewsReachable } from '../services/views-reachable';

/**
 * The four tabs every signed-in screen lives in. While they are up, the views are given back to
 * assistive technology after overlays that Ionic left hiding them (`keepViewsReachable`): the modal
 * screens, and the alerts and loaders over them, all open from the tabs.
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
    inject(DestroyRef).onDestroy(keepViewsReachable(inject(DOCUMENT)));
  }
}
