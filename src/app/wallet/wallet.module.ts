import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { WalletPageRoutingModule } from './wallet-routing.module';
import { WalletPage } from './wallet.page';

@NgModule({
  imports: [WalletPageRoutingModule, IonContent],
  declarations: [WalletPage],
})
export class WalletPageModule {}
