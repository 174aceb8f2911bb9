/*
 * Follows a session through its life: refused, opened, kept over a reload and ended by logging
 * out. Each test signs in for itself and relies on no other. `expectSignedIn` judges by the screen
 * and `storedUser` by localStorage, so that what is shown and what is kept are checked apart.
 */
import { alertBox, answerAlert, button, DEMO, openTab, shown, signIn } from '../screens';
import { app, type Ui } from '../ui';
import { expect, test } from './fixtures';

// Signing in, out and back: the session as WebKit keeps it, as an iPhone (failures come as alerts).

const SESSION_KEY = 'tavrin.authUser';
/**
 * Ionic can keep a page it has left in the document, hidden, so only the visible field counts.
 */
const usernameField = app.locator('input[placeholder="Username"]').filter({ visible: true });

/** The user name in the stored session, or null when none is stored. */
const storedUser = (ui: Ui) =>
  ui.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? 'null') as { username?: string } | null)?.username ?? null,
    SESSION_KEY,
  );

async function expectSignedIn(ui: Ui): Promise<void> {
  await ui.expectUrl(/\/tabs\/home$/);
  await ui.expect(app.locator('ion-tab-button')).toHaveText(['Home', 'Wallet', 'Logs', 'Profile']);
  // The ₦ in the second block shows that Home has drawn an amount, not merely its frame.
  await ui.expect(shown('app-home').locator('.blocks .block').nth(1)).toContainText('₦');
}

test('a wrong password is refused in an alert, keeping the form; the right one signs in', async ({ ui }) => {
  await ui.open('/');
  await signIn(ui, { username: 'demo', password: 'wrong-password' });
  await ui.expect(alertBox.locator('.alert-message')).toHaveText('Invalid Login Credentials');
  await answerAlert(ui, 'Ok');
  await ui.expectUrl(/\/login$/);
  await ui.expect(usernameField).toHaveValue('demo');
  // This reads storage once, without retrying, so it comes after the alert and the URL have
  // settled.
  expect(await storedUser(ui)).toBeNull();

  await signIn(ui, DEMO);
  await expectSignedIn(ui);
  expect(await storedUser(ui)).toBe('demo');
});

test('a relaunch keeps the session: straight back to Home, the wallet still loading', async ({ ui }) => {
  await ui.open('/');
  await signIn(ui, DEMO);
  await expectSignedIn(ui);

  // A reload drops everything the page held in memory and leaves localStorage, so only a stored
  // session can bring Home back.
  await ui.reload();
  await expectSignedIn(ui);
  await openTab(ui, 'Wallet');
  await ui.expect(shown('app-wallet').getByTestId('balance')).toHaveText('₦25,000.00');
});

test('logout: after its confirmation, the login screen, nothing stored, and a relaunch stays there', async ({ ui }) => {
  await ui.open('/');
  await signIn(ui, DEMO);
  await expectSignedIn(ui);
  await openTab(ui, 'Profile');
  await ui.expect(shown('app-profile').locator('dd').first()).toHaveText('demo');
  await ui.tap(button(app, 'Log Out'));
  await ui.expect(alertBox).toContainText('This action will log you out of Tavrin Pay App.');
  await answerAlert(ui, 'Yes');

  await ui.expectUrl(/\/login$/);
  await ui.expect(usernameField).toBeVisible();
  // Stricter than `storedUser`: no key of any kind may remain.
  expect(await ui.evaluate(() => localStorage.length)).toBe(0);
  await ui.reload();
  await ui.expectUrl(/\/login$/);
  await ui.expect(usernameField).toBeVisible();
});
