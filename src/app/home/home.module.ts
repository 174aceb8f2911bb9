import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/angular';

import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [HomePageRoutingModule, IonContent, IonRefresher, IonRefresherContent, IonIcon, IonButton],
  declarations: [HomePage],
})
export class HomePageModule {}
