import { Component } from '@angular/core';

@Component({
  selector: 'app-wallet',
  templateUrl: 'wallet.page.html',
  styleUrls: ['wallet.page.scss'],
  standalone: false,
})
export class WalletPage {}
