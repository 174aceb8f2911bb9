import type { Area } from '../context';

interface Row {
  type: 'credit' | 'debit';
  product: string;
  detail: string;
  amountKobo: number;
  status: string;
  createdAt: string;
}

const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** "2026-01-02 09:00" (UTC): the list shows dates as they come. */
const shownDate = (iso: string) => `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;

// The wallet transaction list is a bare JSON list, newest first. A successful row reads
// "Success", as the app expects; the others carry their own status word.
export const walletArea: Area = async (api, { context: { db } }) => {
  const rowsOf = db.prepare<[number], Row>(
    `SELECT type, product, detail, amount_kobo AS amountKobo, status, created_at AS createdAt
       FROM wallet_transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );

  api.get('/wallet-transactions', async (request) =>
    rowsOf.all(request.user.id).map((row) => ({
      type: capitalise(row.type),
      product: row.detail ? `${row.product}: ${row.detail}` : row.product,
      amount: row.amountKobo / 100,
      date: shownDate(row.createdAt),
      status: row.status === 'successful' ? 'Success' : capitalise(row.status),
    })),
  );
};
