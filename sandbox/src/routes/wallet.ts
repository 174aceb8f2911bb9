import type { Area } from '../context';
import { lagosTime } from '../dates';

interface Row {
  type: 'credit' | 'debit';
  product: string;
  detail: string;
  amountKobo: number;
  status: string;
  createdAt: string;
  reference: string;
  token: string | null;
}

const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** "2026-01-02 10:00", in Lagos time as the logs tell it: the list shows dates as they come. */
function shownDate(iso: string): string {
  const { day, time } = lagosTime(iso);
  return `${day} ${time}`;
}

// The wallet transaction list is a bare JSON list, newest first. A successful row reads
// "Success", as the app expects; the others carry their own status word. Each row names its
// reference, and a power purchase its token, for the row's receipt.
export const walletArea: Area = async (api, { context: { db } }) => {
  const rowsOf = db.prepare<[number], Row>(
    `SELECT w.type, w.product, w.detail, w.amount_kobo AS amountKobo, w.status, w.created_at AS createdAt,
            w.reference, b.token
       FROM wallet_transactions w
       LEFT JOIN bill_payments b ON b.wallet_transaction_id = w.id AND b.kind = 'electricity'
      WHERE w.user_id = ? ORDER BY w.created_at DESC, w.id DESC`,
  );

  api.get('/wallet-transactions', async (request) =>
    rowsOf.all(request.user.id).map((row) => ({
      type: capitalise(row.type),
      product: row.detail ? `${row.product}: ${row.detail}` : row.product,
      amount: row.amountKobo / 100,
      date: shownDate(row.createdAt),
      status: row.status === 'successful' ? 'Success' : capitalise(row.status),
      reference: row.reference,
      ...(row.token ? { token: row.token } : {}),
    })),
  );
};
