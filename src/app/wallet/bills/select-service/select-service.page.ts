import { Component, inject } from '@angular/core';

import { drawnInSteps } from '../../../services/drawn-in-steps';
import { ModalScreenLoader, ModalScreens } from '../../../services/modal-screens';
import { DETAIL_SERVICES, ServiceEntry, getServiceType, services } from '../catalogue';

/** The payment screen each payment service's tile opens, by type key. */
const PAYMENT_SCREENS: Record<string, ModalScreenLoader> = {
  buyelectricity: () => import('../buy-power/buy-power.module').then((m) => m.BuyPowerPageModule),
  dstv: () => import('../buy-dstv/buy-dstv.module').then((m) => m.BuyDstvPageModule),
  airtime: () => import('../buy-airtime/buy-airtime.module').then((m) => m.BuyAirtimePageModule),
};

/**
 * The service catalogue, opened from the wallet's "Payment". A tile opens the service's payment
 * screen over it, or the details screen for the TV services; finished payments come back here.
 */
@Component({
  selector: 'app-select-service',
  templateUrl: 'select-service.page.html',
  styleUrls: ['select-service.page.scss'],
  standalone: false,
})
export class SelectServicePage {
  /** Built in the task after the screen starts to slide in, so that no task of its opening runs long. */
  protected readonly drawn = drawnInSteps();
  private readonly screens = inject(ModalScreens);

  protected readonly services = services;

  getServiceType(name: string): string {
    return getServiceType(name);
  }

  async openServiceDetailsModal(service: ServiceEntry): Promise<void> {
    const type = this.getServiceType(service.name);
    if (DETAIL_SERVICES.includes(type)) {
      await this.screens.open(
        () => import('../service-details/service-details.module').then((m) => m.ServiceDetailsPageModule),
        { service },
      );
      return;
    }
    const screen = PAYMENT_SCREENS[type];
    if (screen) await this.openBuyServiceModal(service, screen);
  }

  async openBuyServiceModal(service: ServiceEntry, screen: ModalScreenLoader): Promise<void> {
    await this.screens.open(screen, { service });
  }

  closeModal(): Promise<boolean> {
    return this.screens.close();
  }
}
