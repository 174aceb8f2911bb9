import { NgModule } from '@angular/core';

import { MerchantCardComponent } from './merchant-card.component';

/** Imported by every merchant screen's module. */
@NgModule({
  declarations: [MerchantCardComponent],
  exports: [MerchantCardComponent],
})
export class MerchantCardModule {}
