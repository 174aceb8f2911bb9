/*
 * Exercises the frame around the app's screens: where it opens, what a sign-in leaves in
 * localStorage, how a failure is told and where a back press leads. The tests act through the
 * page, and two helpers look behind it: one parses the stored session record, the other counts
 * console lines that tell of the app going to the background. Listeners, request waits and faked
 * replies are set up before the action they concern, because they see nothing that happened
 * earlier.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, signIn, test } from './fixtures';

// The app shell: launching with and without a session, signing in, and the hardware back button.

const AUTH_KEY = 'tavrin.authUser';

/** The Android-flavoured toast (md mode) with its message; on iOS the same text is an alert. */
const toast = (page: Page) => page.locator('ion-toast');

/**
 * The function runs inside the page and cannot see this file's constants, so the key is passed as
 * an argument. A missing entry becomes the text "null", which parses to null, so no session reads
 * as null.
 */
async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), AUTH_KEY);
}

/** Counts the debug lines the web build writes when it would send the app to the background. */
function watchMinimise(page: Page): { count: () => number } {
  // The count is returned as a function because a plain number would be copied while still 0.
  // Lines written before the call are not counted.
  let minimised = 0;
  page.on('console', (message) => {
    if (message.text().includes('app sent to the background')) minimised++;
  });
  return { count: () => minimised };
}

test.describe('launch', () => {
  test('without a stored session shows the login screen', async ({ page }) => {
    await page.goto('/');

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('img', { name: 'Tavrin Pay' })).toBeVisible();
    await expect(page.locator('input[placeholder="Username"]')).toBeVisible();
    await expect(page.getByText('New User? Create Account')).toBeVisible();
  });

  test('with a stored session goes straight to Home, never through the login screen', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demo', 'demo1234');
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // Starts before the reload and is not awaited yet, so that it watches the whole start. It
    // gives true if the login URL appears within three seconds; the timeout becomes false instead
    // of an error.
    const loginShown = page.waitForURL(/\/login$/, { timeout: 3_000 }).then(
      () => true,
      () => false,
    );
    await page.reload();

    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Home is already showing, but this waits out the rest of the three seconds, so a late detour
    // through the login screen also fails the test.
    expect(await loginShown).toBe(false);
  });

  test('with an expired stored session clears the store and shows the login screen', async ({ page }) => {
    await page.goto('/');
    // localStorage belongs to the page's origin, so the page is opened first, the record is
    // planted, and the reload makes the app read it at start.
    await page.evaluate(
      ([key]) => {
        localStorage.setItem(
          key,
          JSON.stringify({ code: 100, token: 'stale', expiry: '2020-01-01T00:00:00Z', firstName: 'Ada' }),
        );
        // A key that has nothing to do with the session. The length of 0 expected below means that
        // the whole store is emptied, not just the session record.
        localStorage.setItem('other', 'kept?');
      },
      [AUTH_KEY],
    );
    await page.reload();

    await expect(page).toHaveURL(/\/login$/);
    expect(await storedRecord(page)).toBeNull();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});

test.describe('modal screens', () => {
  // The back control's icon is a mask (modal-header.component.ts): the chevron on the iPhone, the
  // arrow on Android, drawn in the button's colour at the size Ionic gives an icon-only button.
  for (const { platform, path } of [
    { platform: 'ios', path: 'M328 112' },
    { platform: 'android', path: 'M244 400' },
  ] as const) {
    test(`${platform}: the back control shows the flavour's own icon`, async ({ androidContext, iosContext }) => {
      const page = await (platform === 'android' ? androidContext : iosContext).newPage();
      await page.goto('/login');
      await signIn(page, 'demo', 'demo1234');
      await page.locator('#tab-button-wallet').click();
      await page.locator('app-wallet').getByRole('button', { name: 'Transfer', exact: true }).click();
      const back = page.locator('app-search-user-transfer').getByRole('button', { name: 'Back' });
      await expect(back).toBeVisible();
      const icon = await page.locator('app-search-user-transfer app-modal-header ion-icon.back-icon').evaluate((el) => {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        // Decoding matters because the expected path contains a space, which may be written as %20
        // inside a mask URL.
        return { mask: decodeURIComponent(style.maskImage), colour: style.backgroundColor, width: box.width };
      });
      expect(icon.mask).toContain(path);
      expect(icon.width).toBeGreaterThanOrEqual(20);
      // This is how browsers report a fully transparent colour. A mask over a transparent
      // background would draw nothing.
      expect(icon.colour).not.toBe('rgba(0, 0, 0, 0)');
    });
  }

  test('in a forced-colours mode the masked icons keep their text colour, so they stay visible', async ({ page }) => {
    // Set before the page loads, so that the screens are drawn in this mode from the start.
    await page.emulateMedia({ forcedColors: 'active' });
    await page.goto('/login');
    await signIn(page, 'demo', 'demo1234');
    await page.locator('#tab-button-wallet').click();
    await page.locator('app-wallet').getByRole('button', { name: 'Transfer', exact: true }).click();
    await expect(page.locator('app-search-user-transfer').getByRole('button', { name: 'Back' })).toBeVisible();
    // A masked icon is drawn in its background colour, which the browser would otherwise force to
    // the page's own.
    const icons = await page
      .locator('ion-icon.tab-icon, app-modal-header ion-icon.back-icon')
      .evaluateAll((els) => els.map((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]));
    // Four tab icons and one back icon make five. Without this check, a selector that found
    // nothing would leave the loop below with nothing to compare, and the test would pass.
    expect(icons).toHaveLength(5);
    for (const [background, text] of icons) expect(background).toBe(text);
  });
});

test.describe('sign-in', () => {
  test('with a demo account stores the session and lands on Home in a four-tab app', async ({ page }) => {
    await page.goto('/login');
    // The wait begins before the sign-in, as a request already sent would be missed. It is awaited
    // only afterwards.
    const sent = page.waitForRequest('**/api/login');
    await signIn(page, 'demo', 'demo1234');

    const request = await sent;
    expect(request.postDataJSON()).toEqual({ username: 'demo', password: 'demo1234' });
    expect(request.headers()['authorization']).toBeUndefined();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // With an array, toHaveText checks the number and order of the tabs as well as their labels.
    await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'Wallet', 'Logs', 'Profile']);
    await expect(page.locator('ion-tab-bar')).toHaveAttribute('slot', 'bottom');
    // Each tab's icon is its own file, drawn in the tab's colour.
    const masks = await page
      .locator('ion-tab-button ion-icon')
      .evaluateAll((icons) => icons.map((icon) => /url\("?([^")]+)/.exec(getComputedStyle(icon).maskImage)?.[1]));
    // Only the path is compared, so the host the tests run on does not matter. An icon without a
    // mask URL gives undefined and fails here, which is why the loop below can take each URL as
    // present.
    expect(masks.map((url) => url && new URL(url).pathname)).toEqual(
      ['home', 'wallet', 'logs', 'profile'].map((name) => `/assets/imgs/${name}.svg`),
    );
    for (const url of masks) {
      const icon = await page.request.get(url!);
      // The status alone would not be enough: a server that answers unknown paths with a page
      // would also give 200, but not an svg content type.
      expect([icon.status(), icon.headers()['content-type']]).toEqual([200, expect.stringContaining('svg')]);
    }

    const record = await storedRecord(page);
    // Checks only the listed fields, as the token differs from the others in having no fixed value
    // here. The last step then looks for that token in the page.
    expect(record).toMatchObject({ code: 100, firstName: 'Ada', lastName: 'Obi', username: 'demo' });
    // The token is never put into the page for anyone to read.
    await expect(page.locator('body')).not.toContainText(String(record?.['token']));
  });

  test.describe('failures keep the user on the login screen with what they typed', () => {
    const cases = [
      {
        name: 'refused by the backend (suspended account)',
        username: 'suspended',
        password: 'suspended1234',
        text: 'Your account has been suspended. Please contact support.',
      },
      {
        name: 'wrong credentials (HTTP 401)',
        username: 'demo',
        password: 'wrong-password',
        text: 'Invalid Login Credentials',
      },
    ];
    // Both refusals must end alike, with the message shown, the user name still in its field, the
    // loading overlay gone and no record stored.
    for (const { name, username, password, text } of cases) {
      test(name, async ({ page }) => {
        await page.goto('/login');
        await signIn(page, username, password);

        await expect(toast(page)).toContainText(text);
        await expect(page).toHaveURL(/\/login$/);
        await expect(page.locator('input[placeholder="Username"]')).toHaveValue(username);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(await storedRecord(page)).toBeNull();
      });
    }
  });

  test('after five wrong passwords even the right one is told to wait', async ({ page }) => {
    await page.goto('/login');
    for (let i = 0; i < 5; i++) {
      await signIn(page, 'demo', 'wrong-password');
      await expect(toast(page).last()).toContainText('Invalid Login Credentials');
      // Removes the toasts by hand, as every round gives the same text and a toast left from the
      // last round would satisfy the next check too early.
      await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
    }
    // The sixth attempt uses the right password, so a refusal now can only come from the count of
    // failures.
    await signIn(page, 'demo', 'demo1234');

    await expect(toast(page)).toContainText(
      /^Too many failed sign-in attempts\. Please wait \d+ seconds and try again\.$/,
    );
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedRecord(page)).toBeNull();
  });

  test('with the server unreachable tells the user to check the connection', async ({ page }) => {
    await page.goto('/login');
    // An aborted request gives the app a network error and no HTTP status. The next test answers
    // with status 500 instead, and the two must lead to different messages.
    await page.route('**/api/login', (route) => route.abort('internetdisconnected'));
    await signIn(page, 'demo', 'demo1234');

    await expect(toast(page)).toContainText('Ooops! something went wrong, please check your connection and try again.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('with a server fault says the server cannot be reached for now', async ({ page }) => {
    await page.goto('/login');
    await page.route('**/api/login', (route) => route.fulfill({ status: 500, body: '{}' }));
    await signIn(page, 'demo', 'demo1234');

    await expect(toast(page)).toContainText('Cannot connect to server at the moment, please try again later');
  });

  test('with an empty field asks for both and sends nothing', async ({ page }) => {
    await page.goto('/login');
    let sent = 0;
    // The right side of && runs only for a login request, so other traffic does not raise the
    // count.
    page.on('request', (request) => request.url().includes('/api/login') && sent++);
    // The user name stays empty, so one filled field must not be enough.
    await page.locator('input[placeholder="Password"]').fill('demo1234');
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    await expect(toast(page)).toContainText('Login form cannot be empty.');
    expect(sent).toBe(0);
  });

  test('on an iPhone, failures come as alerts with "Ok"', async ({ iosContext }) => {
    const page = await iosContext.newPage();
    await page.goto('/login');
    await signIn(page, 'demo', 'wrong-password');

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Invalid Login Credentials');
    // The failure must come in one form only: on iOS the alert replaces the toast.
    await expect(toast(page)).toHaveCount(0);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
  });
});

test.describe('tabs', () => {
  test('a tapped tab shows as selected in the next frame, and its screen comes after that frame', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'demo', 'demo1234');
    // Waits until Home has settled, so that the frames measured next are taken up by the tab
    // change alone.
    await expect(page.getByRole('button', { name: 'My Tavrin' })).toBeEnabled();

    // Tap and measurement run in one script inside the page, because a round trip from the test
    // for each look could take longer than a frame.
    const frames = await page.evaluate(async () => {
      const seen = () => ({
        selected: document.querySelector('#tab-button-wallet')?.classList.contains('tab-selected'),
        screen: document.querySelector('app-wallet') !== null,
      });
      const next = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      document.querySelector<HTMLElement>('#tab-button-wallet')!.click();
      const states = [];
      // Records one state per frame and stops once the Wallet screen is in the document, or after
      // 30 frames. On the first pass the list is empty, so at(-1) is undefined and the loop goes
      // on.
      for (let frame = 0; frame < 30 && !states.at(-1)?.screen; frame++) {
        await next();
        states.push(seen());
      }
      return states;
    });
    // The first frame must show the tab selected with no screen yet; a screen built within the tap
    // itself would make this true and fail.
    expect(frames[0]).toEqual({ selected: true, screen: false });
    // If the screen never came within the 30 frames, the last state would still say false and fail
    // here.
    expect(frames.at(-1)).toEqual({ selected: true, screen: true });
    await expect(page).toHaveURL(/\/tabs\/wallet$/);
    await expect(page.getByRole('heading', { name: 'Tavrin Pay Wallet' })).toBeVisible();
  });
});

test.describe('hardware back button', () => {
  // Leaves each test signed in on Home. The tests that need a signed-out app undo this by clearing
  // the store.
  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'demo', 'demo1234');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  for (const [tab, label] of [
    ['wallet', 'Wallet'],
    ['logs', 'Logs'],
    ['profile', 'Profile'],
  ]) {
    test(`on the ${tab} tab selects Home`, async ({ page }) => {
      await page.getByRole('tab', { name: label }).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));

      await pressBack(page);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('on Home sends the app to the background and stays on Home', async ({ page }) => {
    // Set up after the shared sign-in, so only lines written from here on are counted.
    const minimise = watchMinimise(page);
    await pressBack(page);

    // Console messages reach the test a little after the press, so the counter is polled. The
    // function itself is passed, not its result, so that each try reads the current count.
    await expect.poll(minimise.count).toBe(1);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('on the registration screen sends the app to the background instead of going back', async ({ page }) => {
    // Emptying the store removes the session without going through the logout, and the reload
    // makes the app start again with none.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.getByRole('link', { name: 'Create Account' }).click();
    await expect(page).toHaveURL(/\/register$/);
    const minimise = watchMinimise(page);

    await pressBack(page);
    // Waiting for the count first means that the back press has been handled by the time the URL
    // is checked.
    await expect.poll(minimise.count).toBe(1);
    await expect(page).toHaveURL(/\/register$/);
  });

  test('on the login screen after sign-out never returns to the tabs', async ({ page }) => {
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    const minimise = watchMinimise(page);

    // The tabs were open earlier in this same page, so a plain step back in the history could lead
    // to them. The press must send the app to the background instead.
    await pressBack(page);
    await expect.poll(minimise.count).toBe(1);
    await expect(page).toHaveURL(/\/login$/);
  });
});
