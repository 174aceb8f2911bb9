/*
 * Checks the fixtures the other tests rest on: the worker's sandbox answers a login, the app loads
 * and signs in through the form, and each phone context puts Ionic in its platform's mode.
 */
import { expect, signIn, test } from './fixtures';

test('the worker sandbox signs in the demo user', async ({ request }) => {
  const res = await request.post('/api/login', { data: { username: 'demo', password: 'demo1234' } });

  expect(res.status()).toBe(200);
  expect(await res.json()).toMatchObject({ code: 100, firstName: 'Ada', lastName: 'Obi' });
});

test('the app loads at / and signIn submits its login form', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tavrin Pay App');

  // Waiting starts before the form is sent, since a quick reply could otherwise pass unnoticed.
  const reply = page.waitForResponse('**/api/login');
  await signIn(page, 'demo', 'demo1234');
  expect(await (await reply).json()).toMatchObject({ code: 100, username: 'demo' });
});

test('an iPhone context starts Ionic in ios mode', async ({ iosContext }) => {
  const page = await iosContext.newPage();
  await page.goto('/');
  // Readable on the login screen, so no sign-in is needed.
  await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
});

test('an Android context starts Ionic in md mode', async ({ androidContext }) => {
  const page = await androidContext.newPage();
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('mode', 'md');
});
