import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/**
 * The top bar of a modal screen: the back arrow, named "Back" for screen readers, and the screen's
 * title when it has one in the bar. The screen decides what going back does (`back`). It takes no
 * room of its own, so the bar stays the page's header as Ionic lays pages out.
 *
 *   <app-modal-header heading="Rewards" (back)="close()" />
 */
@Component({
  selector: 'app-modal-header',
  template: `
    <ion-header [class.ion-no-border]="!bordered()">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="back.emit()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        @if (heading()) {
          <ion-title>{{ heading() }}</ion-title>
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: ':host { display: contents; }',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalHeaderComponent {
  /** The title shown in the bar; none when the screen has its heading in the page. */
  readonly heading = input<string>();
  /** The line under the bar, which most modal screens leave out. */
  readonly bordered = input(false, { transform: booleanAttribute });
  readonly back = output<void>();

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }
}
