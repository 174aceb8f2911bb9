/*
 * Drives Connectivity with a fake network and a stub router to check when a return of the network
 * is announced, and to which screen. Connectivity starts watching in its constructor, so tests
 * inject it, subscribe and settle before they switch the network. A return counts only as a change
 * from offline to online.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { FakeNetwork, provideTestDevice } from '../../testing/fakes';
import { settle } from '../../testing/screens';
import { Connectivity } from './connectivity';
import { NetworkService } from './device/network.service';

describe('Connectivity', () => {
  let network: FakeNetwork;
  let router: { url: string };

  beforeEach(() => {
    network = new FakeNetwork();
    // A plain object, so a test can change `url` after subscribing; the service reads it at the
    // moment the network returns.
    router = { url: '/tabs/logs' };
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: NetworkService, useValue: network },
        { provide: Router, useValue: router },
      ],
    });
  });

  // Modals are appended to the document itself, so one left behind would still cover the screen in
  // the next test.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it('follows the network, and tells of each return once, not of a start without one', async () => {
    network.set(false);
    const connectivity = TestBed.inject(Connectivity);
    let returns = 0;
    connectivity.reconnected.subscribe(() => returns++);
    await settle();
    expect([connectivity.online(), returns]).toEqual([false, 0]);

    network.set(true);
    // The repeated `true` finds the service already online and must not announce again: the count
    // stays at 1.
    network.set(true);
    expect([connectivity.online(), returns]).toEqual([true, 1]);
    network.set(false);
    expect([connectivity.online(), returns]).toEqual([false, 1]);
    network.set(true);
    expect(returns).toBe(2);
  });

  it.each([
    { name: 'its tab is shown', url: '/tabs/logs', modal: false, told: 1 },
    { name: 'another tab is shown', url: '/tabs/home', modal: false, told: 0 },
    { name: 'a modal screen covers it', url: '/tabs/logs', modal: true, told: 0 },
  ])('tells a screen of the return when $name: $told', async ({ url, modal, told }) => {
    const connectivity = TestBed.inject(Connectivity);
    let heard = 0;
    connectivity.backInFront('/tabs/logs').subscribe(() => heard++);
    await settle();
    router.url = url;
    // Ionic finds open modals by looking in the document for elements with an overlay index above
    // zero, so this bare element is enough to count as one.
    if (modal) document.body.append(Object.assign(document.createElement('ion-modal'), { overlayIndex: 1 }));

    network.set(false);
    network.set(true);
    // The modal lookup is asynchronous, so `heard` is still 0 right after the switch, even in the
    // case that expects 1.
    await settle();
    expect(heard).toBe(told);
  });
});
