import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { LogsPageRoutingModule } from './logs-routing.module';
import { LogsPage } from './logs.page';

@NgModule({
  imports: [LogsPageRoutingModule, IonContent],
  declarations: [LogsPage],
})
export class LogsPageModule {}
