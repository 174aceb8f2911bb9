import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { EditProfilePage } from './edit-profile.page';

/** A modal screen: its opener loads this module when it opens and shows `page`. */
@NgModule({
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  declarations: [EditProfilePage],
})
export class EditProfilePageModule {
  static readonly page = EditProfilePage;
}
