/*
 * Declares RegisterPage and brings in its child route, the reactive form directives, the router
 * link and the Ionic components. The custom elements schema makes the compiler accept unknown tags
 * with a hyphen, so a forgotten component import for such a tag goes unreported.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';

import { RegisterPageRoutingModule } from './register-routing.module';
import { RegisterPage } from './register.page';

@NgModule({
  imports: [RegisterPageRoutingModule, ReactiveFormsModule, RouterLink, IonContent, IonInput, IonIcon, IonButton],
  declarations: [RegisterPage],
  // The pager's swiper-container and swiper-slide elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RegisterPageModule {}
