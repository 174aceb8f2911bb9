import { ChangeDetectionStrategy, Component, NgModule, inject, input } from '@angular/core';

import { UtilService } from '../../services/util.service';
import { Amount } from './buy.service';

/** One captioned value of the checked account, above the charges. */
export interface AccountDetail {
  label: string;
  value: string;
}

/**
 * The framed summary of a confirmation screen: the checked account's details, then the amount,
 * the service charge and the total cost, in naira with their thousands grouped.
 *
 *   <app-account-panel [details]="details()"
 *     [amount]="account.amount" [charge]="account.charge" [total]="account.total" />
 *
 * It is declared in a module of its own, as the screens are: a standalone component without
 * directives would be compiled to DOM-only instructions, which the start-up bundle would then carry.
 */
@Component({
  selector: 'app-account-panel',
  template: `
    <dl class="frame">
      @for (detail of details(); track detail.label) {
        <div>
          <dt>{{ detail.label }}</dt>
          <dd><bdi>{{ detail.value }}</bdi></dd>
        </div>
      }
      <div>
        <dt>Amount</dt>
        <dd>₦{{ naira(amount()) }}</dd>
      </div>
      <div>
        <dt>Service Charge</dt>
        <dd>₦{{ naira(charge()) }}</dd>
      </div>
      <div class="total">
        <dt>Total Cost</dt>
        <dd>₦{{ naira(total()) }}</dd>
      </div>
    </dl>
  `,
  styleUrl: 'account-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AccountPanelComponent {
  private readonly util = inject(UtilService);

  readonly details = input.required<readonly AccountDetail[]>();
  readonly amount = input.required<Amount>();
  readonly charge = input.required<Amount>();
  readonly total = input.required<Amount>();

  protected naira(value: Amount): string {
    return this.util.numberWithCommas(value);
  }
}

/** Imported by each confirmation screen's module. */
@NgModule({
  declarations: [AccountPanelComponent],
  exports: [AccountPanelComponent],
})
export class AccountPanelModule {}
