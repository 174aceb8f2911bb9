import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { SeeAllPage } from './see-all.page';

/** Loaded when the screen is first opened. */
@NgModule({
  imports: [IonContent, IonList, IonItem, IonLabel, IonFab],
  declarations: [SeeAllPage],
})
export class SeeAllPageModule {
  static readonly page = SeeAllPage;
  static readonly label = 'All wallet transactions';
}
