/*
 * Declares HomePage and brings in its route and the Ionic components for its template. Each
 * component is imported singly, so another one used in the template must be added here.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [HomePageRoutingModule, IonContent, IonRefresher, IonRefresherContent, IonIcon, IonButton],
  declarations: [HomePage],
})
export class HomePageModule {}
