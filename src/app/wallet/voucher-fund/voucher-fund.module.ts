import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { VoucherFundPage } from './voucher-fund.page';

/** Loaded when the voucher top-up is first chosen on the top-up screen. */
@NgModule({
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonInput],
  declarations: [VoucherFundPage],
})
export class VoucherFundPageModule {
  static readonly page = VoucherFundPage;
}
