import { NgModule } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';

import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [ProfilePageRoutingModule, IonContent, IonButton],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
