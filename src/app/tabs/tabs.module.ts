/*
 * Bundles the tabs page with its routes and the Ionic parts it draws, taking `ion-tabs` from the
 * app's own IonTabsComponent rather than from Ionic's wrapper.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

import { IonTabsComponent } from './ion-tabs.component';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [TabsPageRoutingModule, IonTabsComponent, IonTabBar, IonTabButton, IonIcon, IonLabel],
  declarations: [TabsPage],
})
export class TabsPageModule {}
