import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';

/**
 * The round floating close button of the screens that close without a back control (the full
 * lists, the personal QR code): the close icon on the app's floating button, named "Close", in the
 * screen's bottom (or top) right corner, over the content and clear of the phone's edges. A list
 * under it keeps room for it (`tp-fab-room` on its ion-content).
 *
 *   <ion-content class="tp-fab-room"> … <app-close-fab (dismiss)="closeModal()" /></ion-content>
 */
@Component({
  selector: 'app-close-fab',
  template: `
    <ion-fab [vertical]="vertical()" horizontal="end">
      <button type="button" class="tp-fab close" aria-label="Close" (click)="dismiss.emit()">
        <img src="assets/imgs/icons.svg#close" alt="" />
      </button>
    </ion-fab>
  `,
  styles: ':host { display: contents; } .close img { width: 100%; height: 100%; }',
  // Fixed in ion-content, not scrolled with the list.
  host: { slot: 'fixed' },
  imports: [IonFab],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloseFabComponent {
  readonly vertical = input<'bottom' | 'top'>('bottom');
  readonly dismiss = output<void>();
}
