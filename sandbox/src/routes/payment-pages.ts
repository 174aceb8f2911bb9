import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { TEST_CARDS, checkCardForm, decide, type CardErrors, type CardForm } from '../cards';
import type { Area } from '../context';
import { tx } from '../db';
import { PRODUCT, postWalletEntry } from '../ledger';
import { formatKobo } from '../money';
import { html, page, type Markup } from '../pages';

// The card payment pages, on the sandbox's own origin under /api. The app opens the form page in
// its in-app browser and reads the outcome from the page it ends on: a path holding
// "/api/v2/tavrinpay/verify" or ".../saved" is a success, ".../failed" a failure, and the element
// `message` holds the text for the user. The pages carry no bearer token: the random token in the
// address names the payment. A payment is settled once, when the form is sent; the outcome pages
// only read it, so reloading them never credits the wallet again.

export const PAY_PATH = '/v2/tavrinpay/pay';
const VERIFY_PATH = '/v2/tavrinpay/verify';
const SAVED_PATH = '/v2/tavrinpay/saved';
const FAILED_PATH = '/v2/tavrinpay/failed';

const TOKEN = /^[A-Za-z0-9_-]{16,64}$/;

type State = 'pending' | 'paid' | 'declined' | 'cancelled';

interface Payment {
  id: number;
  userId: number;
  amountKobo: number;
  state: State;
  declineReason: string | null;
  savedCardLast4: string | null;
}

/** The reference of a card payment, on its ledger row and in the payment records. */
export const referenceOf = (id: number) => `TPW-${1_000_000 + id}`;

const naira = (kobo: number) => `₦${formatKobo(kobo)}`;

// No script of their own runs in these pages, but the app's outcome check (payment-outcome.ts in
// the app) does: the web build's payment window runs it with the page's eval, a phone's in-app
// browser injects it. So the policy allows eval and nothing else of scripts, the page's
// own styles and pictures, forms sent to this origin, and framing by the app's own pages only.
// The other security headers, and no-store, are those of every /api reply.
const PAGE_SECURITY = {
  helmet: {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'none'"],
        'script-src': ["'unsafe-eval'"],
        'style-src': ["'unsafe-inline'"],
        'img-src': ["'self'", 'data:'],
        'form-action': ["'self'"],
        'frame-ancestors': ["'self'"],
        'base-uri': ["'none'"],
      },
    },
    xFrameOptions: { action: 'sameorigin' as const },
  },
};

function send(reply: FastifyReply, status: number, title: string, body: Markup) {
  return reply.code(status).type('text/html; charset=utf-8').send(page(title, body));
}

/** The page a payment in this state belongs on. */
function addressOf(token: string, payment: Payment): string {
  const path =
    payment.state === 'pending'
      ? `${PAY_PATH}/${token}`
      : payment.state === 'paid'
        ? `${payment.savedCardLast4 ? SAVED_PATH : VERIFY_PATH}?payment=${token}`
        : `${FAILED_PATH}?payment=${token}`;
  return `/api${path}`;
}

function field(body: unknown, name: string, max = 64): string {
  const value = (body as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value.slice(0, max) : '';
}

export const paymentPagesArea: Area = async (api, { context: { db, clock } }) => {
  const byToken = db.prepare<[string], Payment>(
    `SELECT id, user_id AS userId, amount_kobo AS amountKobo, state, decline_reason AS declineReason,
            saved_card_last4 AS savedCardLast4
       FROM card_payments WHERE page_token = ?`,
  );
  const settle = db.prepare<[State, string | null, string | null, string, number]>(
    `UPDATE card_payments SET state = ?, decline_reason = ?, saved_card_last4 = ?, settled_at = ?
      WHERE id = ? AND state = 'pending'`,
  );
  const linkEntry = db.prepare<[number, number]>('UPDATE card_payments SET wallet_entry_id = ? WHERE id = ?');

  const find = (token: string) => (TOKEN.test(token) ? byToken.get(token) : undefined);

  /** Moves a pending payment to its final state with its ledger row, once; false when it was settled already. */
  function finish(payment: Payment, state: Exclude<State, 'pending'>, reason: string | null, last4: string | null) {
    const at = clock();
    return tx(db, () => {
      if (settle.run(state, reason, last4, at.toISOString(), payment.id).changes !== 1) return false;
      const entry = postWalletEntry(db, payment.userId, {
        type: 'credit',
        product: PRODUCT.cardTopUp,
        detail: referenceOf(payment.id),
        amountKobo: payment.amountKobo,
        status: state === 'paid' ? 'successful' : state === 'declined' ? 'failed' : 'cancelled',
        at,
      });
      linkEntry.run(entry, payment.id);
      return true;
    });
  }

  const notFound = (reply: FastifyReply) =>
    send(
      reply,
      404,
      'Payment not found',
      html`<h1>Payment not found</h1>
        <p class="lead">This payment page does not exist. Close this window and start the top-up again.</p>`,
    );

  api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const TokenParams = Type.Object({ token: Type.String() });

  api.get(`${PAY_PATH}/:token`, { schema: { params: TokenParams }, ...PAGE_SECURITY }, async (request, reply) => {
    const payment = find(request.params.token);
    if (!payment) return notFound(reply);
    if (payment.state !== 'pending') return reply.redirect(addressOf(request.params.token, payment), 303);
    return send(reply, 200, 'Card payment', cardForm(request.params.token, payment));
  });

  api.post(`${PAY_PATH}/:token`, { schema: { params: TokenParams }, ...PAGE_SECURITY }, async (request, reply) => {
    const { token } = request.params;
    const payment = find(token);
    if (!payment) return notFound(reply);
    // A form sent again (a double tap, the back button) finds the payment settled and shows its outcome.
    if (payment.state !== 'pending') return reply.redirect(addressOf(token, payment), 303);

    if (field(request.body, 'action') === 'cancel') {
      finish(payment, 'cancelled', 'You cancelled the payment. No money was taken.', null);
    } else {
      const form: CardForm = {
        number: field(request.body, 'number'),
        expiry: field(request.body, 'expiry'),
        cvv: field(request.body, 'cvv'),
      };
      const { number, errors } = checkCardForm(form, clock());
      if (Object.keys(errors).length > 0) {
        return send(reply, 422, 'Card payment', cardForm(token, payment, { ...form, cvv: '' }, errors));
      }
      const decision = decide(number);
      const saveCard = field(request.body, 'save') === '1';
      if (decision.approved) finish(payment, 'paid', null, saveCard ? number.slice(-4) : null);
      else finish(payment, 'declined', decision.reason, null);
    }
    return reply.redirect(addressOf(token, byToken.get(token)!), 303);
  });

  for (const path of [VERIFY_PATH, SAVED_PATH, FAILED_PATH]) {
    api.get(
      path,
      { schema: { querystring: Type.Object({ payment: Type.Optional(Type.String()) }) }, ...PAGE_SECURITY },
      async (request, reply) => {
        const token = request.query.payment ?? '';
        const payment = find(token);
        if (!payment) return notFound(reply);
        const address = addressOf(token, payment);
        if (!address.startsWith(`/api${path}?`)) return reply.redirect(address, 303);
        return send(reply, 200, payment.state === 'paid' ? 'Payment successful' : 'Payment failed', outcome(payment));
      },
    );
  }
};

function outcome(payment: Payment): Markup {
  const reference = referenceOf(payment.id);
  if (payment.state === 'paid') {
    const funded = `Your wallet was funded with ${naira(payment.amountKobo)}. Reference: ${reference}`;
    const message = payment.savedCardLast4 ? `Card ending ${payment.savedCardLast4} saved. ${funded}` : funded;
    return html`<div class="card outcome">
      <p class="badge ok">Paid</p>
      <h1>Payment successful</h1>
      <p id="message">${message}</p>
      <p class="lead">You can close this window.</p>
    </div>`;
  }
  return html`<div class="card outcome">
    <p class="badge ko">Not paid</p>
    <h1>Payment failed</h1>
    <p id="message">${payment.declineReason}</p>
    <p class="lead">Reference: ${reference}. You can close this window.</p>
  </div>`;
}

const FIELD_ORDER: (keyof CardForm)[] = ['number', 'expiry', 'cvv'];
const grouped = (number: string) => number.replace(/(\d{4})(?=\d)/g, '$1 ');

function cardForm(token: string, payment: Payment, typed?: CardForm, errors: CardErrors = {}): Markup {
  const amount = naira(payment.amountKobo);
  const invalid = (name: keyof CardForm) => (errors[name] ? 'true' : 'false');
  const described = (name: keyof CardForm) => (errors[name] ? `${name}-error` : undefined);
  const error = (name: keyof CardForm) => errors[name] && html`<p class="error" id="${name}-error">${errors[name]}</p>`;
  const problems = FIELD_ORDER.filter((name) => errors[name]);
  return html`<p class="brand">TavrinPay</p>
    <h1>Pay ${amount}</h1>
    <p class="lead">Top-up of your Tavrin Pay Wallet. Reference: ${referenceOf(payment.id)}</p>
    ${
      problems.length > 0 &&
      html`<div class="summary" role="alert">
      <h2>Please check the card details</h2>
      <ul>
        ${problems.map((name) => html`<li>${errors[name]}</li>`)}
      </ul>
    </div>`
    }
    <form method="post" action="/api${PAY_PATH}/${token}" novalidate>
      <label for="number">Card number</label>
      <input type="text" id="number" name="number" inputmode="numeric" autocomplete="cc-number"
        value="${typed?.number ?? ''}" aria-invalid="${invalid('number')}" aria-describedby="${described('number')}" />
      ${error('number')}
      <div class="row">
        <div>
          <label for="expiry">Expiry date (MM/YY)</label>
          <input type="text" id="expiry" name="expiry" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY"
            value="${typed?.expiry ?? ''}" aria-invalid="${invalid('expiry')}" aria-describedby="${described('expiry')}" />
          ${error('expiry')}
        </div>
        <div>
          <label for="cvv">Security code</label>
          <input type="text" id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc"
            aria-invalid="${invalid('cvv')}" aria-describedby="${described('cvv')}" />
          ${error('cvv')}
        </div>
      </div>
      <label class="check"><input type="checkbox" name="save" value="1" /> Save this card for my next top-up</label>
      <button type="submit" class="pay" name="action" value="pay">Pay ${amount}</button>
      <button type="submit" class="cancel" name="action" value="cancel">Cancel payment</button>
    </form>
    <section class="tests" aria-labelledby="tests-title">
      <h2 id="tests-title">Sandbox test cards</h2>
      <ul>
        ${TEST_CARDS.map(
          (card) =>
            html`<li><code>${grouped(card.number)}</code>: ${card.decision.approved ? 'succeeds' : card.decision.reason}</li>`,
        )}
      </ul>
      <p>Any expiry date from this month on, any 3-digit security code.</p>
    </section>`;
}
