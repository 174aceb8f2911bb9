/*
 * Puts the app together around the shell component: the browser, the routes, Ionic and the HTTP
 * client, with the providers they share. The environment object is handed out under the
 * APP_SETTINGS token, so code that injects the token can be given other settings in a test.
 */
import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { environment } from '../environments/environment';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideIonic } from './ionic.providers';
import { APP_SETTINGS } from './services/settings';

/**
 * IonicRouteStrategy replaces the router's own rule: a page is reused only if its route and its
 * parameters are unchanged.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Alert and toast messages carry our escaped markup; the back button is ours on every platform.
    provideIonic({ innerHTMLTemplatesEnabled: true, hardwareBackButton: true }),
    provideHttpClient(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: APP_SETTINGS, useValue: environment },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
