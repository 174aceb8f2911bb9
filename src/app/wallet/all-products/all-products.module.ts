import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AllProductsPage } from './all-products.page';

/** Loaded when a merchant's "See all" products is first tapped. */
@NgModule({
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFab],
  declarations: [AllProductsPage],
})
export class AllProductsPageModule {
  static readonly page = AllProductsPage;
}
