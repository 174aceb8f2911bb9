import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { CloseFabComponent } from '../../services/close-fab.component';
import { SeeAllPage } from './see-all.page';

/** Loaded when the screen is first opened. */
@NgModule({
  imports: [CloseFabComponent, IonContent, IonList, IonItem, IonLabel],
  declarations: [SeeAllPage],
})
export class SeeAllPageModule {
  static readonly page = SeeAllPage;
  static readonly label = 'All wallet transactions';
}
