import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

import { ModalHeaderComponent } from '../../services/modal-header.component';
import { EditProfilePage } from './edit-profile.page';

/** A modal screen: its opener loads this module when it opens and shows `page`. */
@NgModule({
  imports: [ModalHeaderComponent, ReactiveFormsModule, IonButton, IonContent, IonInput],
  declarations: [EditProfilePage],
})
export class EditProfilePageModule {
  static readonly page = EditProfilePage;
}
