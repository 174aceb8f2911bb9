/*
 * Collects a smart card number and a package, has the pair checked, and hands the account that
 * comes back to the confirmation screen. Two signals carry the state: the loaded list feeds the
 * picker, and the pick feeds both the visible label and the body of the check. Neither a refusal
 * nor a failure touches the form or the pick, so the user can correct one value and try again.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { ActionRunner } from '../../../services/action';
import { ModalScreens } from '../../../services/modal-screens';
import { UtilService } from '../../../services/util.service';
import { failureMessage } from '../bill-forms';
import { ActionSheetPicker } from '../../../services/action-sheet-picker';
import { BuyServices, DstvAccount, DstvPackage, DstvVerification } from '../buy.service';
import { openConfirmation } from '../confirmation';

/**
 * The first step of paying a cable TV package: loads the packages once per opening (a failed load
 * leaves the picker empty until the screen is opened again), then has the backend check the smart
 * card against the chosen package. The confirmation screen over this one pays it.
 */
@Component({
  selector: 'app-buy-dstv',
  templateUrl: 'buy-dstv.page.html',
  styleUrls: ['../bills.scss'],
  standalone: false,
})
export class BuyDstvPage implements OnInit {
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly bills = inject(BuyServices);
  private readonly picker = inject(ActionSheetPicker);
  /**
   * Runs the card check and brings its result back to one of three handlers: success, refused or
   * failure.
   */
  private readonly verification = inject(ActionRunner).create();

  /**
   * Null until a load succeeds, and still null after one that failed; readers must allow for that.
   */
  protected readonly subscriptions = signal<DstvPackage[] | null>(null);
  protected readonly chosenSub = signal<DstvPackage | null>(null);
  /**
   * The validators only set the form's validity. verifyAccountDetails() itself tests for an empty
   * number and nothing else, so a five-digit number is sent as typed.
   */
  protected readonly dstvForm = new FormGroup({
    smartcard: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(10)] }),
  });
  /**
   * Recomputed when the chosen package changes, and worded like the picker's entries.
   */
  protected readonly chosenLabel = computed(() => {
    const sub = this.chosenSub();
    return sub ? this.packageLabel(sub) : 'Select Subscription';
  });

  ngOnInit(): void {
    this.loadSubscriptions();
  }

  formatWithCommas(value: number | string): string {
    return this.util.numberWithCommas(value);
  }

  /** A package as the picker lists it: "Compact - ₦12,500". */
  packageLabel(sub: DstvPackage): string {
    return `${sub.name} - ₦${this.formatWithCommas(sub.price)}`;
  }

  /** Offers the packages loaded; nothing when the list failed to load. */
  async pickSubscription(): Promise<void> {
    const list = this.subscriptions() ?? [];
    const picked = await this.picker.pick(
      'Select Subscription',
      list,
      (sub) => this.packageLabel(sub),
      this.chosenSub(),
    );
    // Without a pick the earlier choice stays.
    if (picked) this.chosenSub.set(picked);
  }

  /**
   * Checks card first, then package, and stops at the first one missing, so one tap gives at most
   * one validation toast.
   */
  async verifyAccountDetails(form: typeof this.dstvForm = this.dstvForm): Promise<void> {
    // The control is nonNullable, so this is a string even after a reset, and comparing with '' is
    // enough.
    const { smartcard } = form.getRawValue();
    if (smartcard === '') {
      await this.util.showToast('Please enter a Smartcard Number', 2000, 'danger');
      return;
    }
    const sub = this.chosenSub();
    if (!sub) {
      await this.util.showToast('Please select a DSTV Subscription', 2000, 'danger');
      return;
    }
    // The check takes the package's id as text: id 3 goes out as "3".
    const body: DstvVerification = { smartcard, sub: String(sub.id) };
    await this.verification.run({
      name: 'bills: smart card check',
      // Passed as a function, so the request isn't created until the runner asks for it.
      call: () => this.bills.buyDstvSubscription('verify', body),
      success: async (reply, ctx) => {
        // The loader goes first, so that it isn't left over the confirmation while that loads and
        // opens.
        await ctx.dismissLoading();
        await this.openDstvConfirmPage(reply);
      },
      // Here the backend did answer, but with a no. Its message is optional, hence the empty
      // fallback.
      refused: async (reply, ctx) => {
        await ctx.dismissLoading();
        await this.util.showToast(reply.message ?? '', 3000, 'danger');
      },
      failure: async (failure, ctx) => {
        await ctx.dismissLoading();
        await this.util.showToast(failureMessage(failure), 2000, 'danger');
      },
    });
  }

  async openDstvConfirmPage(account: DstvAccount): Promise<void> {
    // The import sits inside a function, so the confirmation's code is requested when a check
    // succeeds and not along with this form.
    await openConfirmation(
      this.screens,
      () => import('../buy-dstv-confirm/buy-dstv-confirm.module').then((m) => m.BuyDstvConfirmPageModule),
      { account },
    );
  }

  closeModal(): Promise<boolean> {
    return this.screens.close();
  }

  private loadSubscriptions(): void {
    this.bills.buyDstvSubscription('fetch').subscribe({
      // Anything but an array, such as { code: 418 }, is stored as an empty list, so the picker
      // gets an array whatever came back.
      next: (list) => this.subscriptions.set(Array.isArray(list) ? list : []),
      // Leaves the signal null; the picker then opens with no entries.
      error: () => this.util.showToast("There's a problem getting available subscriptions. Try again.", 3000, 'danger'),
    });
  }
}
