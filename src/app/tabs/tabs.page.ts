import { Component } from '@angular/core';

/** The four tabs every signed-in screen lives in; it has no state or logic of its own. */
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
}
