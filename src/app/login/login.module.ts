import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/angular';

import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [LoginPageRoutingModule, ReactiveFormsModule, RouterLink, IonContent, IonInput, IonIcon, IonButton],
  declarations: [LoginPage],
})
export class LoginPageModule {}
