/*
 * Bundles the logs screen, its two child components and the Ionic elements available to their
 * templates. Importing the routing module brings the screen's route along, so a router that loads
 * this module needs no other entry to reach the screen.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { VirtualListModule } from '../services/virtual-list.component';
import { LogListComponent } from './log-list/log-list.component';
import { LogViewComponent } from './log-view/log-view.component';
import { LogsPageRoutingModule } from './logs-routing.module';
import { LogsPage } from './logs.page';

@NgModule({
  imports: [LogsPageRoutingModule, IonContent, IonSegment, IonSegmentButton, IonLabel, IonSpinner, VirtualListModule],
  declarations: [LogsPage, LogListComponent, LogViewComponent],
})
export class LogsPageModule {}
