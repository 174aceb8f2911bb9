/*
 * Packages the product list screen as a lazily loadable module: it declares the page, brings in
 * the header, close button and scrolling content, and exposes the page class.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { CloseFabComponent } from '../../services/close-fab.component';
import { ModalHeaderComponent } from '../../services/modal-header.component';

import { AllProductsPage } from './all-products.page';

/** Loaded when a merchant's "See all" products is first tapped. */
@NgModule({
  imports: [ModalHeaderComponent, CloseFabComponent, IonContent],
  declarations: [AllProductsPage],
})
export class AllProductsPageModule {
  /**
   * Static, so the component is reachable from the module class itself, without an instance.
   */
  static readonly page = AllProductsPage;
}
