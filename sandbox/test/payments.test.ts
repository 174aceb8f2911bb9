/*
 * Drives voucher and card top-ups through in-process requests, then checks the replies together
 * with the rows they leave in the database. A test has to assign the shared `sandbox` before it
 * uses the helpers, because they read that variable when called. Refusals are proved by comparing
 * a `stateOf` reading from before the request with one from after it. A card payment runs in
 * steps: `start` opens it and takes the token from the page address, `form` or `pay` submits the
 * page, and the redirect names the outcome page to open. The card form's own checks are tested at
 * the end without a sandbox.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { checkCardForm } from '../src/cards';
import { PRODUCT } from '../src/ledger';
import { SEED_VOUCHERS } from '../src/seed/payments';
import { makeSandbox, REFERENCE, rowsOf, tokenFor, userId, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
afterEach(() => sandbox.app.close());

const [FRESH] = SEED_VOUCHERS;
/**
 * Used with its right PIN, so a refusal can only come from the voucher being spent and not from a
 * wrong guess.
 */
const USED = SEED_VOUCHERS.find((v) => v.usedBy)!;

/**
 * Signs the user in and returns senders bound to that token. `voucher` and `webpay` give the raw
 * response, so a test can check the HTTP status as well as the body; `get` goes straight to the
 * parsed JSON.
 */
async function as(username: string, password: string) {
  const token = await tokenFor(sandbox.app, username, password);
  const authorization = `Bearer ${token}`;
  return {
    voucher: (payload: object) =>
      sandbox.app.inject({ method: 'POST', url: '/api/voucher', headers: { authorization }, payload }),
    // As the app sends it: JSON without a Content-Type header.
    webpay: (body: object) =>
      sandbox.app.inject({
        method: 'POST',
        url: '/api/webpay',
        headers: { authorization },
        body: JSON.stringify(body),
      }),
    get: async (url: string) => (await sandbox.app.inject({ method: 'GET', url, headers: { authorization } })).json(),
  };
}

/** Everything a top-up may change for the user, to show that a refusal changed nothing. */
function stateOf(username: string) {
  // The vouchers are read whole instead of by user, so a refused request that marked some voucher
  // as used would show up in the comparison too.
  return {
    ...rowsOf(sandbox.db, username, {
      wallet: 'SELECT wallet_balance_kobo FROM users WHERE id = ?',
      ledger: 'SELECT * FROM wallet_transactions WHERE user_id = ?',
      payments: 'SELECT * FROM card_payments WHERE user_id = ?',
    }),
    vouchers: sandbox.db.prepare('SELECT * FROM vouchers').all(),
  };
}

const balanceOf = (username: string) =>
  sandbox.db.prepare('SELECT wallet_balance_kobo FROM users WHERE id = ?').pluck().get(userId(sandbox.db, username));

describe('POST /api/voucher', () => {
  it('credits the wallet once with a ledger row; the second use is refused and changes nothing', async () => {
    sandbox = makeSandbox();
    const demo = await as('demo', 'demo1234');
    const res = await demo.voucher({ serial: FRESH!.serial, pin: FRESH!.pin });
    expect([res.statusCode, res.json()]).toEqual([
      200,
      { code: 100, message: 'Your Tavrin Pay Wallet was credited with ₦5,000.00.' },
    ]);
    // Kobo: the seeded ₦25,000.00 plus the voucher's ₦5,000.00.
    expect(balanceOf('demo')).toBe(2_500_000 + 500_000);
    // The newest row comes first, so the top-up just made is at index 0. This list gives naira, so
    // the 500,000 kobo credited appear as 5000.
    expect((await demo.get('/api/wallet-transactions'))[0]).toEqual({
      type: 'Credit',
      product: `${PRODUCT.voucherTopUp}: ${FRESH!.serial}`,
      amount: 5000,
      date: '2026-07-01 11:00',
      status: 'Success',
      reference: expect.stringMatching(REFERENCE),
    });

    // Read after the first redemption: the comparison below covers demo's rows and all voucher
    // rows, not those of tunde, who makes the second attempt.
    const before = stateOf('demo');
    // Another user tries the same voucher, which shows that one use spends it for everybody and
    // not just for the account that redeemed it.
    const again = await (await as('tunde', 'tunde1234')).voucher({ serial: FRESH!.serial, pin: FRESH!.pin });
    expect(again.json()).toEqual({ code: 418, message: 'This voucher has already been used.' });
    expect(stateOf('demo')).toEqual(before);
  });

  // An unknown serial and a wrong PIN get the same message, so the reply doesn't reveal which
  // serials exist. Input of the wrong shape gets a different one, and that includes a PIN sent as
  // the number 123456: it has to be a string.
  it.each([
    {
      name: 'an unknown serial',
      body: { serial: 'TPV-9999-9999', pin: '123456' },
      message: 'Invalid voucher serial number or PIN.',
    },
    {
      name: 'a wrong PIN',
      body: { serial: FRESH!.serial, pin: '654321' },
      message: 'Invalid voucher serial number or PIN.',
    },
    {
      name: 'a used voucher',
      body: { serial: USED.serial, pin: USED.pin },
      message: 'This voucher has already been used.',
    },
    {
      name: 'a PIN of 7 digits',
      body: { serial: FRESH!.serial, pin: `${FRESH!.pin}0` },
      message: 'Enter the serial number and the PIN of the voucher.',
    },
    {
      name: 'an empty serial',
      body: { serial: '', pin: FRESH!.pin },
      message: 'Enter the serial number and the PIN of the voucher.',
    },
    {
      name: 'a PIN sent as a number',
      body: { serial: FRESH!.serial, pin: 123456 },
      message: 'Enter the serial number and the PIN of the voucher.',
    },
  ])('refuses $name with 418 and changes nothing', async ({ body, message }) => {
    sandbox = makeSandbox();
    const tunde = await as('tunde', 'tunde1234');
    const before = stateOf('tunde');
    const res = await tunde.voucher(body);
    // A voucher refusal is still HTTP 200; the `code` in the body is what tells it from a success.
    expect([res.statusCode, res.json()]).toEqual([200, { code: 418, message }]);
    expect(stateOf('tunde')).toEqual(before);
  });

  // This body has no serial or PIN, so the voucher route would answer 418 if it looked at the body
  // first.
  it.each(['/api/voucher', '/api/webpay'])('%s answers 401 without a token, before reading the body', async (url) => {
    sandbox = makeSandbox();
    const res = await sandbox.app.inject({ method: 'POST', url, payload: { amount: 1 } });
    expect(res.statusCode).toBe(401);
  });
});

describe('wrong voucher PINs', () => {
  // Both replies carry code 418, so the tests below tell a PIN that was compared from one that was
  // held back by the message alone.
  const WAIT_30_S = { code: 418, message: 'Too many wrong voucher PINs. Please wait 30 seconds and try again.' };
  const INVALID = { code: 418, message: 'Invalid voucher serial number or PIN.' };
  const [, SECOND] = SEED_VOUCHERS;

  it('checks five wrong PINs of fifty sent at once; the right one after them waits, crediting nothing', async () => {
    sandbox = makeSandbox();
    const tunde = await as('tunde', 'tunde1234');
    const before = stateOf('tunde');
    // The guesses are two or three digits long ('90' up to '949'), so none of them can equal the
    // voucher's six-digit PIN.
    const guesses = Array.from({ length: 50 }, (_, i) => tunde.voucher({ serial: FRESH!.serial, pin: `9${i}` }));
    // The right PIN goes last in the batch, behind enough misses to have started the wait.
    const replies = (await Promise.all([...guesses, tunde.voucher(FRESH!)])).map((r) => r.json());

    expect(replies.filter((r) => r.message === INVALID.message)).toHaveLength(5);
    // Of 51 requests, 5 were compared. The 46 held back are the other 45 guesses and the right
    // PIN, which must not get through just because it is right.
    expect(replies.filter((r) => r.message !== INVALID.message)).toEqual(Array(46).fill(WAIT_30_S));
    expect(stateOf('tunde')).toEqual(before);

    // Moves the sandbox's clock, so nothing really waits. Exactly 30,000 ms is enough: the wait is
    // over at 30 seconds, not some time after.
    sandbox.advance(30_000);
    expect((await tunde.voucher(FRESH!)).json()).toMatchObject({ code: 100 });
  });

  it("counts an unknown serial's PIN as a miss, and makes the user wait on every voucher", async () => {
    sandbox = makeSandbox();
    const tunde = await as('tunde', 'tunde1234');
    // Five different serials with one miss each, so no single serial collects five. What reaches
    // the limit is the user's own count.
    for (let i = 0; i < 5; i++)
      expect((await tunde.voucher({ serial: `TPV-0000-000${i}`, pin: '1' })).json()).toEqual(INVALID);

    // A right PIN for a voucher nobody has tried is held back as well, so the wait belongs to the
    // user and not to the vouchers they guessed at.
    expect((await tunde.voucher(SECOND!)).json()).toEqual(WAIT_30_S);
  });

  it('makes a voucher wait after ten wrong PINs from any users, leaving other vouchers alone', async () => {
    sandbox = makeSandbox();
    for (const [username, password] of [
      ['tunde', 'tunde1234'],
      ['kemi', 'kemi1234'],
    ] as const) {
      const user = await as(username, password);
      // Five misses per user add up to the voucher's ten without either user being held back: the
      // fifth wrong PIN is still compared, and the wait starts after it.
      for (let i = 0; i < 5; i++)
        expect((await user.voucher({ serial: FRESH!.serial, pin: `${i}` })).json()).toEqual(INVALID);
    }
    const demo = await as('demo', 'demo1234');

    // Demo has no misses, so this wait can only come from the voucher's count. The next call shows
    // that being held back here doesn't stop demo from using another voucher.
    expect((await demo.voucher(FRESH!)).json()).toEqual(WAIT_30_S);
    expect((await demo.voucher(SECOND!)).json()).toMatchObject({ code: 100 });
  });

  it('does not count a right PIN, even of a used voucher', async () => {
    sandbox = makeSandbox();
    const tunde = await as('tunde', 'tunde1234');
    // Twenty is past both limits, five for a user and ten for a voucher. If these refusals counted
    // as misses, the fresh voucher below would have to wait.
    for (let i = 0; i < 20; i++) await tunde.voucher(USED);

    expect((await tunde.voucher(FRESH!)).json()).toMatchObject({ code: 100 });
  });
});

const MESSAGE = /<p id="message">([^<]*)<\/p>/;
const tokenIn = (url: string) => /\/pay\/([A-Za-z0-9_-]+)$/.exec(url)![1]!;

describe('card payments', () => {
  // Suits accepted amounts only. A refused one has no `url` in its reply, and `tokenIn` then
  // throws on the empty string, which is why the refusal test calls `webpay` itself.
  async function start(amount = '1500') {
    const demo = await as('demo', 'demo1234');
    const res = await demo.webpay({ amount });
    const body = res.json();
    return { demo, res, body, token: tokenIn(body.url ?? '') };
  }

  // Posts the form as a browser would, with no Authorization header: the token in the path is what
  // identifies the payment. Leave a field out rather than pass it as undefined, because
  // URLSearchParams would send the text "undefined".
  const form = (token: string, fields: Record<string, string | undefined>) =>
    sandbox.app.inject({
      method: 'POST',
      url: `/api/v2/tavrinpay/pay/${token}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields as Record<string, string>).toString(),
    });
  // `extra` is spread last, so it can replace a default field as well as add one such as `save`.
  const pay = (token: string, number: string, extra: Record<string, string> = {}) =>
    form(token, { number, expiry: '12/30', cvv: '123', action: 'pay', ...extra });
  // `inject` doesn't follow redirects, so a test reads the `location` header and opens the next
  // page itself.
  const open = (url: string) => sandbox.app.inject({ method: 'GET', url });
  // Undefined when the page has no message element, which the 404 checks rely on.
  const messageOf = (res: LightMyRequestResponse) => MESSAGE.exec(res.body)?.[1];

  it('starts with an error status carrying code 100 and the page address on the same origin', async () => {
    sandbox = makeSandbox();
    const { res, body, token } = await start();
    // The status is an error although the payment has started, so a client has to go by `code`:
    // 100 here, 418 with status 422 when the amount is refused.
    expect(res.statusCode).toBe(402);
    // An injected request has localhost:80 as its default host, and the page address is expected
    // to carry that same host.
    expect(body).toEqual({
      code: 100,
      message: 'Pay ₦1,500.00 on the payment page',
      url: `http://localhost:80/api/v2/tavrinpay/pay/${token}`,
    });
    const page = await open(`/api/v2/tavrinpay/pay/${token}`);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('<h1>Pay ₦1,500.00</h1>');
    expect(page.body).toContain('<label for="number">Card number</label>');
    expect(page.body).not.toContain('id="message"');
  });

  it.each([
    { amount: '0', message: 'The amount must be more than zero.' },
    { amount: '15,00', message: 'Enter the amount in figures, e.g. 1500.' },
    { amount: '', message: 'Enter an amount.' },
  ])('refuses to start a payment of "$amount" with an error status and code 418', async ({ amount, message }) => {
    sandbox = makeSandbox();
    const demo = await as('demo', 'demo1234');
    const before = stateOf('demo');
    const res = await demo.webpay({ amount });
    expect([res.statusCode, res.json()]).toEqual([422, { code: 418, message }]);
    // The reading includes `card_payments`, so a refused amount must not leave an open payment
    // behind either.
    expect(stateOf('demo')).toEqual(before);
  });

  it('credits the wallet once however often the outcome page is reloaded or the form is sent again', async () => {
    sandbox = makeSandbox();
    const { demo, token } = await start();
    const paid = await pay(token, '4242 4242 4242 4242');
    // A 303 makes the browser fetch the outcome page with GET, so reloading that page repeats the
    // reading and not the card form's POST.
    expect([paid.statusCode, paid.headers.location]).toEqual([303, `/api/v2/tavrinpay/verify?payment=${token}`]);

    for (let i = 0; i < 3; i++) {
      const verify = await open(paid.headers.location as string);
      expect(messageOf(verify)).toBe('Your wallet was funded with ₦1,500.00. Reference: TPW-1000001');
    }
    // The payment is already settled, so sending the form again leads to the same outcome page
    // instead of charging again.
    const again = await pay(token, '4242424242424242');
    expect(again.headers.location).toBe(`/api/v2/tavrinpay/verify?payment=${token}`);
    expect((await open(`/api/v2/tavrinpay/pay/${token}`)).headers.location).toBe(again.headers.location);

    // Two submissions and four page views later, the ₦1,500.00 has been added once: 2,500,000 +
    // 150,000 kobo.
    expect(balanceOf('demo')).toBe(2_500_000 + 150_000);
    expect((await demo.get('/api/wallet-transactions'))[0]).toMatchObject({
      product: `${PRODUCT.cardTopUp}: TPW-1000001`,
      amount: 1500,
      status: 'Success',
    });
    expect((await demo.get('/api/transaction'))[0]).toMatchObject({ reference: 'TPW-1000001', amount: '1,500.00' });
  });

  // The card number chooses the outcome. 4111111111111111 has a valid check digit, so it gets past
  // the form's checks and ends as a failed payment, where a malformed number would bring the form
  // back with status 422.
  it.each([
    {
      name: 'a declined card',
      fields: { number: '4000000000000002', expiry: '12/30', cvv: '123', action: 'pay' },
      message: 'Your card was declined. No money was taken.',
      status: 'Failed',
    },
    {
      name: 'a card without funds',
      fields: { number: '4000 0000 0000 9995', expiry: '12/30', cvv: '123', action: 'pay' },
      message: 'Insufficient funds on this card. No money was taken.',
      status: 'Failed',
    },
    {
      name: 'a card that is no test card',
      fields: { number: '4111111111111111', expiry: '12/30', cvv: '123', action: 'pay' },
      message: 'This card is not accepted here. Use one of the sandbox test cards.',
      status: 'Failed',
    },
    {
      name: 'a cancelled payment',
      fields: { action: 'cancel' },
      message: 'You cancelled the payment. No money was taken.',
      status: 'Cancelled',
    },
  ])(
    '$name ends on the failed page, moves no money and is listed with its status',
    async ({ fields, message, status }) => {
      sandbox = makeSandbox();
      const { demo, token } = await start();
      const res = await form(token, fields);
      expect(res.headers.location).toBe(`/api/v2/tavrinpay/failed?payment=${token}`);
      expect(messageOf(await open(res.headers.location as string))).toBe(message);
      expect(balanceOf('demo')).toBe(2_500_000);
      expect((await demo.get('/api/wallet-transactions'))[0]).toMatchObject({ amount: 1500, status });
      // What remains is the seeded payment that succeeded. This list leaves out payments that
      // failed or were cancelled, while the wallet list above shows them with their status.
      expect((await demo.get('/api/transaction')).map((r: { reference: string }) => r.reference)).toEqual([
        'TPW-0000001',
      ]);
    },
  );

  it('a saved card ends on the saved page, keeping only its last four digits', async () => {
    sandbox = makeSandbox();
    const { token } = await start('20,000');
    // With `save` set, a successful payment ends on the saved page instead of the verify page; the
    // wallet is credited either way.
    const res = await pay(token, '5555555555554444', { save: '1' });
    expect(res.headers.location).toBe(`/api/v2/tavrinpay/saved?payment=${token}`);
    expect(messageOf(await open(res.headers.location as string))).toBe(
      'Card ending 4444 saved. Your wallet was funded with ₦20,000.00. Reference: TPW-1000001',
    );
    expect(sandbox.db.prepare('SELECT saved_card_last4 FROM card_payments').pluck().all()).toEqual(['4444']);
  });

  it('sends each outcome page that does not fit the payment to the one that does', async () => {
    sandbox = makeSandbox();
    const { token } = await start();
    // Nothing has been paid yet, so the outcome page leads back to the card form.
    expect((await open(`/api/v2/tavrinpay/verify?payment=${token}`)).headers.location).toBe(
      `/api/v2/tavrinpay/pay/${token}`,
    );
    // The declined card settles the payment as failed, so neither success page may be shown for it
    // from here on.
    await pay(token, '4000000000000002');
    for (const path of ['verify', 'saved']) {
      expect((await open(`/api/v2/tavrinpay/${path}?payment=${token}`)).headers.location).toBe(
        `/api/v2/tavrinpay/failed?payment=${token}`,
      );
    }
    // A token that matches no payment, no token at all and a token of one letter get the same 404,
    // with no outcome message on the page.
    for (const url of [
      '/api/v2/tavrinpay/verify?payment=nosuchpaymenttoken00',
      '/api/v2/tavrinpay/failed',
      '/api/v2/tavrinpay/pay/x',
    ]) {
      const res = await open(url);
      expect([res.statusCode, messageOf(res)]).toEqual([404, undefined]);
    }
  });

  it('shows a form with errors again, the typed values escaped, and leaves the payment open', async () => {
    sandbox = makeSandbox();
    const { token } = await start();
    const before = stateOf('demo');
    // Each field is wrong in its own way: the number is markup, the expiry lies before the
    // sandbox's July 2026 and the CVV has two digits.
    const res = await form(token, { number: '"><script>alert(1)</script>', expiry: '02/26', cvv: '12', action: 'pay' });
    expect(res.statusCode).toBe(422);
    // The typed number goes back into a quoted attribute, so the quote has to be escaped as well
    // as the angle brackets; a bare one would end the value and let the rest become markup.
    expect(res.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('<p class="error" id="expiry-error">This card has expired.</p>');
    expect(res.body).toContain('aria-describedby="cvv-error"');
    // No payment row has changed, so the user can correct the fields and submit the same page
    // again.
    expect(stateOf('demo')).toEqual(before);
  });
});

describe('checkCardForm', () => {
  // Mid-March 2026: a card marked 03/26 still works in its last month, while 02/26 has run out.
  const now = new Date('2026-03-15T10:00:00.000Z');
  // An empty `errors` means the form is accepted. Fields are judged separately, so one reply can
  // carry several errors. The number ending in 4241 has a wrong check digit, '3/26' lacks the
  // leading zero, and a CVV of four digits is as good as one of three.
  it.each([
    { form: { number: '4242 4242 4242 4242', expiry: '03/26', cvv: '123' }, errors: {} },
    {
      form: { number: '4242-4242-4242-4241', expiry: '3/26', cvv: '1234' },
      errors: { number: 'Enter a valid card number.', expiry: 'Enter the expiry date as MM/YY.' },
    },
    {
      form: { number: '4242424242424242', expiry: '13/30', cvv: '12a' },
      errors: { expiry: 'Enter the expiry date as MM/YY.', cvv: 'Enter the 3 or 4 digits on the back of the card.' },
    },
    {
      form: { number: '', expiry: '02/26', cvv: '' },
      errors: {
        number: 'Enter a valid card number.',
        expiry: 'This card has expired.',
        cvv: 'Enter the 3 or 4 digits on the back of the card.',
      },
    },
  ])('$form gives $errors', ({ form, errors }) => {
    expect(checkCardForm(form, now).errors).toEqual(errors);
  });
});
