/*
 * Declares the non-standalone LoginPage and imports what its template can use: the child route,
 * reactive forms, router links and four Ionic components, each taken from its own entry point.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';

import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [LoginPageRoutingModule, ReactiveFormsModule, RouterLink, IonContent, IonInput, IonIcon, IonButton],
  declarations: [LoginPage],
})
export class LoginPageModule {}
