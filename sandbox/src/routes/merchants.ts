/*
 * Lists and searches merchants, shows one with its products, and takes payments to a merchant or
 * for a product from the signed-in user's wallet. The statements are prepared once, when the area
 * registers, and shared by the handlers. List routes go through one paging helper. Both payment
 * routes look up the target, compare the amount with the wallet, post the ledger entry and store
 * its id in the payment record, in that order.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Area } from '../context';
import { tx } from '../db';
import { postWalletEntry, PRODUCT } from '../ledger';
import { formatKobo, parseAmount } from '../money';
import { ok, refuse } from '../reply';

/** Merchants per page of a list or a search. */
export const PAGE_SIZE = 8;

interface MerchantRow {
  id: number;
  name: string;
  image: string;
  location: string;
}

/**
 * A product joined with its seller, so a purchase can name the merchant in the ledger and the
 * reply without a second query.
 */
interface ProductRow {
  id: number;
  merchantId: number;
  merchantName: string;
  name: string;
  priceKobo: number;
}

/**
 * Handlers pass either form through `Number()`, so "007" and 7 mean the same row. Twelve digits
 * stay well below 2^53, so that conversion is exact.
 */
const Id = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{1,12}$' })]);
/**
 * The schema only bounds the shape of `amount`; `parseAmount` judges its value in the handler and
 * supplies the reason for a refusal.
 */
const PayBody = Type.Object({ id: Id, amount: Type.Union([Type.String({ maxLength: 32 }), Type.Number()]) });
const BuyBody = Type.Object({ id: Id });
/**
 * Pages run from 1 to 999999 with no leading zero, so the offset worked out from one is never
 * negative.
 */
const PageQuery = Type.Object({ page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,5}$' })) });
const TermParams = Type.Object({ term: Type.String() });
const IdParams = Type.Object({ id: Type.String() });

const naira = (kobo: number) => `₦${formatKobo(kobo)}`;
/**
 * Must pass before `Number()` is applied to a path id: `Number` alone would read "0x10" as 16 and
 * "1e3" as 1000, and so find a merchant the address does not name.
 */
const isId = (text: string) => /^[0-9]{1,12}$/.test(text);
const notFound = (reply: FastifyReply, what: string) => reply.code(404).send({ message: `${what} not found.` });

/**
 * The merchants area: the merchant list and the name search, both paged with an absolute
 * `next_page_url` on the address the request came to (empty on the last page), one merchant,
 * its products (a bare list), and the two payments. A payment is checked in full first, then the
 * wallet debit, its ledger row and the merchant's record land in one transaction; the price of a
 * product is always the product's own.
 */
export const merchantsArea: Area = async (api, { context: { db, clock } }) => {
  // `instr` matches plain text, so "%" and "_" in a term are ordinary characters, and an empty
  // term matches at position 1 of a name. Ordering by `id` after `position` settles ties, which
  // keeps merchants from repeating or vanishing between pages.
  const listPage = db.prepare<[string, number, number], MerchantRow>(
    `SELECT id, name, image, location FROM merchants
      WHERE instr(lower(name), lower(?)) > 0 ORDER BY position, id LIMIT ? OFFSET ?`,
  );
  const findMerchant = db.prepare<[number], MerchantRow>(
    'SELECT id, name, image, location FROM merchants WHERE id = ?',
  );
  const productsOf = db.prepare<[number], { id: number; name: string; description: string; priceKobo: number }>(
    'SELECT id, name, description, price_kobo AS priceKobo FROM products WHERE merchant_id = ? ORDER BY id',
  );
  const findProduct = db.prepare<[number], ProductRow>(
    `SELECT p.id, p.merchant_id AS merchantId, m.name AS merchantName, p.name, p.price_kobo AS priceKobo
       FROM products p JOIN merchants m ON m.id = p.merchant_id WHERE p.id = ?`,
  );
  // `pluck` gives the bare number, or undefined when the user has no row; the payment handlers
  // count that as 0.
  const walletOf = db.prepare<[number], number>('SELECT wallet_balance_kobo FROM users WHERE id = ?').pluck();
  const recordPayment = db.prepare(
    `INSERT INTO merchant_payments (user_id, merchant_id, product_id, amount_kobo, wallet_transaction_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  /** One page of the merchants whose names hold `term` ("" for all); `path` is the list's own address. */
  const page = (request: FastifyRequest, pageText: string | undefined, path: string, term: string) => {
    const number = Number(pageText ?? '1');
    // Asks for one row more than a page shows. Page 3 reads up to 9 rows from offset 16; a ninth
    // row only proves that a page 4 exists and is cut off below.
    const rows = listPage.all(term, PAGE_SIZE + 1, (number - 1) * PAGE_SIZE);
    const more = rows.length > PAGE_SIZE;
    return {
      data: rows.slice(0, PAGE_SIZE),
      next_page_url: more ? `${request.protocol}://${request.host}/api${path}?page=${number + 1}` : '',
    };
  };
  const refusal = { refusal: 'This page does not exist.' };

  api.get('/merchants', { schema: { querystring: PageQuery }, config: refusal }, async (request) =>
    page(request, request.query.page, '/merchants', ''),
  );
  // An empty term lists every merchant, as "See all" does before the first page has come.
  api.get('/merchant/search/', { schema: { querystring: PageQuery }, config: refusal }, async (request) =>
    page(request, request.query.page, '/merchant/search/', ''),
  );
  api.get(
    '/merchant/search/:term',
    { schema: { params: TermParams, querystring: PageQuery }, config: refusal },
    async (request) => {
      const { term } = request.params;
      // The route parameter arrives decoded, so the link has to encode it again: "A/B" becomes
      // "A%2FB", where a bare slash would no longer match this route. The query gets the plain
      // term.
      return page(request, request.query.page, `/merchant/search/${encodeURIComponent(term)}`, term);
    },
  );

  // Identifiers come from scanned QR codes too, so anything that is not a known id is a 404.
  api.get('/merchant/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const merchant = isId(request.params.id) ? findMerchant.get(Number(request.params.id)) : undefined;
    return merchant ?? notFound(reply, 'Merchant');
  });

  api.get('/products/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const id = isId(request.params.id) ? Number(request.params.id) : 0;
    // Tells an unknown merchant (404) from one without products, which gets an empty list. A
    // malformed id was turned into 0 and goes through this same lookup.
    if (!findMerchant.get(id)) return notFound(reply, 'Merchant');
    return productsOf
      .all(id)
      .map((p) => ({ id: p.id, name: p.name, description: p.description, price: p.priceKobo / 100 }));
  });

  const shortOfFunds = (walletKobo: number, kobo: number) =>
    refuse(
      `Your wallet balance of ${naira(walletKobo)} is not enough for a payment of ${naira(kobo)}. Please fund your wallet.`,
    );

  api.post(
    '/pay-merchant',
    { schema: { body: PayBody }, config: { refusal: 'Please check the payment details and try again.' } },
    async (request) => {
      const userId = request.user.id;
      // The balance is read in the same transaction that debits it, and the refusals return before
      // the first write.
      return tx(db, () => {
        const merchant = findMerchant.get(Number(request.body.id));
        if (!merchant) return refuse('This merchant could not be found.');
        const amount = parseAmount(request.body.amount);
        if (!amount.ok) return refuse(amount.reason);
        const wallet = walletOf.get(userId) ?? 0;
        // Only a larger amount is refused; paying exactly the balance is allowed and empties the
        // wallet.
        if (amount.kobo > wallet) return shortOfFunds(wallet, amount.kobo);
        // Read once, so the ledger entry and the payment record carry the same instant.
        const now = clock();
        const entry = postWalletEntry(db, userId, {
          type: 'debit',
          product: PRODUCT.merchantPayment,
          detail: merchant.name,
          amountKobo: amount.kobo,
          at: now,
        });
        // Runs after the ledger post because it stores that entry's id. The null product marks a
        // payment made to the merchant directly.
        recordPayment.run(userId, merchant.id, null, amount.kobo, entry, now.toISOString());
        return ok(`You have paid ${naira(amount.kobo)} to ${merchant.name}.`);
      });
    },
  );

  api.post(
    '/buy-product',
    { schema: { body: BuyBody }, config: { refusal: 'Please check the product and try again.' } },
    async (request) => {
      const userId = request.user.id;
      return tx(db, () => {
        const product = findProduct.get(Number(request.body.id));
        if (!product) return refuse('This product could not be found.');
        const wallet = walletOf.get(userId) ?? 0;
        if (product.priceKobo > wallet) return shortOfFunds(wallet, product.priceKobo);
        const now = clock();
        const entry = postWalletEntry(db, userId, {
          type: 'debit',
          product: PRODUCT.productPurchase,
          detail: `${product.name} from ${product.merchantName}`,
          amountKobo: product.priceKobo,
          at: now,
        });
        recordPayment.run(userId, product.merchantId, product.id, product.priceKobo, entry, now.toISOString());
        return ok(`You have bought ${product.name} from ${product.merchantName} for ${naira(product.priceKobo)}.`);
      });
    },
  );
};
