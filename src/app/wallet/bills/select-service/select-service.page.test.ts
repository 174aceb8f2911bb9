/*
 * Checks the service catalogue twice over: what its tiles show, and where a tap on each leads.
 * `render` builds the screen from its real module with the fakes of `billsTestBed`, waits for the
 * tiles and gives back the drawn element. The table of taps then clicks the real buttons, so the
 * type key, the choice between details and payment screens and the dynamic imports are run
 * together; the fake `screens` records what was opened.
 */
import { TestBed } from '@angular/core/testing';

import { billsTestBed } from '../../../../testing/bills-fakes';
import { settle } from '../../../../testing/screens';
import { BuyAirtimePage } from '../buy-airtime/buy-airtime.page';
import { BuyDstvPage } from '../buy-dstv/buy-dstv.page';
import { BuyPowerPage } from '../buy-power/buy-power.page';
import { getServiceType, services } from '../catalogue';
import { ServiceDetailsPage } from '../service-details/service-details.page';
import { SelectServicePage } from './select-service.page';
import { SelectServicePageModule } from './select-service.module';

describe('SelectServicePage', () => {
  async function render() {
    const { fakes, providers } = billsTestBed();
    TestBed.configureTestingModule({ imports: [SelectServicePageModule], providers });
    const fixture = TestBed.createComponent(SelectServicePage);
    // The tiles come in the task after the screen.
    await settle();
    // Draws again after the wait, since the tests read the tiles straight from the DOM.
    fixture.detectChanges();
    return { fakes, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the five tiles in catalogue order, "Coming soon" on the streaming one only', async () => {
    const { el } = await render();
    expect(el.querySelector('h1')?.textContent).toBe('Make payment for a service');
    const tiles = [...el.querySelectorAll('.tile')].map((tile) => ({
      picture: tile.querySelector('img')?.getAttribute('src'),
      name: tile.querySelector('img')?.getAttribute('alt'),
      badge: tile.querySelector('.badge')?.textContent ?? null,
    }));
    // `toEqual` compares the order too, so moving an entry in the catalogue fails here. A tile
    // without a badge element gives null.
    expect(tiles).toEqual([
      { picture: 'assets/imgs/img-tavrintv.svg', name: 'Tavrin TV', badge: null },
      { picture: 'assets/imgs/img-aedc.svg', name: 'Buy Electricity', badge: null },
      { picture: 'assets/imgs/img-dstv.svg', name: 'Dstv', badge: null },
      { picture: 'assets/imgs/img-airtime.svg', name: 'Airtime', badge: null },
      { picture: 'assets/imgs/img-netflix.svg', name: 'Netflix', badge: 'Coming soon' },
    ]);
  });

  it.each([
    { tile: 'Tavrin TV', type: 'tavrintv', opens: ServiceDetailsPage },
    { tile: 'Buy Electricity', type: 'buyelectricity', opens: BuyPowerPage },
    { tile: 'Dstv', type: 'dstv', opens: BuyDstvPage },
    { tile: 'Airtime', type: 'airtime', opens: BuyAirtimePage },
    { tile: 'Netflix', type: 'netflix', opens: ServiceDetailsPage },
  ])('a tap on "$tile" ($type) opens $opens.name over the catalogue with the entry', async ({ tile, type, opens }) => {
    const { fakes, el } = await render();
    const entry = services.find((s) => s.name === tile)!;
    // The key is derived from the displayed name: "Buy Electricity" becomes "buyelectricity".
    // Renaming a service therefore changes which screen its tile finds.
    expect(getServiceType(entry.name)).toBe(type);
    el.querySelector<HTMLButtonElement>(`.tile img[alt="${tile}"]`)!.closest('button')!.click();
    // The target's module comes from a dynamic import, so the opening is recorded some time after
    // the click and has to be waited for.
    await vi.waitFor(() => expect(fakes.screens.opened).toHaveLength(1));
    expect(fakes.screens.opened[0]).toMatchObject({ page: opens, props: { service: entry } });
    // The catalogue stays open beneath the new screen.
    expect(fakes.screens.closed).toEqual([]);
  });
});
