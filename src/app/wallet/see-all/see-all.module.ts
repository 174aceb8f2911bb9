/*
 * Declares the screen that lists the wallet's transactions, with its close button and virtual
 * list, and carries the page class and a label as static fields for whoever loads it.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { CloseFabComponent } from '../../services/close-fab.component';
import { VirtualListModule } from '../../services/virtual-list.component';
import { SeeAllPage } from './see-all.page';

/** Loaded when the screen is first opened. */
@NgModule({
  imports: [CloseFabComponent, IonContent, VirtualListModule],
  declarations: [SeeAllPage],
})
export class SeeAllPageModule {
  static readonly page = SeeAllPage;
  static readonly label = 'All wallet transactions';
}
