import type { FastifyRequest } from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Type } from 'typebox';
import { counterKey, waitSpan, type Counter } from '../attempt-limits';
import type { Area } from '../context';
import { tx } from '../db';
import { PRODUCT, postWalletEntry } from '../ledger';
import { formatKobo, parseAmount } from '../money';
import { ok, refuse } from '../reply';
import { PAY_PATH } from './payment-pages';

const WebpayBody = Type.Object({ amount: Type.Union([Type.String({ maxLength: 32 }), Type.Number()]) });

const VoucherBody = Type.Object({
  serial: Type.String({ minLength: 1, maxLength: 64 }),
  pin: Type.String({ minLength: 1, maxLength: 6 }),
});

interface Voucher {
  id: number;
  pinHmac: string | null;
  amountKobo: number;
  usedAt: string | null;
}

const INVALID_VOUCHER = 'Invalid voucher serial number or PIN.';
const USED_VOUCHER = 'This voucher has already been used.';

/** Wrong PINs allowed before waits begin: per user (on any vouchers), and per voucher (from any users). */
export const FREE_PIN_MISSES = { user: 5, voucher: 10 } as const;

export const pinWaitMessage = (seconds: number) =>
  `Too many wrong voucher PINs. Please wait ${waitSpan(seconds)} and try again.`;

/** Compares two hex hashes in a time that does not depend on where they differ. */
const sameHash = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** Where the app reaches this sandbox, so the payment page opens on the same origin. */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/**
 * Top-ups. POST /webpay starts a card payment: the reply that starts one has an error status (402)
 * and carries code 100 and the payment page's `url`, as the app expects; a refused start is a 422
 * with code 418. POST /voucher credits a seeded voucher once; an unknown serial and a wrong PIN are
 * refused alike, so the refusal does not tell which serials exist. Wrong PINs are counted per user
 * and per serial (attempt-limits.ts), in the transaction that checks the PIN: past a few the user,
 * or the voucher, has to wait, and is told so as a refusal.
 */
export const paymentsArea: Area = async (api, { context: { db, clock, attempts } }) => {
  const insertPayment = db.prepare<[number, string, number, string]>(
    'INSERT INTO card_payments (user_id, page_token, amount_kobo, created_at) VALUES (?, ?, ?, ?)',
  );
  const voucherBySerial = db.prepare<[string], Voucher>(
    'SELECT id, pin_hmac AS pinHmac, amount_kobo AS amountKobo, used_at AS usedAt FROM vouchers WHERE serial = ?',
  );
  const hmacOf = db.prepare<[string, string], string>('SELECT voucher_pin_hmac(?, ?)').pluck();

  /** Whether the PIN is the voucher's; an unknown serial costs as long to check as a known one. */
  function pinMatches(voucher: Voucher | undefined, serial: string, pin: string): boolean {
    const given = hmacOf.get(serial, pin)!;
    const stored = voucher?.pinHmac;
    return sameHash(given, stored ?? given.replace(/./g, '0')) && stored != null;
  }
  const markUsed = db.prepare<[number, string, number]>(
    'UPDATE vouchers SET used_by = ?, used_at = ? WHERE id = ? AND used_at IS NULL',
  );
  const linkEntry = db.prepare<[number, number]>('UPDATE vouchers SET wallet_entry_id = ? WHERE id = ?');

  // The app sends the card payment start without a Content-Type of its own; its body is JSON all the
  // same. The parser belongs to this area's plugin only.
  api.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('The body is not JSON.'), { statusCode: 400, code: 'FST_ERR_CTP_INVALID_JSON' }));
    }
  });

  api.post('/webpay', { schema: { body: WebpayBody }, config: { fieldErrors: true } }, async (request, reply) => {
    const amount = parseAmount(request.body.amount);
    if (!amount.ok) {
      reply.code(422);
      return refuse(amount.reason);
    }
    const token = randomBytes(18).toString('base64url');
    insertPayment.run(request.user.id, token, amount.kobo, clock().toISOString());
    reply.code(402);
    return ok(`Pay ₦${formatKobo(amount.kobo)} on the payment page`, {
      url: `${originOf(request)}/api${PAY_PATH}/${token}`,
    });
  });

  api.post(
    '/voucher',
    { schema: { body: VoucherBody }, config: { refusal: 'Enter the serial number and the PIN of the voucher.' } },
    async (request) => {
      const serial = request.body.serial.trim();
      const counters: Counter[] = [
        { key: counterKey('voucher-pin', String(request.user.id)), free: FREE_PIN_MISSES.user },
        { key: counterKey('voucher', serial.toUpperCase()), free: FREE_PIN_MISSES.voucher },
      ];
      const voucher = voucherBySerial.get(serial);
      const check = attempts.checkNow(counters, () => pinMatches(voucher, serial, request.body.pin));
      if (check.right === undefined) return refuse(pinWaitMessage(check.wait));
      if (!voucher || !check.right) return refuse(INVALID_VOUCHER);
      if (voucher.usedAt) return refuse(USED_VOUCHER);

      const at = clock();
      const credited = tx(db, () => {
        // Marked used only while it is unused, in the transaction that credits it: a voucher credits once.
        if (markUsed.run(request.user.id, at.toISOString(), voucher.id).changes !== 1) return false;
        const entry = postWalletEntry(db, request.user.id, {
          type: 'credit',
          product: PRODUCT.voucherTopUp,
          detail: serial.toUpperCase(),
          amountKobo: voucher.amountKobo,
          at,
        });
        linkEntry.run(entry, voucher.id);
        return true;
      });
      if (!credited) return refuse(USED_VOUCHER);
      return ok(`Your Tavrin Pay Wallet was credited with ₦${formatKobo(voucher.amountKobo)}.`);
    },
  );
};
