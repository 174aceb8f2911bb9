import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';

let pickers = 0;

/**
 * A form's picker: a button drawn as the app's field, its caption above the pick (or what to pick)
 * and a caret, which opens the list to pick from (`pick`). Screen readers hear the caption and the
 * pick as its name ("State Abuja").
 *
 *   <app-picker-button label="State" [value]="chosenState() ?? 'Select State'" (pick)="pickState()" />
 */
@Component({
  selector: 'app-picker-button',
  template: `
    <button type="button" class="picker" [attr.aria-labelledby]="id + '-label ' + id + '-value'" (click)="pick.emit()">
      <span class="picker-text">
        <span class="picker-label" [id]="id + '-label'">{{ label() }}</span>
        <span class="picker-value" [id]="id + '-value'"><bdi>{{ value() }}</bdi></span>
      </span>
      <ion-icon name="caret-down" aria-hidden="true"></ion-icon>
    </button>
  `,
  styleUrl: 'picker-button.component.scss',
  host: { class: 'tp-field' },
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerButtonComponent {
  /** The caption above the pick. */
  readonly label = input.required<string>();
  /** The pick, or what to pick while there is none. */
  readonly value = input.required<string>();
  readonly pick = output<void>();

  protected readonly id = `tp-picker-${++pickers}`;

  constructor() {
    addIcons({ 'caret-down': caretDown });
  }
}
