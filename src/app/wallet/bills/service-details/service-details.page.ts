/*
 * Presents one catalogue entry in one of two forms, chosen by its id: offers that lead to a web
 * site, or an e-mail sign-up. The opener sets `service` before `ngOnInit` copies it into the
 * `entry` signal, which the choice of form and the sign-up both read. A sign-up checks the
 * address, then runs as an action whose callbacks take the loader down and tell the outcome. Of
 * those outcomes, success alone closes the screen.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { ActionRunner } from '../../../services/action';
import { ExternalBrowserService } from '../../../services/device/external-browser.service';
import { ModalScreens } from '../../../services/modal-screens';
import { APP_SETTINGS } from '../../../services/settings';
import { UtilService } from '../../../services/util.service';
import { BuyServices, TvSignUp } from '../buy.service';
import { ServiceEntry, getServiceType } from '../catalogue';

/** Services with a larger id than this are still to come: their screen takes e-mail sign-ups. */
const LAST_LIVE_ID = 4;

/**
 * The TV services' screen: the provider's TV offers, which lead to its web site in the phone's
 * browser, or, for a service still to come, a sign-up for news of its start.
 */
@Component({
  selector: 'app-service-details',
  templateUrl: 'service-details.page.html',
  styleUrls: ['service-details.page.scss'],
  standalone: false,
})
export class ServiceDetailsPage implements OnInit {
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly bills = inject(BuyServices);
  private readonly browser = inject(ExternalBrowserService);
  private readonly tvSiteUrl = inject(APP_SETTINGS).tvSiteUrl;
  private readonly signUp = inject(ActionRunner).create();

  /** Set by the opener. */
  service?: ServiceEntry;

  protected readonly entry = signal<ServiceEntry | null>(null);
  protected readonly subscribeForm = new FormGroup({ email: new FormControl('', { nonNullable: true }) });

  ngOnInit(): void {
    // A plain field is not tracked by Angular's signals, so the value is copied into one. Setting
    // `service` after this has no effect on the screen.
    this.entry.set(this.service ?? null);
  }

  protected get comingSoon(): boolean {
    // Id 5 (Netflix) is above 4 and gives true, id 1 (Tavrin TV) gives false. Without an entry the
    // id counts as 0, hence false. The entry's `status` is not consulted.
    return (this.entry()?.id ?? 0) > LAST_LIVE_ID;
  }

  getServiceType(name: string): string {
    return getServiceType(name);
  }

  async subscribe(form: FormGroup<{ email: FormControl<string> }> = this.subscribeForm): Promise<void> {
    const email = form.controls.email.value;
    // Just the truly empty field is caught here; an address of spaces goes on to the check below
    // and its message.
    if (email === '') {
      await this.util.showToast('Kindly enter your email address', 3000, 'danger');
      return;
    }
    if (!this.util.validateEmail(email)) {
      await this.util.showToast('Please enter a valid email.', 2000, 'danger');
      return;
    }
    // The address goes out as typed, and the type comes from the name, so "Netflix" is sent as
    // "netflix".
    const body: TvSignUp = { email, type: this.getServiceType(this.entry()?.name ?? '') };
    await this.signUp.run({
      name: 'bills: tv sign-up',
      call: () => this.bills.SubscribeToTvUpdate(body),
      success: async (reply, ctx) => {
        // The loader comes down before the alert is presented, and the screen closes after the
        // alert's promise has resolved.
        await ctx.dismissLoading();
        await this.util.presentAlert(reply.message ?? '');
        await this.closeModal();
      },
      refused: async (reply, ctx) => {
        await this.util.showToast(reply.message ?? '', 3000, 'danger');
        await ctx.dismissLoading();
      },
      failure: async ({ status }, ctx) => {
        // Angular reports status 0 when no response arrived. Other failures, such as 404, show no
        // toast and just take the loader down.
        if (status === 500 || status === 0) {
          await this.util.showToast('Cannot reach server, try again later', 3000, 'danger');
        }
        await ctx.dismissLoading();
      },
    });
  }

  openTavrinTv(): void {
    this.browser.open(this.tvSiteUrl);
  }

  closeModal(): Promise<boolean> {
    return this.screens.close();
  }
}
