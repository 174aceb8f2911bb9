import type { Area } from '../context';
import { lagosTime } from '../dates';
import { PRODUCT } from '../ledger';
import { formatKobo } from '../money';
import { PLAN_PERIOD_MINUTES } from '../plans';
import { ok } from '../reply';

// Times are shown in Lagos time and say so: "10:00 WAT".
const watTime = (iso: string) => `${lagosTime(iso).time} WAT`;

function watDateTime(iso: string): string {
  return `${lagosTime(iso).day} ${watTime(iso)}`;
}

/** "03:05:12" for 11112 seconds. */
function duration(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

interface LedgerRow {
  id: number;
  detail: string;
  product: string;
  amountKobo: number;
  createdAt: string;
}

interface Checkout {
  id: string;
  name: string;
  amountKobo: number;
  minutes: number;
  createdAt: string;
}

// The three activity lists, newest first. Payment records and checkout entries are read from the
// wallet ledger, so every card top-up and plan payment shows up as soon as it is made; only
// successful rows count. Checkout entries add the plan payments from before the wallet.
export const logsArea: Area = async (api, { context: { db } }) => {
  const cardTopUps = db.prepare<[number, string], LedgerRow>(
    `SELECT id, detail, product, amount_kobo AS amountKobo, created_at AS createdAt
       FROM wallet_transactions
      WHERE user_id = ? AND status = 'successful' AND type = 'credit' AND product = ?
      ORDER BY created_at DESC, id DESC`,
  );
  const planPayments = db.prepare<[number, string, string], LedgerRow>(
    `SELECT id, detail, product, amount_kobo AS amountKobo, created_at AS createdAt
       FROM wallet_transactions
      WHERE user_id = ? AND status = 'successful' AND type = 'debit' AND product IN (?, ?)
      ORDER BY created_at DESC, id DESC`,
  );
  const checkoutHistory = db.prepare<[number], Omit<Checkout, 'id'> & { id: number }>(
    `SELECT id, name, amount_kobo AS amountKobo, minutes, created_at AS createdAt
       FROM checkout_history WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );
  const sessions = db.prepare<
    [number],
    { id: number; userIp: string; totalBytes: number; seconds: number; chargeKobo: number }
  >(
    `SELECT id, user_ip AS userIp, total_bytes AS totalBytes, duration_seconds AS seconds, charge_kobo AS chargeKobo
       FROM usage_sessions WHERE user_id = ? ORDER BY started_at DESC, id DESC`,
  );
  const usernameOf = db.prepare<[number], string>('SELECT username FROM users WHERE id = ?').pluck();

  function checkouts(userId: number): Checkout[] {
    const fromWallet = planPayments.all(userId, PRODUCT.planRenewal, PRODUCT.planPurchase).map((row) => ({
      id: `TX-${row.id}`,
      name: row.detail,
      amountKobo: row.amountKobo,
      minutes: PLAN_PERIOD_MINUTES,
      createdAt: row.createdAt,
    }));
    const earlier = checkoutHistory.all(userId).map((row) => ({ ...row, id: `CO-${row.id}` }));
    // ISO times in UTC sort as texts; the sort is stable, so at the same moment wallet rows come first.
    return [...fromWallet, ...earlier].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  // A bare JSON array, not an envelope. `dateraw` is the moment as an ISO text, for the app to show
  // as a date; `date` is the time of day.
  api.get('/transaction', async (request) =>
    cardTopUps.all(request.user.id, PRODUCT.cardTopUp).map((row) => ({
      reference: row.detail,
      name: row.product,
      amount: formatKobo(row.amountKobo),
      dateraw: row.createdAt,
      date: watTime(row.createdAt),
    })),
  );

  api.get('/usage-log', async (request) => {
    const username = usernameOf.get(request.user.id);
    const data = sessions.all(request.user.id).map((s) => ({
      username,
      user_ip: s.userIp,
      detail_id: s.id,
      total_bytes: s.totalBytes,
      time_long: duration(s.seconds),
      user_charge: formatKobo(s.chargeKobo),
    }));
    return ok('Usage log', { data });
  });

  // Ids carry their source, "TX-" for a wallet payment and "CO-" for an earlier one, so they never clash.
  api.get('/check-list', async (request) => {
    const username = usernameOf.get(request.user.id);
    const data = checkouts(request.user.id).map((entry) => ({
      name: entry.name,
      amount: formatKobo(entry.amountKobo),
      id: entry.id,
      username,
      minutes: entry.minutes,
      date: watDateTime(entry.createdAt),
    }));
    return ok('Checkout list', { data });
  });
};
