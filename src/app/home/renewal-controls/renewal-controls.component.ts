import { Component, input, output } from '@angular/core';

/**
 * The automatic-renewal switch and, while it is on, the renewal plan picker button, as the
 * renewal and purchase screens show them. The screens keep the state and decide what a tap on a
 * disabled switch says; this only draws it and reports taps.
 */
@Component({
  selector: 'app-renewal-controls',
  templateUrl: 'renewal-controls.component.html',
  styleUrls: ['renewal-controls.component.scss'],
  standalone: false,
})
export class RenewalControlsComponent {
  readonly on = input.required<boolean>();
  readonly disabled = input.required<boolean>();
  /** The chosen renewal plan's name, or null before one is chosen. */
  readonly planName = input<string | null>(null);

  /** A tap anywhere on the switch row, which matters when the switch is disabled. */
  readonly rowTapped = output<void>();
  readonly switched = output<boolean>();
  readonly pickPlan = output<void>();
}
