/*
 * Drives ModalScreens with a controller that records modals instead of showing them, and with an
 * idle signal that the tests release by hand. Opening goes from a loader to a created modal, its
 * presentation and, for openForResult, its dismissal; the tests pause at these points to check
 * what may happen in between. The last table loads the app's real modal modules and checks the
 * page each one names.
 */
import { Component, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { settle, until } from '../../testing/screens';
import { MODAL_TRANSITIONS, ModalScreenLoader, ModalScreens, nameAfterHeading } from './modal-screens';
import { WHEN_IDLE } from './when-idle';

@Component({ selector: 'app-test-screen', template: '', standalone: false })
class TestScreenPage {}
/**
 * The smallest thing the opener accepts: a function resolving to an object that carries the page,
 * as the lazily loaded modules do.
 */
const TEST_SCREEN: ModalScreenLoader = async () => ({ page: TestScreenPage });

interface Created {
  options: Record<string, unknown>;
  presented: boolean;
  element?: HTMLElement;
  dismiss(data?: unknown): void;
}

/** Records each modal created; `dismiss(data)` ends it as Ionic would, with `{ data }` or without. */
class RecordingModalController {
  /**
   * The two lists record different things: created holds an entry per modal, while dismissed holds
   * the data given to the controller's own dismiss, which ends none of those entries.
   */
  readonly created: Created[] = [];
  readonly dismissed: unknown[] = [];

  async create(options: Record<string, unknown>) {
    // A promise runs its executor at once, so finish is set before the entry that calls it can be
    // used; the "!" tells TypeScript so.
    let finish!: (result: { data?: unknown }) => void;
    const didDismiss = new Promise<{ data?: unknown }>((resolve) => (finish = resolve));
    const entry: Created = { options, presented: false, dismiss: (data) => finish({ data }) };
    this.created.push(entry);
    // A real element, so the opener can listen to it and name it.
    const modal = Object.assign(document.createElement('ion-modal'), {
      present: async () => void (entry.presented = true),
      onDidDismiss: () => didDismiss,
    });
    entry.element = modal;
    return modal;
  }

  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }
}

describe('ModalScreens', () => {
  let modals: RecordingModalController;
  let screens: ModalScreens;
  // Holds one resolver for each wait on WHEN_IDLE. Nothing waiting for idle goes on until a test
  // calls them.
  let idle: (() => void)[];

  beforeEach(() => {
    modals = new RecordingModalController();
    idle = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: WHEN_IDLE, useValue: () => new Promise<void>((resolve) => idle.push(resolve)) },
      ],
    });
    screens = TestBed.inject(ModalScreens);
  });

  it("fetches a screen's code ahead once the browser is idle, and lets a failed fetch go quietly", async () => {
    const load = vi.fn(TEST_SCREEN);
    const failing = vi.fn(async () => Promise.reject(new Error('offline')));
    const done = Promise.all([screens.prefetch(load), screens.prefetch(failing)]);
    await settle();
    // The idle promises are still unresolved, so a load by now would mean the prefetch did not
    // wait.
    expect(load).not.toHaveBeenCalled();
    idle.forEach((resolve) => resolve());
    // Promise.all rejects if either prefetch does, so resolving shows that the offline error was
    // swallowed.
    await expect(done).resolves.toBeDefined();
    expect(load).toHaveBeenCalledOnce();
    expect(failing).toHaveBeenCalledOnce();
    expect(modals.created).toEqual([]);
  });

  it("presents the module's page with its inputs and the app's transitions", async () => {
    const opened = await screens.open(TEST_SCREEN, { reqPlanChange: true });

    // The whole list is compared, so a second modal, a missing transition or an unexpected option
    // fails the test.
    expect(modals.created).toEqual([
      {
        options: { component: TestScreenPage, componentProps: { reqPlanChange: true }, ...MODAL_TRANSITIONS },
        presented: true,
        element: expect.any(HTMLElement),
        dismiss: expect.any(Function),
      },
    ]);
    expect(opened?.modal).toBeDefined();
  });

  it.each([
    { name: 'a record', data: { balance: { bundle: 'Home Plus' } }, result: { balance: { bundle: 'Home Plus' } } },
    { name: 'closeParent', data: { closeParent: true }, result: { closeParent: true } },
    { name: 'nothing', data: undefined, result: undefined },
    { name: 'null', data: null, result: undefined },
  ])('hands back what the screen closed with: $name', async ({ data, result }) => {
    // Not awaited yet: the promise settles only after the modal is dismissed, and that needs the
    // modal to have been created first.
    const waiting = screens.openForResult(TEST_SCREEN);
    await until(() => modals.created.length > 0);
    modals.created[0].dismiss(data);
    await expect(waiting).resolves.toEqual(result);
  });

  it('builds the screen only once the frame after the tap is drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are kept instead of run, which holds the opener at the point where it waits
    // for the tap's frame to be drawn.
    const requestFrame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const opening = screens.open(TEST_SCREEN);
    await settle();
    expect(modals.created).toEqual([]);

    // Taking the callbacks out of the list first means that one requested while they run is kept
    // apart from this batch.
    frames.splice(0).forEach((draw) => draw(performance.now()));
    await opening;
    expect(modals.created).toHaveLength(1);
    requestFrame.mockRestore();
  });

  it('opens one screen per tap: a second request while one is opening does nothing', async () => {
    // All three calls start before any can finish. The first opens its screen; the other two
    // return at once with their own empty results, null for open and undefined for openForResult.
    const [first, second, forResult] = await Promise.all([
      screens.open(TEST_SCREEN),
      screens.open(TEST_SCREEN),
      screens.openForResult(TEST_SCREEN),
    ]);
    expect([first === null, second, forResult]).toEqual([false, null, undefined]);
    expect(modals.created).toHaveLength(1);

    // Once it is on screen, the next tap (a child screen, say) opens again.
    await screens.open(TEST_SCREEN);
    expect(modals.created).toHaveLength(2);
  });

  it('lets the new screen open a child while it is still sliding in', async () => {
    const slidIn: (() => void)[] = [];
    const create = modals.create.bind(modals);
    // Wraps create so that present stays pending until the test resolves it, as during a slide-in
    // animation.
    modals.create = async (options) =>
      Object.assign(await create(options), {
        present: () => new Promise<undefined>((resolve) => slidIn.push(() => resolve(undefined))),
      });
    const parent = screens.open(TEST_SCREEN);
    await until(() => slidIn.length > 0);
    const child = screens.open(TEST_SCREEN);
    await until(() => slidIn.length > 1);
    // Neither present has resolved, yet both modals exist: the block on a second opening must end
    // before the first presentation completes, or the child's request would be dropped.
    expect(modals.created).toHaveLength(2);
    slidIn.forEach((done) => done());
    expect(await parent).not.toBeNull();
    expect(await child).not.toBeNull();
  });

  it('lets the next tap open after a screen failed to load', async () => {
    const broken: ModalScreenLoader = () => Promise.reject(new Error('chunk not loaded'));
    await expect(screens.open(broken)).rejects.toThrow('chunk not loaded');
    // If the failed load left the opener marked as busy, this call would return null and create
    // nothing.
    await screens.open(TEST_SCREEN);
    expect(modals.created).toHaveLength(1);
  });

  it.each([
    ['its toolbar title', '<ion-title>Product Renewals</ion-title><h1>Other</h1>', 'Product Renewals'],
    ['its first heading', '<p>Amount</p><h1>How much are you paying?</h1>', 'How much are you paying?'],
    ['nothing, without a heading', '<p>Only text</p>', null],
    ['nothing, for an empty heading', '<h2> </h2>', null],
  ])('names the dialog after %s', async (_case, markup, name) => {
    const modal = document.createElement('ion-modal');
    modal.innerHTML = markup;
    // The rows fix the order of choice: a toolbar title wins over a heading, and a heading holding
    // only blanks gives no name.
    nameAfterHeading(modal);
    const by = modal.getAttribute('aria-labelledby');
    // The attribute holds an id, so the name is read from the element it points to inside the
    // modal; without the attribute the result is null.
    expect(by ? modal.querySelector(`#${by}`)?.textContent : null).toBe(name);
  });

  it('names a screen without a heading by its module, and one with a heading once it is drawn', async () => {
    await screens.open(async () => ({ page: TestScreenPage, label: 'My QR code' }));
    // The label is passed when the modal is created, so such a screen has its name before anything
    // in it is drawn.
    expect(modals.created[0].options['htmlAttributes']).toEqual({ 'aria-label': 'My QR code' });

    const create = modals.create.bind(modals);
    modals.create = async (options) => {
      const modal = await create(options);
      const present = modal.present;
      modal.present = async () => {
        // The title appears only when the modal is presented, so looking for a heading straight
        // after create would find none.
        modal.innerHTML = '<ion-title>Subscription Information</ion-title>';
        await present();
      };
      return modal;
    };
    const opened = await screens.open(TEST_SCREEN);
    const by = opened!.modal.getAttribute('aria-labelledby')!;
    expect(opened!.modal.querySelector(`#${by}`)?.textContent).toBe('Subscription Information');
  });

  it('closes the top screen with the data it hands back', async () => {
    // The data goes to the controller's dismiss unchanged, and a close without data passes
    // undefined.
    await screens.close({ closeParent: true });
    await screens.close();
    expect(modals.dismissed).toEqual([{ closeParent: true }, undefined]);
  });

  // Every lazily loaded modal screen names its page on its module, so the opener can show it.
  it.each([
    [
      'app-bundle-details',
      () => import('../home/bundle-details/bundle-details.module').then((m) => m.BundleDetailsPageModule),
    ],
    ['app-renew-bundle', () => import('../home/renew-bundle/renew-bundle.module').then((m) => m.RenewBundlePageModule)],
    ['app-buy-bundle', () => import('../home/buy-bundle/buy-bundle.module').then((m) => m.BuyBundlePageModule)],
    ['app-bundle-types', () => import('../home/bundle-types/bundle-types.module').then((m) => m.BundleTypesPageModule)],
    ['app-rewards', () => import('../home/rewards/rewards.module').then((m) => m.RewardsPageModule)],
    ['app-search-user', () => import('../home/search-user/search-user.module').then((m) => m.SearchUserPageModule)],
    [
      'app-edit-profile',
      () => import('../profile/edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule),
    ],
    ['app-qr-code', () => import('../profile/qr-code/qr-code.module').then((m) => m.QrCodePageModule)],
    ['app-see-all', () => import('../wallet/see-all/see-all.module').then((m) => m.SeeAllPageModule)],
    [
      'app-search-user-transfer',
      () =>
        import('../wallet/search-user-transfer/search-user-transfer.module').then(
          (m) => m.SearchUserTransferPageModule,
        ),
    ],
    ['app-top-up', () => import('../wallet/top-up/top-up.module').then((m) => m.TopUpPageModule)],
    [
      'app-select-merchant',
      () => import('../wallet/select-merchant/select-merchant.module').then((m) => m.SelectMerchantPageModule),
    ],
    [
      'app-select-service',
      () => import('../wallet/bills/select-service/select-service.module').then((m) => m.SelectServicePageModule),
    ],
  ] as [string, ModalScreenLoader][])('the module of %s names its page', async (selector, load) => {
    // Runs the real dynamic import and reads the selector from the component's definition without
    // creating it. A module that names another page fails on the selector.
    const { page } = await load();
    expect(reflectComponentType(page)?.selector).toBe(selector);
  });
});
