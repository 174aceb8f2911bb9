import { NgModule } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { PickerButtonComponent } from '../../services/picker-button.component';
import { RenewalControlsComponent } from './renewal-controls.component';

/** Imported by the renewal and the purchase screens' modules. */
@NgModule({
  imports: [PickerButtonComponent, IonToggle],
  declarations: [RenewalControlsComponent],
  exports: [RenewalControlsComponent],
})
export class RenewalControlsModule {}
