/*
 * Follows an account from sign-up to logout by checking three outside signs: what the page shows,
 * which /api requests it sends and which keys stay in localStorage. Small helpers lead a test to a
 * slide, an alert or a tab, and the tests chain them in the order a user would meet those screens.
 * The registration tests start signed out and the profile tests share a sign-in that ends on the
 * Profile tab. The last test stands apart because it has to hold the profile reply back before it
 * signs in.
 */
import { type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, pressBack, signIn, test } from './fixtures';

// Registration, the Profile tab, profile editing, the personal QR code and logout, tapped through
// as a user does against the worker's sandbox.

const SESSION_KEY = 'tavrin.authUser';

/**
 * Holds what the first slide asks for. There is no field for the repeated password, since
 * fillBasicInfo types the same one twice, and the address is typed by the one test that sends it.
 */
interface NewUser {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  username: string;
  password: string;
}

/**
 * Tests that need a variant spread this and replace one field. The phone is in the local
 * eleven-digit form; after sign-up the profile shows it as +2348031112222, with the leading 0
 * replaced by +234.
 */
const bola: NewUser = {
  firstName: 'Bola',
  lastName: 'Ade',
  email: 'bola.ade@example.com',
  phone: '08031112222',
  username: 'bola',
  password: 'bola12345',
};

/** Every /api request the page sends, as "METHOD /path". */
function recordApiCalls(page: Page): string[] {
  // The array is handed back at once, still empty, and the listener goes on filling it. Call this
  // before the steps to be recorded, and read the array only after awaiting something that shows
  // those steps are done.
  const calls: string[] = [];
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    // slice(4) cuts "/api" and keeps the slash after it, so a POST to /api/sign-up is recorded as
    // "POST /sign-up". A query string is not part of pathname and so is left out.
    if (pathname.startsWith('/api/')) calls.push(`${req.method()} ${pathname.slice(4)}`);
  });
  return calls;
}

/**
 * Matches every toast on the page. Where an earlier one may still be showing, the tests narrow
 * this by text, because Playwright refuses a text or visibility check on a locator that matches
 * two elements.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message');
const alertBox = (page: Page) => page.locator('ion-alert');
const alertButton = (page: Page, name: string) => alertBox(page).getByRole('button', { name, exact: true });
/**
 * Reads the store once, without the retries that expect gives a locator, so a test first awaits
 * the screen that follows the change.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Create Account').click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByText('Basic Information')).toBeVisible();
}

/** Fills the first slide and taps "Next". */
async function fillBasicInfo(page: Page, user: NewUser): Promise<void> {
  await page.getByLabel('First Name').fill(user.firstName);
  await page.getByLabel('Last Name').fill(user.lastName);
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Phone Number').fill(user.phone);
  await page.getByLabel('Username').fill(user.username);
  // Without exact, the label would match as a substring and also find "Confirm Password", and the
  // fill would fail on two fields.
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByLabel('Confirm Password').fill(user.password);
  // The outcome is left to the caller: toAddressSlide expects the next slide, while the test of a
  // bad e-mail expects to stay on this one.
  await page.getByRole('button', { name: 'Next' }).click();
}

async function toAddressSlide(page: Page, user: NewUser): Promise<void> {
  await fillBasicInfo(page, user);
  // Checks the viewport rather than visibility, because Playwright also counts a slide lying
  // beside the screen as visible. Only the position shows that the pager has moved.
  await expect(page.getByText('Address Information')).toBeInViewport();
}

async function confirmSkip(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(alertBox(page)).toContainText('You can still update your address information from your profile page.');
  await alertButton(page, 'Yes').click();
}

/** A restart of the app: it reads the stored session and opens on the Home tab. */
async function reloadApp(page: Page): Promise<void> {
  // A reload drops everything the app holds in memory but keeps localStorage, so what shows
  // afterwards comes from the stored session or from the backend.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

async function openProfileTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
}

/** The value shown in the Profile tab's row with this label. */
function row(page: Page, label: string): Locator {
  // Finds the row through its label and then takes the dd inside it, so the order of the rows does
  // not matter. The label must match in full, colon included.
  return page
    .locator('app-profile .row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('dd');
}

async function expectRows(page: Page, rows: Record<string, string>): Promise<void> {
  // Rows that are not listed go unchecked. The label is passed as the message so that a failure
  // names its row.
  for (const [label, value] of Object.entries(rows)) await expect(row(page, label), label).toHaveText(value);
}

test.describe('registration', () => {
  test('with an address: signs up, logs in only for a token, stores the address and returns to login', async ({
    page,
  }) => {
    // Recording starts before the first page load, so a request sent while the app starts would
    // also show up in the list and fail the comparison below.
    const calls = recordApiCalls(page);
    await openRegistration(page);
    // The capital B is deliberate input: the Username row further down expects "Bola", so the case
    // has to survive the sign-up and the later sign-in.
    await toAddressSlide(page, { ...bola, username: 'Bola' });
    await page.getByLabel('Street Number').fill('7');
    await page.getByLabel('Street Name').fill('Broad Street');
    await page.getByLabel('City').fill('Ibadan');
    await page.getByRole('button', { name: 'Create Wallet' }).click();

    await expect(toast(page)).toHaveText(/^Welcome to Tavrin Pay, Bola!/);
    await expect(page).toHaveURL(/\/login$/);
    // The comparison covers order and number: the login has to come after the sign-up and before
    // the address is sent, and nothing else may go out.
    expect(calls).toEqual(['POST /sign-up', 'POST /login', 'POST /update-info']);
    // The login made during registration must leave no session behind, or the next start could
    // open the tabs instead of the login screen.
    expect(await storedKeys(page)).toEqual([]);

    // A fresh sign-in shows that the address reached the backend, as the store was empty a moment
    // ago.
    await signIn(page, 'Bola', bola.password);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openProfileTab(page);
    await expectRows(page, {
      'Username:': 'Bola',
      'First Name:': 'Bola',
      'Last Name:': 'Ade',
      'Mobile:': '+2348031112222',
      'Email:': 'bola.ade@example.com',
      'Street Number:': '7',
      'Street Name:': 'Broad Street',
      'City:': 'Ibadan',
    });
  });

  test('skipping the address sends the sign-up alone; the profile shows dashes for the address', async ({ page }) => {
    const calls = recordApiCalls(page);
    await openRegistration(page);
    await toAddressSlide(page, bola);
    await confirmSkip(page);

    await expect(toast(page)).toContainText('Your wallet is ready');
    await expect(page).toHaveURL(/\/login$/);
    expect(calls).toEqual(['POST /sign-up']);

    await signIn(page, bola.username, bola.password);
    await openProfileTab(page);
    await expect(page.locator('app-profile .badge')).toHaveText('B.A');
    await expectRows(page, {
      'Username:': 'bola',
      'Mobile:': '+2348031112222',
      'Street Number:': '-----',
      'Street Name:': '-----',
      'City:': '-----',
    });
  });

  test('a referral link opens registration with its code, and the sign-up sends it', async ({ page }) => {
    // Collects the bodies of the sign-up requests. Comparing the whole array at the end also
    // proves that exactly one was sent, while objectContaining leaves its other fields open.
    const signUps: unknown[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/sign-up') signUps.push(req.postDataJSON());
    });
    await page.goto('/register?ref=demo');

    await expect(page.getByText('Basic Information')).toBeVisible();
    await expect(page).toHaveURL(/\/register\?ref=demo$/);
    await expect(page.getByLabel('Referral ID (Optional)')).toHaveValue('demo');
    await toAddressSlide(page, bola);
    await confirmSkip(page);

    await expect(page).toHaveURL(/\/login$/);
    expect(signUps).toEqual([expect.objectContaining({ username: 'bola', ref: 'demo' })]);
  });

  test('"Skip" then "Cancel" sends nothing', async ({ page }) => {
    const calls = recordApiCalls(page);
    await openRegistration(page);
    await toAddressSlide(page, bola);
    await page.getByRole('button', { name: 'Skip' }).click();
    await alertButton(page, 'Cancel').click();

    // Waiting for the alert to go gives the tap on "Cancel" time to take effect before the list of
    // calls is read.
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.getByText('Address Information')).toBeInViewport();
    expect(calls).toEqual([]);
  });

  test('a taken user name shows the backend message and keeps the user on the address slide', async ({ page }) => {
    await openRegistration(page);
    // The existing account is "demo", so the capitals check that a name differing only in case
    // counts as taken.
    await toAddressSlide(page, { ...bola, username: 'DEMO' });
    await confirmSkip(page);

    await expect(toast(page)).toHaveText('The username has already been taken.');
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByText('Address Information')).toBeInViewport();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the checks of the first slide, and the phone field stopping at eleven characters', async ({ page }) => {
    await openRegistration(page);
    const phone = page.getByLabel('Phone Number');
    // Types key by key, as a user would, where fill would set the value in one go. Twelve digits
    // are typed and the last, the 3, must be dropped.
    await phone.pressSequentially('080311122223');
    await expect(phone).toHaveValue('08031112222');

    // Only the phone field is filled at this point, so the check for empty fields has to answer
    // first.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(toast(page)).toHaveText('Form cannot contain empty fields.');

    // The address has no dot after the @ part, which the form must refuse. Every other field is
    // valid, so the message can only concern the e-mail.
    await fillBasicInfo(page, { ...bola, email: 'bola@example' });
    // The toast about empty fields may still be on the page, hence the filter by text.
    await expect(toast(page).filter({ hasText: 'Please enter a valid email.' })).toBeVisible();
    await expect(page.getByText('Basic Information')).toBeInViewport();
  });

  test('the back arrow returns to the first slide with what was typed', async ({ page }) => {
    await openRegistration(page);
    await toAddressSlide(page, bola);
    await page.getByRole('button', { name: 'Back' }).click();

    await expect(page.getByText('Basic Information')).toBeInViewport();
    await expect(page.getByLabel('First Name')).toHaveValue('Bola');
  });
});

test.describe('profile tab', () => {
  // Each test in this group begins signed in as demo on the Profile tab. The wait for Home comes
  // before the tab tap, so that the sign-in has finished.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demo', 'demo1234');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openProfileTab(page);
  });

  test("shows the signed-in user's names, contact and address", async ({ page }) => {
    await expect(page.locator('app-profile .badge')).toHaveText('A.O');
    await expectRows(page, {
      'Username:': 'demo',
      'First Name:': 'Ada',
      'Last Name:': 'Obi',
      'Mobile:': '+2348031234567',
      'Email:': 'ada.obi@example.com',
      'Street Number:': '12',
      'Street Name:': 'Adeola Odeku Street',
      'City:': 'Lagos',
    });
  });

  test('edits contact and address details and keeps them after a reload', async ({ page }) => {
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const modal = page.locator('app-edit-profile');
    await expect(modal.getByText('Edit Profile')).toBeVisible();

    const phone = modal.getByLabel('Phone Number:');
    await phone.fill('2348099990000');
    // The value already has thirteen digits, the length with the country code 234, so one more key
    // must change nothing. The registration form stops at eleven.
    await phone.pressSequentially('1');
    await expect(phone).toHaveValue('2348099990000');
    await modal.getByLabel('Email:').fill('ada.new@example.com');
    await modal.getByLabel('City:').fill('Port Harcourt');
    await modal.getByRole('button', { name: 'Update' }).click();

    await expect(toast(page)).toHaveText('Your profile has been updated.');
    await expect(modal).toHaveCount(0);
    // The street name was not edited. It is listed to show that updating other fields leaves it as
    // it was.
    const changed = {
      'Mobile:': '+2348099990000',
      'Email:': 'ada.new@example.com',
      'City:': 'Port Harcourt',
      'Street Name:': 'Adeola Odeku Street',
    };
    await expectRows(page, changed);

    // The first check could be met by what the app holds in memory; the second, after a restart,
    // shows that the change was kept.
    await reloadApp(page);
    await openProfileTab(page);
    await expectRows(page, changed);
  });

  test('an address typed with a right-to-left override shows as typed, isolated from the text around it', async ({
    page,
  }) => {
    // U+202E makes the characters after it run from right to left, so this text is drawn as
    // "exe.png" although it is stored as "gnp.exe".
    const typed = '\u202Egnp.exe';
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const modal = page.locator('app-edit-profile');
    await modal.getByLabel('Street Name:').fill(typed);
    await modal.getByRole('button', { name: 'Update' }).click();
    await expect(modal).toHaveCount(0);

    const value = row(page, 'Street Name:');
    // Compares the characters in the document, not the order in which they are drawn, so the
    // isolation needs its own check below.
    await expect(value).toHaveText(typed);
    // The override ends with the element that holds the value: it cannot turn its label round.
    const holder = await value.evaluate((dd) => {
      // Picks the first element inside the dd that holds the whole value. If there were none,
      // holder would be undefined and the comparison would fail.
      const text = [...dd.querySelectorAll('*')].find((el) => el.textContent === dd.textContent?.trim());
      return text && { tag: text.tagName, bidi: getComputedStyle(text).unicodeBidi };
    });
    expect(holder).toEqual({ tag: 'BDI', bidi: 'isolate' });
  });

  test('a refused update keeps the screen open with what was typed; leaving it shows the profile as it was', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const modal = page.locator('app-edit-profile');
    // Nothing has been changed yet, so the tap is answered with a message and the screen stays
    // open for the next steps.
    await modal.getByRole('button', { name: 'Update' }).click();
    await expect(toast(page)).toHaveText('Please edit your profile first');

    await modal.getByLabel('Email:').fill('tunde.bello@example.com');
    await modal.getByRole('button', { name: 'Update' }).click();
    await expect(toast(page).filter({ hasText: 'already used by another account' })).toBeVisible();
    await expect(modal.getByLabel('Email:')).toHaveValue('tunde.bello@example.com');

    await modal.getByRole('button', { name: 'Back' }).click();
    await expect(modal).toHaveCount(0);
    await expect(row(page, 'Email:')).toHaveText('ada.obi@example.com');
    // The refused address must not have slipped into the stored session either, which a restart
    // would bring to light.
    await reloadApp(page);
    await openProfileTab(page);
    await expect(row(page, 'Email:')).toHaveText('ada.obi@example.com');
  });

  test('a new e-mail left by the back arrow is not shown; saved, it is', async ({ page }) => {
    // The same array serves both halves of the test: it must still be empty after the first visit,
    // and at the end hold only the update and the profile read that follows it.
    const calls = recordApiCalls(page);
    await expect(row(page, 'Email:')).toHaveText('ada.obi@example.com');
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const modal = page.locator('app-edit-profile');
    await modal.getByLabel('Email:').fill('ada.new@example.com');
    await modal.getByRole('button', { name: 'Back' }).click();

    await expect(modal).toHaveCount(0);
    await expect(row(page, 'Email:')).toHaveText('ada.obi@example.com');
    expect(calls).toEqual([]);

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    // The form must open with the saved address, not with the text abandoned on the first visit.
    await expect(modal.getByLabel('Email:')).toHaveValue('ada.obi@example.com');
    await modal.getByLabel('Email:').fill('ada.new@example.com');
    await modal.getByRole('button', { name: 'Update' }).click();

    await expect(toast(page)).toHaveText('Your profile has been updated.');
    await expect(modal).toHaveCount(0);
    await expect(row(page, 'Email:')).toHaveText('ada.new@example.com');
    expect(calls).toEqual(['POST /updatereg', 'GET /profile']);
  });

  test('the personal QR code reads back as the user code of the user name', async ({ page }) => {
    // Waits for the profile to arrive, since until then the QR code screen shows only a spinner.
    await expect(row(page, 'Username:')).toHaveText('demo');
    await page.getByRole('button', { name: 'Show my QR code' }).click();
    const image = page.locator('app-qr-code img[alt="My QR code"]');
    await expect(image).toBeVisible();

    const src = (await image.getAttribute('src')) ?? '';
    expect(src).toMatch(/^data:image\/png;base64,/);
    // The part after the comma of the data URL is the base64 text of the PNG. pngjs unpacks it to
    // four bytes per pixel, red, green, blue and alpha, which is the layout jsQR reads.
    const png = PNG.sync.read(Buffer.from(src.split(',')[1] ?? '', 'base64'));
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    // jsQR gives null when it finds no code; the optional access turns that into an ordinary
    // failed comparison.
    expect(code?.data).toBe('%%-%demo');

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('app-qr-code')).toHaveCount(0);
  });

  test('logs out through the confirmation and the overlay; back on the login screen stays there', async ({ page }) => {
    await expect(row(page, 'Username:')).toHaveText('demo');
    // Holds the logout reply back a moment so that the overlay can be seen.
    await page.route('**/api/logout', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(alertBox(page)).toContainText('This action will log you out of Tavrin Pay App.');
    await expect(alertBox(page)).toContainText('Proceed ?');
    await alertButton(page, 'Yes').click();

    await expect(page.locator('ion-loading')).toContainText('Logging you out...');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await storedKeys(page)).toEqual([]);

    // The URL is already /login, so checking it at once would pass before a wrong navigation had
    // begun. The pause gives such a navigation time to happen.
    await pressBack(page);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/login$/);
    // Ionic can keep an earlier page hidden in the document, so only the visible user name field
    // is considered.
    await expect(page.locator('input[placeholder="Username"]').filter({ visible: true })).toBeVisible();
  });

  test('"Log Out" then "No" keeps the user signed in', async ({ page }) => {
    await expect(row(page, 'Username:')).toHaveText('demo');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await alertButton(page, 'No').click();

    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    // Compares the whole list of keys, so the session must still be there and nothing may have
    // been added beside it.
    expect(await storedKeys(page)).toEqual([SESSION_KEY]);
  });
});

test('opened before the profile has arrived, the QR code screen shows only the spinner', async ({ page }) => {
  await page.goto('/');
  // The handler neither answers nor passes the request on, so the profile stays pending for the
  // whole test. It has to be set before signing in, or the reply could arrive first.
  await page.route('**/api/profile', () => undefined);
  await signIn(page, 'demo', 'demo1234');
  await openProfileTab(page);

  await expect(row(page, 'Username:')).toHaveText('-----');
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeDisabled();
  await page.getByRole('button', { name: 'Show my QR code' }).click();

  await expect(page.locator('app-qr-code ion-spinner')).toBeVisible();
  await expect(page.locator('app-qr-code img[alt="My QR code"]')).toHaveCount(0);
});
