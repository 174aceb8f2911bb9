/*
 * Drives the purchase form. A bundle picked in a modal supplies the offer and a number that
 * chooses between subscribing and filing a plan change request, and the form adds an optional
 * renewal plan. buyBundle checks those signals, copies them into one request body and gives the
 * action runner a confirmation text plus a spec. Both specs send the body through the same service
 * call, so they differ in what follows the reply: which toast shows, when the overlay goes and
 * whether the screen closes.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';

import { ActionRunner, ActionSpec } from '../../services/action';
import { ActionSheetPicker } from '../../services/action-sheet-picker';
import { RichText, html } from '../../services/html';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';
import { APP_SETTINGS, RenewalPlan } from '../../services/settings';
import { BundleOffer, BundleService, PurchaseRequest } from '../bundle.service';
import type { BundlePick } from '../bundle-types/bundle-types.page';
import { pickRenewalPlan } from '../renewal-controls/renewal-plan';

const NOT_COMPLETED = 'Your purchase could not be completed at this time';
/**
 * Shown for status 0, which Angular's HttpClient reports when no response arrived at all.
 */
const NO_SERVER = 'Cannot connect to server at the moment, please try again later';
const NOT_SUCCESSFUL = 'Transaction not successful.';

/**
 * Takes a new plan: subscribes to a picked offer at once, or files a request to change to it
 * (`reqPlanChange`). Automatic renewal is offered only for monthly offers. One tap sends one
 * purchase: while one is under way a further confirmation does nothing.
 */
@Component({
  selector: 'app-buy-bundle',
  templateUrl: 'buy-bundle.page.html',
  styleUrls: ['buy-bundle.page.scss'],
  standalone: false,
})
export class BuyBundlePage implements OnInit {
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly bundles = inject(BundleService);
  private readonly wallet = inject(WalletService);
  private readonly planPicker = inject(ActionSheetPicker);

  /** Set by the opener: true to request a change of plan, false to subscribe at once. */
  reqPlanChange = false;

  protected readonly plans: readonly RenewalPlan[] = inject(APP_SETTINGS).plans;
  protected readonly chosenBundle = signal<BundleOffer | null>(null);
  /**
   * Arrives from the picker together with the offer: 0 makes buyBundle file a change request, 1
   * makes it subscribe, and null means nothing has been picked yet.
   */
  protected readonly renewOrRequest = signal<0 | 1 | null>(null);
  protected readonly toggle = signal(false);
  /**
   * Starts true and is lifted only when a monthly offer comes back from the picker.
   */
  protected readonly disableToggle = signal(true);
  protected readonly chosenPlan = signal<RenewalPlan | null>(null);
  /**
   * Cuts the name to its first 22 characters, so a 30-character name loses its last 8; without an
   * offer the result is an empty string.
   */
  protected readonly offerName = computed(() => String(this.chosenBundle()?.products_name ?? '').slice(0, 22));
  /**
   * One runner serves both the request and the subscription, so its busy flag covers whichever of
   * the two is under way.
   */
  private readonly purchase = inject(ActionRunner).create();

  ngOnInit(): void {
    this.clearForm();
  }

  close(): Promise<boolean> {
    return this.screens.close();
  }

  onTapToggle(): void {
    if (this.disableToggle()) this.util.showToast('Kindly select a monthly bundle to use this feature', 3000, 'danger');
  }

  onToggle(checked: boolean): void {
    this.toggle.set(checked);
  }

  async openPlanPicker(): Promise<void> {
    this.choosePlan(await pickRenewalPlan(this.planPicker, this.plans, this.chosenPlan()));
  }

  choosePlan(plan: RenewalPlan | null | undefined): void {
    // A picker that returns no plan leaves the earlier choice in place.
    if (plan) this.chosenPlan.set(plan);
  }

  async openBundleTypesModal(): Promise<void> {
    // Renewal is locked and switched off before the picker opens, so an offer that is not monthly
    // cannot inherit the setting made for a monthly one.
    this.disableToggle.set(true);
    this.toggle.set(false);
    const data = await this.screens.openForResult<BundlePick>(
      () => import('../bundle-types/bundle-types.module').then((m) => m.BundleTypesPageModule),
      { reqPlanChange: this.reqPlanChange },
    );
    // Without a result the earlier offer and its request number both stay, so the two remain a
    // matching pair.
    if (!data) return;
    this.chosenBundle.set(data.bundle);
    this.renewOrRequest.set(data.renew);
    if (data.bundle.checkout_cycle === 'month') this.disableToggle.set(false);
  }

  async buyBundle(): Promise<void> {
    if (this.purchase.busy) return;
    const offer = this.chosenBundle();
    if (!offer) {
      await this.util.showToast('Please select a bundle first', 2000, 'danger');
      return;
    }
    const auto = this.toggle();
    const plan = this.chosenPlan();
    // Only the toggle makes a plan compulsory. A plan left over from earlier while the toggle is
    // off is no error; it is simply not sent.
    if (auto && !plan) {
      await this.util.showToast('To use auto renew, you must select a renewal plan', 3000, 'danger');
      return;
    }
    const activeid = this.renewOrRequest();
    // Built before the confirmation opens, so later changes to the form do not alter what is sent.
    // With the toggle on and a plan whose value is 3, it carries autorenew 1 and autorenew_rate 3;
    // with the toggle off both are 0, whatever plan is remembered. A null activeid matches neither
    // branch below, so no request goes out for it.
    const body: PurchaseRequest = {
      activeid: activeid ?? 1,
      pid: offer.products_id,
      autorenew: auto ? 1 : 0,
      autorenew_rate: auto && plan ? plan.value : 0,
    };
    if (activeid === 0) {
      const message = html`You are requesting a change in subscription plan to <br><strong>(${offer.products_name})</strong>. <br><br> Proceed?`;
      await this.purchase.confirm({ header: 'Request Plan Change', message }, this.requestChange(body));
    } else if (activeid === 1) {
      const message: RichText | string =
        auto && plan
          ? html`Confirm this subscription plan with ${plan.verb} <strong>${plan.name}</strong> renewal?`
          : 'Proceed with confirming the subscription of this plan?';
      await this.purchase.confirm({ header: 'Confirm Subscription', message }, this.subscribe(body));
    }
  }

  /** Turns automatic renewal off (forgetting the renewal plan when its picker shows); the offer stays. */
  clearForm(): void {
    // The toggle must be read before the next line resets it; in the other order the plan would
    // never be forgotten.
    if (this.toggle()) this.chosenPlan.set(null);
    this.toggle.set(false);
  }

  /** The overlay comes down as soon as the reply arrives, before any toast. */
  private requestChange(body: PurchaseRequest): ActionSpec {
    return {
      name: 'plan change request',
      call: () => this.bundles.buyBundle(body),
      success: async (_, { dismissLoading }) => {
        await dismissLoading();
        await this.util.showToast(
          'A subscription request has been made, and a confirmation email sent to you',
          4000,
          'success',
        );
        await this.screens.close();
      },
      // The server's own message wins; the general text stands in only when the message is null or
      // undefined. The screen stays open here, unlike after a refused subscription.
      refused: async (reply, { dismissLoading }) => {
        await dismissLoading();
        await this.util.showToast(reply.message ?? NOT_COMPLETED, 3000, 'danger');
      },
      other: async (_, { dismissLoading }) => {
        await dismissLoading();
        await this.util.showToast(NOT_COMPLETED, 2000, 'danger');
      },
      failure: async ({ status }, { dismissLoading }) => {
        await dismissLoading();
        await this.util.showToast(status === 0 ? NO_SERVER : NOT_COMPLETED, 3000, 'danger');
      },
    };
  }

  /** A failed subscription keeps the overlay up 2000 ms after its toast. */
  private subscribe(body: PurchaseRequest): ActionSpec {
    return {
      name: 'subscription',
      call: () => this.bundles.buyBundle(body),
      success: async (reply, { dismissLoading }) => {
        // The balance is fetched while the overlay is still up, so it is ready to be handed to the
        // opener when the screen closes. If none is obtained, the screen closes without a result.
        const fresh = await this.wallet.freshBalance();
        await dismissLoading();
        await this.util.showToast(reply.message ?? '', 4000, 'success');
        await this.screens.close(fresh ? { balance: fresh } : undefined);
        this.clearForm();
      },
      // A refusal ends the visit: after the toast the screen closes and renewal is reset.
      refused: async (reply, { dismissLoading }) => {
        await dismissLoading();
        await this.util.showToast(reply.message ?? NOT_COMPLETED, 3000, 'danger');
        await this.screens.close();
        this.clearForm();
      },
      other: async (_, { dismissLoading }) => {
        await dismissLoading();
        await this.util.showToast(NOT_COMPLETED, 2000, 'danger');
      },
      // This handler never calls dismissLoading itself, unlike the others, so the overlay is still
      // up while the toast is shown.
      failure: async ({ status }) => {
        // With no connection the form keeps its renewal settings for another try; on other
        // failures renewal is switched off.
        if (status === 0) {
          await this.util.showToast(NO_SERVER, 3000, 'danger');
        } else {
          await this.util.showToast(NOT_SUCCESSFUL, 2000, 'danger');
          this.clearForm();
        }
        // Holds this callback's promise open for the extra 2000 ms.
        await new Promise((resolve) => setTimeout(resolve, 2000));
      },
    };
  }
}
