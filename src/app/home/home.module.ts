import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [HomePageRoutingModule, IonContent],
  declarations: [HomePage],
})
export class HomePageModule {}
