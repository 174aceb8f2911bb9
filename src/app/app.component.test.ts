/*
 * Tests what the shell decides, without rendering it: the router, location, platform and auth
 * service are plain objects that record calls or are steered by the tests. Set `startedAt` before
 * `create`, because the shell reads the address while it is constructed. It subscribes to
 * authState and to app links only after the platform is ready, so tests of those settle first,
 * then push a state or a link and read the navigations.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationError, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject } from 'rxjs';

import { FakeAppLinks, FakeChrome, FakeUtil, provideTestDevice } from '../testing/fakes';
import { settle } from '../testing/screens';
import { AppComponent } from './app.component';
import { AuthService } from './auth.service';
import { AppLinksService } from './services/device/app-links.service';
import { DeviceChromeService } from './services/device/device-chrome.service';
import { UtilService } from './services/util.service';

describe('AppComponent', () => {
  let router: { url: string; navigateByUrl: ReturnType<typeof vi.fn>; events: Subject<unknown> };
  let modals: (HTMLElement & { dismiss: ReturnType<typeof vi.fn> })[];
  let authState: BehaviorSubject<boolean | null>;
  let util: FakeUtil;
  let chrome: FakeChrome;
  /** Where the browser stood when the app started. */
  let startedAt: string;

  // The shell's fields call `inject`, so its constructor needs an injection context. No view is
  // made: ngAfterViewInit does not run, which is why the back button tests call `handleBackButton`
  // themselves.
  function create(): AppComponent {
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    util = TestBed.inject(UtilService) as FakeUtil;
    chrome = TestBed.inject(DeviceChromeService) as FakeChrome;
    return app;
  }

  beforeEach(() => {
    router = { url: '/tabs/home', navigateByUrl: vi.fn(async () => true), events: new Subject() };
    modals = [];
    // Null means the stored session has not been read yet. A BehaviorSubject hands its value to
    // the shell on subscribing, and the shell navigates nowhere on null.
    authState = new BehaviorSubject<boolean | null>(null);
    startedAt = '';
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: Location, useValue: { path: () => startedAt } },
        { provide: Router, useValue: router },
        { provide: UtilService, useClass: FakeUtil },
        {
          provide: Platform,
          useValue: { ready: async () => 'dom', is: () => false, backButton: { subscribeWithPriority: vi.fn() } },
        },
        { provide: AuthService, useValue: { getAuthStateSubject: () => authState } },
      ],
    });
  });

  // A modal left in the page would be found as the top one by the next test.
  afterEach(() => modals.forEach((modal) => modal.remove()));

  /**
   * Puts a presented modal screen into the page, as Ionic leaves one: the shell finds modals there,
   * so it never has to load the modal code to learn that none is open.
   */
  function openModal() {
    // The index counts from 1, since Ionic passes over an overlay element without a positive one.
    const modal = Object.assign(document.createElement('ion-modal'), {
      overlayIndex: modals.length + 1,
      dismiss: vi.fn(async () => modal.remove()),
    });
    // The modal appended last is the top one. Its `dismiss` removes it from the page, so the next
    // search finds the one beneath; otherwise the shell would close the same modal again and
    // again.
    document.body.append(modal);
    modals.push(modal);
    return modal;
  }

  describe('hardware back button', () => {
    // The handler compares the whole URL, first with the tabs that close a modal, then with those
    // that return to Home, and minimises otherwise. So a modal on /tabs/wallet is closed and the
    // screen stays, while one on /tabs/logs is left open and the app goes to Home. At /elsewhere
    // even an open modal does not stop the app from minimising.
    it.each([
      // url, modal open, loader showing → modal closed, navigated to, minimised
      { url: '/tabs/home', modal: false, loading: false, closes: false, goes: null, minimises: true },
      { url: '/tabs/home', modal: true, loading: false, closes: true, goes: null, minimises: false },
      { url: '/tabs/home', modal: true, loading: true, closes: true, goes: null, minimises: false },
      { url: '/tabs/wallet', modal: true, loading: false, closes: true, goes: null, minimises: false },
      { url: '/tabs/profile', modal: true, loading: false, closes: true, goes: null, minimises: false },
      { url: '/tabs/wallet', modal: false, loading: false, closes: false, goes: '/tabs/home', minimises: false },
      { url: '/tabs/profile', modal: false, loading: true, closes: false, goes: '/tabs/home', minimises: false },
      { url: '/tabs/logs', modal: false, loading: false, closes: false, goes: '/tabs/home', minimises: false },
      { url: '/tabs/logs', modal: true, loading: false, closes: false, goes: '/tabs/home', minimises: false },
      { url: '/login', modal: false, loading: false, closes: false, goes: null, minimises: true },
      { url: '/register', modal: false, loading: true, closes: false, goes: null, minimises: true },
      { url: '/elsewhere', modal: true, loading: false, closes: false, goes: null, minimises: true },
    ])('$url, modal $modal, loader $loading', async ({ url, modal, loading, closes, goes, minimises }) => {
      const app = create();
      await settle();
      router.navigateByUrl.mockClear();
      router.url = url;
      const open = modal ? openModal() : undefined;
      util.loading = loading ? 1 : 0;

      await app.handleBackButton();

      // The loader goes in every case, as the handler dismisses it before it looks at the URL or
      // the modals.
      expect(util.loading).toBe(0);
      expect(open?.dismiss.mock.calls.length ?? 0).toBe(closes ? 1 : 0);
      expect(router.navigateByUrl.mock.calls.map((c) => c[0])).toEqual(goes ? [goes] : []);
      expect(chrome.minimized).toBe(minimises ? 1 : 0);
    });
  });

  describe('routing on authState', () => {
    it('waits for the stored session to be read, then shows the tabs', async () => {
      create();
      await settle();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      authState.next(true);
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs');
    });

    it('on sign-out shows the login screen and closes at most three modal screens, one after the other', async () => {
      create();
      await settle();
      // One more than the limit of three. Closing starts at the top, so the fourth, third and
      // second go and the first stays, giving [0, 1, 1, 1].
      const stack = [openModal(), openModal(), openModal(), openModal()];
      authState.next(false);
      // Checked before settling: the shell does not wait for the modals to close before it
      // navigates.
      expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
      await settle();
      expect(stack.map((m) => m.dismiss.mock.calls.length)).toEqual([0, 1, 1, 1]);
    });
  });

  describe('referral links', () => {
    const phoneHandsOver = (url: string) => (TestBed.inject(AppLinksService) as FakeAppLinks).open(url);
    const navigations = () => router.navigateByUrl.mock.calls.map((call) => call[0]);

    // The path must equal /register once trailing slashes are dropped, so /registered falls back
    // to the login screen. The code is decoded and encoded again: `a%20b` is read as "a b" and
    // goes out as `a%20b`.
    it.each([
      ['/register?ref=demo', '/register?ref=demo'],
      ['/register/?ref=a%20b', '/register?ref=a%20b'],
      ['/register', '/register'],
      ['/tabs/wallet', '/login'],
      ['/registered?ref=demo', '/login'],
    ])('a signed-out start at %s shows %s', async (address, shown) => {
      startedAt = address;
      create();
      await settle();
      authState.next(false);
      expect(navigations()).toEqual([shown]);
      // Only the start: a later sign-out shows the login screen.
      authState.next(false);
      // The first signed-out state used up the opening address, so the second has only /login to
      // go to.
      expect(navigations()).toEqual([shown, '/login']);
    });

    it('a link the phone hands over opens registration with its code, for a user signed out', async () => {
      create();
      await settle();
      // The state is still null here, so the shell keeps the route and shows it in place of /login
      // when false arrives.
      phoneHandsOver('https://pay.tavrin.example/register?ref=demo');
      authState.next(false);
      expect(navigations()).toEqual(['/register?ref=demo']);

      phoneHandsOver('https://pay.tavrin.example/register?ref=tunde');
      // Signed out, a registration link navigates at once; this address is not one, so the list
      // grows by one entry, not two.
      phoneHandsOver('https://pay.tavrin.example/tabs/wallet');
      expect(navigations()).toEqual(['/register?ref=demo', '/register?ref=tunde']);

      authState.next(true);
      // Signed in, a registration link is dropped: /tabs comes from the state change and nothing
      // follows it.
      phoneHandsOver('https://pay.tavrin.example/register?ref=bisi');
      expect(navigations()).toEqual(['/register?ref=demo', '/register?ref=tunde', '/tabs']);
    });
  });

  describe('the launch screen', () => {
    it.each([
      ['the first screen has appeared', (app: AppComponent) => app.onScreenShown()],
      ['the first screen could not be loaded', () => router.events.next(new NavigationError(1, '/login', 'offline'))],
    ])('goes once %s', async (_, happen) => {
      // The fake clock must be in place before the shell is made, so that timers set from then on
      // follow it.
      vi.useFakeTimers();
      const launch = Object.assign(document.createElement('div'), { id: 'launch-screen' });
      document.body.append(launch);
      try {
        const app = create();
        vi.advanceTimersByTime(1000);
        // Time alone must not end the launch screen; only the event under test may.
        expect(launch.isConnected).toBe(true);
        // No settling is needed: the constructor subscribes to the router's events straight away,
        // without waiting for the platform.
        happen(app);
        vi.advanceTimersByTime(200);
        expect(launch.isConnected).toBe(false);
      } finally {
        // Runs after a failed check too, so the next case starts with one launch screen and a real
        // clock.
        launch.remove();
        vi.useRealTimers();
      }
    });
  });
});
