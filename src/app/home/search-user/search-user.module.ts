import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';

import { SearchUserPage } from './search-user.page';

export { SearchUserPage };

/** Loaded when the screen is first opened. */
@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  declarations: [SearchUserPage],
})
export class SearchUserPageModule {}
