import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { WalletPageRoutingModule } from './wallet-routing.module';
import { WalletPage } from './wallet.page';

// The tab's own screen only: every screen it opens is a module of its own, loaded when opened.
@NgModule({
  imports: [WalletPageRoutingModule, IonContent, IonRefresher, IonRefresherContent, IonSpinner],
  declarations: [WalletPage],
})
export class WalletPageModule {}
