import { ChangeDetectionStrategy, Component, ViewChild, computed, input, output } from '@angular/core';

import { VirtualListComponent } from '../../services/virtual-list.component';
import { LogCategory, LogEntry, logKeys } from '../log-view/log-view.component';

/**
 * One activity list as the logs screen shows it: rows with their panels, only those near the
 * screen drawn, so a list of thousands opens and scrolls at once. A tap on a row asks the screen
 * to toggle the entry at that place in the list.
 */
@Component({
  selector: 'log-list',
  template: `
    <app-virtual-list class="rows" [rowHeight]="74" [rows]="entries()" [keys]="keys()">
      @for (shown of list.shown(); track shown.key) {
        <log-view [log]="shown.row" [logCategory]="category()" (toggled)="toggled.emit(shown.index)" />
      }
    </app-virtual-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .rows {
      height: 100%;
      padding-bottom: 6px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LogListComponent {
  readonly entries = input.required<readonly LogEntry[]>();
  readonly category = input.required<LogCategory>();
  readonly toggled = output<number>();

  @ViewChild(VirtualListComponent, { static: true }) protected list!: VirtualListComponent<LogEntry>;
  protected readonly keys = computed(() => logKeys(this.category(), this.entries()));
}
