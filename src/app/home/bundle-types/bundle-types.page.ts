import { Component, OnInit, inject, signal } from '@angular/core';

import { logFailure } from '../../services/api.types';
import { numberWithCommas } from '../../services/formatting';
import { ModalScreens } from '../../services/modal-screens';
import { BundleOffer, BundleService, offersOf } from '../bundle.service';

/** What the picker hands back: the offer, and 1 to subscribe at once or 0 to request a change. */
export interface BundlePick {
  bundle: BundleOffer;
  renew: 0 | 1;
}

/**
 * The offer picker: the change-request offers in request mode, the subscribable ones otherwise,
 * fetched afresh on each opening. While the list has not come its spinner keeps turning.
 */
@Component({
  selector: 'app-bundle-types',
  templateUrl: 'bundle-types.page.html',
  styleUrls: ['bundle-types.page.scss'],
  standalone: false,
})
export class BundleTypesPage implements OnInit {
  private readonly screens = inject(ModalScreens);
  private readonly bundles = inject(BundleService);

  /** Set by the opener. */
  reqPlanChange = false;

  protected readonly bundleList = signal<BundleOffer[] | undefined>(undefined);
  protected readonly numberWithCommas = numberWithCommas;

  ngOnInit(): void {
    this.getBundleTypes();
  }

  getBundleTypes(): void {
    this.bundles.getBundleTypes(this.reqPlanChange).subscribe({
      next: (reply) => this.bundleList.set(offersOf(reply)),
      error: (err: unknown) => logFailure('offers', err),
    });
  }

  pick(bundle: BundleOffer): Promise<boolean> {
    const pick: BundlePick = { bundle, renew: this.reqPlanChange ? 0 : 1 };
    return this.screens.close(pick);
  }

  close(): Promise<boolean> {
    return this.screens.close();
  }
}
