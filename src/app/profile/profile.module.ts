/*
 * Declares ProfilePage and brings in its child route and the two Ionic components, content and
 * button, that its template can use.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [ProfilePageRoutingModule, IonContent, IonButton],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
