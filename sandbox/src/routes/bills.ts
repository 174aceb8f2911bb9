/*
 * Serves the bill routes over the user's wallet and the tables of meters, smart cards and
 * packages. Electricity and cable TV each take two calls, a check that writes nothing and a
 * payment that looks everything up again, since no state is kept between them. The app sends back
 * what the check told it, and the payment refuses when that no longer fits the stored record.
 * Airtime is a single call. Payments compare the balance with the full cost inside a transaction
 * and then go through one shared debit step. Amounts are whole kobo inside and naira in the
 * replies.
 */
import { randomInt } from 'node:crypto';
import { Type } from 'typebox';
import type { Area } from '../context';
import { tx } from '../db';
import { postWalletEntry, PRODUCT } from '../ledger';
import { formatKobo, parseAmount } from '../money';
import { ok, refuse, type Envelope } from '../reply';

/** The flat service charge on a power purchase and on a cable TV payment: ₦100. */
export const SERVICE_CHARGE_KOBO = 10_000;
/** The smallest power purchase: ₦500. */
export const MIN_POWER_KOBO = 50_000;
/**
 * The airtime route compares with these exactly, letter case included, so "mtn" is refused.
 */
export const NETWORKS = ['MTN', 'GLO', 'AIRTEL', '9MOBILE'] as const;
/** Coming services that take e-mail sign-ups, by type key. */
const COMING_SERVICES: Record<string, string> = { netflix: 'Netflix' };

/** The refusal of a cable TV payment for a card that cannot be renewed today. */
export const CODE_NOT_TODAY = 407;

const naira = (kobo: number) => `₦${formatKobo(kobo)}`;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const UNKNOWN_METER = 'We could not find this meter number. Please check it and try again.';
const UNKNOWN_CARD = 'We could not find this smart card number. Please check it and try again.';

/**
 * Caps the length but lets an empty text through; the handlers turn that away by pattern, list or
 * look-up.
 */
const Text = Type.String({ maxLength: 200 });
const Amount = Type.Union([Type.Number(), Type.String({ maxLength: 20 })]);

const TvSignUpBody = Type.Object({ email: Text, type: Text });
const AirtimeBody = Type.Object({ phone: Text, amount: Amount, sub: Text });
const MeterCheckBody = Type.Object({ meter: Text, amount: Type.Number(), state: Text });
/**
 * `name` and `address` are what the meter check replied, sent back so the purchase can compare
 * them with the stored meter.
 */
const PowerBody = Type.Object({ name: Text, address: Text, meter: Text, amount: Amount, state: Text });
/**
 * Here `sub` is a package id, as a number or as up to nine digits of text.
 */
const CardCheckBody = Type.Object({
  smartcard: Text,
  sub: Type.Union([Type.Integer(), Type.String({ pattern: '^[0-9]{1,9}$' })]),
});
/**
 * Here `sub` is the package name, which is what the card check returns as `product`, not the id.
 */
const CablePaymentBody = Type.Object({ smartcard: Text, sub: Text, amount: Amount });

interface Meter {
  number: string;
  name: string;
  address: string;
  state: string;
}
interface DstvPackage {
  id: number;
  name: string;
  priceKobo: number;
}
/**
 * `renewable` is a number used as a flag: 0 makes the payment answer `CODE_NOT_TODAY`.
 */
interface SmartCard {
  number: string;
  name: string;
  renewable: number;
}

/** Twenty random digits. */
function powerToken(): string {
  // Kept as text because leading zeros count and twenty digits are more than a JavaScript number
  // holds exactly.
  return Array.from({ length: 20 }, () => randomInt(10)).join('');
}

/**
 * Bill payments: airtime, prepaid electricity (meter check, then purchase), cable TV (packages,
 * smart card check, then payment) and sign-ups for news of a coming service. Each payment is
 * checked in full before anything is written, and its wallet debit, ledger row and bill record
 * land in one transaction, so a refusal changes nothing.
 */
export const billsArea: Area = async (api, { context: { db, clock } }) => {
  // `pluck` makes `get` return the bare kobo figure instead of a row.
  const walletOf = db.prepare<[number], number>('SELECT wallet_balance_kobo FROM users WHERE id = ?').pluck();
  const findMeter = db.prepare<[string], Meter>('SELECT number, name, address, state FROM meters WHERE number = ?');
  const findCard = db.prepare<[string], SmartCard>('SELECT number, name, renewable FROM smart_cards WHERE number = ?');
  const packages = db.prepare<[], DstvPackage>(
    'SELECT id, name, price_kobo AS priceKobo FROM dstv_packages ORDER BY id',
  );
  const packageById = db.prepare<[number], DstvPackage>(
    'SELECT id, name, price_kobo AS priceKobo FROM dstv_packages WHERE id = ?',
  );
  const packageByName = db.prepare<[string], DstvPackage>(
    'SELECT id, name, price_kobo AS priceKobo FROM dstv_packages WHERE name = ?',
  );

  /** Debits the wallet with its ledger row and records the bill; call inside the payment's `tx`. */
  const payBill = (
    userId: number,
    bill: { kind: string; product: string; detail: string; account: string; amountKobo: number; chargeKobo?: number },
    token: string | null = null,
  ) => {
    // The clock is read once, so the ledger row and the bill carry the same moment.
    const now = clock();
    const chargeKobo = bill.chargeKobo ?? 0;
    // The wallet loses amount and charge as one debit, while the bill row keeps them apart. For
    // ₦1,000 of power the debit is 100,000 + 10,000 = 110,000 kobo, and the bill stores 100,000
    // and 10,000. The debit has to come first, because the bill row refers to it through the id
    // returned here.
    const entry = postWalletEntry(db, userId, {
      type: 'debit',
      product: bill.product,
      detail: bill.detail,
      amountKobo: bill.amountKobo + chargeKobo,
      at: now,
    });
    db.prepare(
      `INSERT INTO bill_payments (user_id, wallet_transaction_id, kind, account, amount_kobo, charge_kobo, token, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, entry, bill.kind, bill.account, bill.amountKobo, chargeKobo, token, now.toISOString());
  };

  const notEnough = (balanceKobo: number, what: string) =>
    refuse(`Your wallet balance of ${naira(balanceKobo)} is not enough for ${what}. Please fund your wallet.`);

  api.post(
    '/subscribe-tv',
    {
      schema: { body: TvSignUpBody },
      config: { refusal: 'Please enter a valid email.' },
    },
    async (request) => {
      const service = COMING_SERVICES[request.body.type];
      if (!service) return refuse('We do not take sign-ups for this service.');
      // Trimmed and put in lower case before the insert, so the same address typed differently is
      // stored as one text.
      const email = request.body.email.trim().toLowerCase();
      if (!EMAIL.test(email)) return refuse('Please enter a valid email.');
      return tx(db, () => {
        // `OR IGNORE` skips a row that would break a uniqueness rule of the table instead of
        // throwing; zero changes is then how a repeated sign-up is recognised.
        const { changes } = db
          .prepare('INSERT OR IGNORE INTO tv_signups (user_id, type, email, created_at) VALUES (?, ?, ?, ?)')
          .run(request.user.id, request.body.type, email, clock().toISOString());
        if (changes === 0) return refuse(`${email} is already on the list for ${service}.`);
        return ok(`Thank you! We will write to ${email} as soon as ${service} is available.`);
      });
    },
  );

  api.post(
    '/airtime',
    {
      schema: { body: AirtimeBody },
      config: { refusal: 'Please check the airtime details and try again.' },
    },
    async (request) => {
      const { phone, sub } = request.body;
      // The body carries the number without its leading 0, so ten digits are expected here
      // although the message speaks of eleven. The 0 is put back below: 8012345678 becomes
      // 08012345678.
      if (!/^\d{10}$/.test(phone)) return refuse('Please enter a valid phone number: 11 digits, starting with 0.');
      if (!(NETWORKS as readonly string[]).includes(sub)) return refuse('Please select a mobile network.');
      const parsed = parseAmount(request.body.amount);
      if (!parsed.ok) return refuse(parsed.reason);
      return tx(db, () => {
        // The balance is read inside the transaction, so the figure compared is the one the debit
        // then works on. Spending the wallet down to exactly zero is allowed.
        const balance = walletOf.get(request.user.id)!;
        if (parsed.kobo > balance) return notEnough(balance, `${naira(parsed.kobo)} of airtime`);
        const number = `0${phone}`;
        payBill(request.user.id, {
          kind: 'airtime',
          product: PRODUCT.airtime,
          detail: `${sub} ${number}`,
          account: number,
          amountKobo: parsed.kobo,
        });
        return ok(`${naira(parsed.kobo)} ${sub} airtime sent to ${number}.`);
      });
    },
  );

  /** The meter and amount of a meter check or purchase, or the refusal. */
  const checkPower = (
    meterNumber: string,
    state: string,
    input: string | number,
  ): Envelope | { meter: Meter; kobo: number } => {
    // Both electricity routes come through here, so a purchase cannot skip a rule that the check
    // applies. The state must match the stored one exactly.
    const meter = findMeter.get(meterNumber);
    if (!meter) return refuse(UNKNOWN_METER);
    if (meter.state !== state) return refuse(`This meter is not in ${state}. Please check the state.`);
    const parsed = parseAmount(input);
    if (!parsed.ok) return refuse(parsed.reason);
    // The minimum applies to the power alone, before the service charge: 50,000 kobo passes and
    // 49,999 is refused.
    if (parsed.kobo < MIN_POWER_KOBO) return refuse(`The minimum amount is ${naira(MIN_POWER_KOBO)}.`);
    return { meter, kobo: parsed.kobo };
  };

  api.post(
    '/electricity',
    {
      schema: { body: MeterCheckBody },
      config: { refusal: 'Please enter the meter number, an amount in figures and the state.' },
    },
    async (request) => {
      const checked = checkPower(request.body.meter, request.body.state, request.body.amount);
      // A refusal is told apart by its `code` key, so the successful result of `checkPower` must
      // never gain a field of that name.
      if ('code' in checked) return checked;
      const { meter, kobo } = checked;
      // Kobo become naira numbers here: 100,000 kobo gives an amount of 1000, a charge of 100 and
      // a total of 1100.
      return ok('Meter verified', {
        meter: meter.number,
        name: meter.name,
        address: meter.address,
        state: meter.state,
        amount: kobo / 100,
        serviceCharge: SERVICE_CHARGE_KOBO / 100,
        total: (kobo + SERVICE_CHARGE_KOBO) / 100,
      });
    },
  );

  api.post(
    '/buy-electricity',
    {
      schema: { body: PowerBody },
      config: { refusal: 'Please check the meter again and try again.' },
    },
    async (request) => {
      const checked = checkPower(request.body.meter, request.body.state, request.body.amount);
      if ('code' in checked) return checked;
      const { meter, kobo } = checked;
      // An exact comparison, so the purchase goes ahead only for the holder and address now stored
      // for this meter.
      if (meter.name !== request.body.name || meter.address !== request.body.address) {
        return refuse('The account details do not match this meter. Please check the meter again.');
      }
      return tx(db, () => {
        const balance = walletOf.get(request.user.id)!;
        const total = kobo + SERVICE_CHARGE_KOBO;
        if (total > balance) return notEnough(balance, `${naira(total)} with the service charge`);
        // Drawn only once the balance suffices. The same token goes into the ledger detail, the
        // bill row and the reply.
        const token = powerToken();
        payBill(
          request.user.id,
          {
            kind: 'electricity',
            product: PRODUCT.electricity,
            detail: `meter ${meter.number}, token ${token}`,
            account: meter.number,
            amountKobo: kobo,
            chargeKobo: SERVICE_CHARGE_KOBO,
          },
          token,
        );
        return ok('Power purchase successful', { token });
      });
    },
  );

  // A bare list, not an envelope.
  api.get('/dstv-sublist', async () =>
    packages.all().map((p) => ({ id: p.id, name: p.name, price: p.priceKobo / 100 })),
  );

  api.post(
    '/dstv-verify',
    {
      schema: { body: CardCheckBody },
      config: { refusal: 'Please enter the smart card number and select a DSTV Subscription.' },
    },
    async (request) => {
      const card = findCard.get(request.body.smartcard);
      if (!card) return refuse(UNKNOWN_CARD);
      // `Number` brings both accepted forms of the id to one, so 7 and "7" find the same package.
      const pack = packageById.get(Number(request.body.sub));
      if (!pack) return refuse('Please select a DSTV Subscription.');
      // `renewable` is not looked at here: a card that cannot be renewed today still verifies, and
      // is turned away at payment.
      return ok('Smart card verified', {
        name: card.name,
        smartno: card.number,
        product: pack.name,
        amount: pack.priceKobo / 100,
        charge: SERVICE_CHARGE_KOBO / 100,
        total: (pack.priceKobo + SERVICE_CHARGE_KOBO) / 100,
      });
    },
  );

  api.post(
    '/dstv-confirm',
    {
      schema: { body: CablePaymentBody },
      config: { refusal: 'Please verify the smart card again.' },
    },
    async (request) => {
      const card = findCard.get(request.body.smartcard);
      if (!card) return refuse(UNKNOWN_CARD);
      const pack = packageByName.get(request.body.sub);
      if (!pack) return refuse('This package is not offered. Please verify the smart card again.');
      const parsed = parseAmount(request.body.amount);
      // The amount sent is only compared, never charged; the debit uses the stored price. It must
      // be the package price without the service charge, so a price that changed since the check
      // is refused too.
      if (!parsed.ok || parsed.kobo !== pack.priceKobo) {
        return refuse('The amount does not match the package price. Please verify the smart card again.');
      }
      // Built by hand because `refuse` would give code 418, and this case has a code of its own.
      // It returns before the transaction, so the wallet is untouched.
      if (!card.renewable) {
        return {
          code: CODE_NOT_TODAY,
          message: 'The subscription on this smart card cannot be renewed today. Please try again tomorrow.',
        };
      }
      return tx(db, () => {
        const balance = walletOf.get(request.user.id)!;
        const total = pack.priceKobo + SERVICE_CHARGE_KOBO;
        if (total > balance) return notEnough(balance, `${naira(total)} with the service charge`);
        payBill(request.user.id, {
          kind: 'cable',
          product: PRODUCT.cableTv,
          detail: `${pack.name}, smart card ${card.number}`,
          account: card.number,
          amountKobo: pack.priceKobo,
          chargeKobo: SERVICE_CHARGE_KOBO,
        });
        return ok(`Your ${pack.name} subscription on smart card ${card.number} has been paid.`);
      });
    },
  );
};
