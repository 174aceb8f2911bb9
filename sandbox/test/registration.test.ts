/*
 * Drives sign-up, the address form and the profile form through in-process HTTP requests against a
 * sandbox app with its own database. Each test assigns a new sandbox to the shared `sandbox`
 * variable first, because `post`, `profileOf` and `users` read it at the moment they are called.
 * Accepted requests are checked by their reply and then by reading the result back, from the
 * profile endpoint or the users table. The tables of refused requests compare the stored data from
 * before and after the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { login, makeSandbox, snapshot, tokenFor, type TestSandbox } from './helpers';

/**
 * A test that did not assign this would run against the app that `afterEach` closed after the test
 * before it.
 */
let sandbox: TestSandbox;
// The arrow returns the result of `close()`, so vitest waits for the shutdown before it starts the
// next test.
afterEach(() => sandbox.app.close());

/**
 * This baseline has to stay valid and clear of the seeded user names and e-mails. The refusal
 * table changes one thing in it and expects errors for that alone, so a second fault here would
 * break every row.
 */
const signUpBody = {
  firstName: 'Bola',
  lastName: 'Ade',
  email: 'bola.ade@example.com',
  phone: '2348031112222',
  username: 'bola',
  password: 'bola12345',
  password_confirmation: 'bola12345',
  ref: '',
};

/**
 * SQL promises no row order without `ORDER BY`, and the before and after lists are compared
 * position by position.
 */
const users = () => sandbox.db.prepare('SELECT * FROM users ORDER BY id').all();

/**
 * `payload` is `unknown` so that tests can send malformed bodies; the cast only satisfies the type
 * of `inject`. A property set to `undefined` is dropped when the body becomes JSON, which is how
 * the tables express a missing field. Without a token the header is left out altogether, as the
 * 401 tests need.
 */
function post(url: string, payload: unknown, token?: string) {
  return sandbox.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/**
 * The status is not looked at here: a refused request yields its error body, which then fails the
 * caller's comparison.
 */
function profileOf(token: string) {
  return sandbox.app
    .inject({ method: 'GET', url: '/api/profile', headers: { authorization: `Bearer ${token}` } })
    .then((res) => res.json());
}

/** A refused sign-up: what differs from `signUpBody`, and the field errors it is answered with. */
type Refusal = [name: string, change: Record<string, unknown>, errors: Record<string, string[]>];

/**
 * The password itself stays `bola12345`. A mismatch is reported under `password`, while an empty
 * or absent confirmation is reported under `password_confirmation`.
 */
const notMatching = (name: string, confirmation: string): Refusal => [
  name,
  { password_confirmation: confirmation },
  { password: ['The password confirmation does not match.'] },
];

describe('POST /api/sign-up', () => {
  it('creates an active account with an empty wallet and no address, which can then sign in', async () => {
    sandbox = makeSandbox();
    const res = await post('/api/sign-up', { ...signUpBody, ref: 'demo' });

    expect(res.statusCode).toBe(200);
    // The exact match also fixes that sign-up hands out no token, so a new user has to sign in
    // separately.
    expect(res.json()).toEqual({
      code: 100,
      message: 'Welcome to Tavrin Pay, Bola! Your wallet is ready: sign in with your new username.',
    });
    // The row is read directly because the profile reply carries neither the names, the referral,
    // the balance nor the status.
    const row = sandbox.db.prepare("SELECT * FROM users WHERE username = 'bola'").get();
    expect(row).toMatchObject({
      first_name: 'Bola',
      last_name: 'Ade',
      phone: '2348031112222',
      ref: 'demo',
      street: '',
      wallet_balance_kobo: 0,
      status: 'active',
      created_at: '2026-07-01T10:00:00.000Z',
    });
    // Serialising the whole row searches every column at once, so a plain password is found
    // whatever the column is called.
    expect(JSON.stringify(row)).not.toContain('bola12345');
    const signedIn = (await login(sandbox.app, 'bola', 'bola12345')).json();
    expect(signedIn).toMatchObject({ code: 100, firstName: 'Bola', lastName: 'Ade' });
    expect(await profileOf(signedIn.token)).toEqual({
      username: 'bola',
      phone: '2348031112222',
      email: 'bola.ade@example.com',
      street: '',
      streetname: '',
      city: '',
    });
  });

  // Errors are matched exactly, so each row also shows that no other field is reported. That is
  // why the short password is repeated in its confirmation: the two still match and length is the
  // only fault. With no password at all, the leftover confirmation must not add a mismatch error.
  it.each<Refusal>([
    ['a taken user name, in any case', { username: 'DEMO' }, { username: ['The username has already been taken.'] }],
    ['a taken e-mail', { email: 'Ada.Obi@example.com' }, { email: ['The email has already been taken.'] }],
    // The confirmation is compared whole and as typed: a part, a longer text or other capitals differ.
    notMatching('mismatched passwords', 'bola54321'),
    notMatching('a confirmation that is only the start of the password', 'bola1234'),
    notMatching('a confirmation that runs on past the password', 'bola123456'),
    notMatching('a confirmation with a space after the password', 'bola12345 '),
    notMatching('a confirmation in capitals', 'BOLA12345'),
    [
      'an empty confirmation',
      { password_confirmation: '' },
      { password_confirmation: ['The password confirmation field is required.'] },
    ],
    [
      'no confirmation',
      { password_confirmation: undefined },
      { password_confirmation: ['The password_confirmation field is required.'] },
    ],
    ['no password', { password: undefined }, { password: ['The password field is required.'] }],
    ['a missing field', { phone: undefined }, { phone: ['The phone field is required.'] }],
    ['a blank field', { firstName: '  ' }, { firstName: ['The first name field is required.'] }],
    ['a number for a text', { username: 42 }, { username: ['The username field must be string.'] }],
    [
      'a local phone number',
      { phone: '08031112222' },
      { phone: ['The phone must be a mobile number: 234 followed by ten digits.'] },
    ],
    ['an e-mail without a domain', { email: 'bola@' }, { email: ['The email must be a valid email address.'] }],
    [
      'a user name with a space',
      { username: 'bo la' },
      { username: ['The username must be 3 to 30 letters, digits, dots, dashes or underscores.'] },
    ],
    [
      'a short password',
      { password: 'short', password_confirmation: 'short' },
      { password: ['The password must be at least 8 characters.'] },
    ],
    ['an unknown referral ID', { ref: 'nobody' }, { ref: ['The referral ID does not belong to any user.'] }],
  ])('answers %s with HTTP 422 field errors and writes nothing', async (_, change, errors) => {
    sandbox = makeSandbox();
    // Taken after the sandbox is built, so that seeding does not count as a change.
    const before = snapshot(sandbox.db);
    const res = await post('/api/sign-up', { ...signUpBody, ...change });

    expect(res.statusCode).toBe(422);
    // The top-level message repeats the first error of the first field. For `username: 'DEMO'`
    // both places read "The username has already been taken."
    expect(res.json()).toEqual({ message: Object.values(errors)[0]?.[0], errors });
    expect(snapshot(sandbox.db)).toEqual(before);
  });

  it('lists every failing field at once', async () => {
    sandbox = makeSandbox();
    // Both values belong to existing accounts and the rest of the body is valid, so exactly two
    // fields must be reported; stopping at the first would lose one.
    const res = await post('/api/sign-up', { ...signUpBody, username: 'demo', email: 'tunde.bello@example.com' });

    expect(res.json().errors).toEqual({
      email: ['The email has already been taken.'],
      username: ['The username has already been taken.'],
    });
  });
});

describe('POST /api/update-info', () => {
  it("stores the signed-in user's address, trimmed", async () => {
    sandbox = makeSandbox();
    // A newly registered user starts with an empty address, so the values read back below can only
    // come from this update.
    await post('/api/sign-up', signUpBody);
    const token = await tokenFor(sandbox.app, 'bola', 'bola12345');
    const res = await post('/api/update-info', { street: ' 7 ', streetname: 'Broad Street', city: 'Ibadan' }, token);

    expect(res.json()).toEqual({ code: 100, message: 'Your address has been saved.' });
    // `' 7 '` went in and `'7'` comes back, which shows that the trimmed text is what was stored.
    expect(await profileOf(token)).toMatchObject({ street: '7', streetname: 'Broad Street', city: 'Ibadan' });
  });

  it.each([
    ['a missing city', { street: '7', streetname: 'Broad Street' }, { city: ['The city field is required.'] }],
    [
      'a blank street',
      { street: ' ', streetname: 'Broad Street', city: 'Ibadan' },
      { street: ['The street field is required.'] },
    ],
  ])('answers %s with HTTP 422 and changes nothing', async (_, body, errors) => {
    sandbox = makeSandbox();
    const token = await tokenFor(sandbox.app, 'demo', 'demo1234');
    const before = users();
    const res = await post('/api/update-info', body, token);

    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual(errors);
    expect(users()).toEqual(before);
  });

  // The body is complete, leaving the absent token as the only reason to refuse.
  it('answers 401 without a token', async () => {
    sandbox = makeSandbox();
    const res = await post('/api/update-info', { street: '7', streetname: 'Broad Street', city: 'Ibadan' });
    expect(res.statusCode).toBe(401);
  });
});

describe('POST /api/updatereg', () => {
  // Its keys are those of the profile reply without `username`, so the same object serves as
  // request body and as expected result.
  const update = {
    email: 'ada.new@example.com',
    phone: '2348099990000',
    street: '3',
    streetname: 'Marina',
    city: 'Lagos Island',
  };

  it('updates contact and address details; the address may be emptied and the own e-mail kept', async () => {
    sandbox = makeSandbox();
    const token = await tokenFor(sandbox.app, 'demo', 'demo1234');

    expect((await post('/api/updatereg', update, token)).json()).toEqual({
      code: 100,
      message: 'Your profile has been updated.',
    });
    expect(await profileOf(token)).toEqual({ username: 'demo', ...update });

    // The e-mail differs from the one just saved only in its capitals. It must count as the user's
    // own rather than as taken, and it is stored as typed. Empty address fields are accepted here,
    // though `/api/update-info` refuses a blank street.
    const emptied = { ...update, email: 'ADA.NEW@example.com', street: '', streetname: '', city: '' };
    expect((await post('/api/updatereg', emptied, token)).json().code).toBe(100);
    expect(await profileOf(token)).toEqual({ username: 'demo', ...emptied });
  });

  // These refusals arrive as HTTP 200 with code 418 and a single message, not as 422 with field
  // errors. Both bad phone numbers are 13 characters long, the same as a valid one, so a check of
  // length alone would let them through.
  it.each([
    [
      "another user's e-mail",
      { email: 'Tunde.Bello@example.com' },
      'This email address is already used by another account.',
    ],
    ['an invalid e-mail', { email: 'ada.obi@example' }, 'Please enter a valid email address.'],
    [
      'a phone number with a letter',
      { phone: '234803123456a' },
      'Please enter a valid phone number: 234 followed by ten digits.',
    ],
    [
      'a phone number with a plus',
      { phone: '+234803123456' },
      'Please enter a valid phone number: 234 followed by ten digits.',
    ],
    ['a missing phone number', { phone: undefined }, 'Please fill in your email address and phone number.'],
  ])('refuses %s with code 418 and changes nothing', async (_, change, message) => {
    sandbox = makeSandbox();
    const token = await tokenFor(sandbox.app, 'demo', 'demo1234');
    const before = users();
    const res = await post('/api/updatereg', { ...update, ...change }, token);

    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 418, message });
    expect(users()).toEqual(before);
  });

  it('answers 401 without a token', async () => {
    sandbox = makeSandbox();
    // Compared afterwards to show that the request was turned away before anything was written.
    const before = users();
    expect((await post('/api/updatereg', update)).statusCode).toBe(401);
    expect(users()).toEqual(before);
  });
});
