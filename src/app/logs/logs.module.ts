import { NgModule } from '@angular/core';
import { IonContent, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/angular';

import { LogViewComponent } from './log-view/log-view.component';
import { LogsPageRoutingModule } from './logs-routing.module';
import { LogsPage } from './logs.page';

@NgModule({
  imports: [LogsPageRoutingModule, IonContent, IonSegment, IonSegmentButton, IonLabel, IonSpinner],
  declarations: [LogsPage, LogViewComponent],
})
export class LogsPageModule {}
