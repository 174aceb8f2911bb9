import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db';
import { postWalletEntry } from '../src/ledger';
import { postPointsEntry } from '../src/points';
import { userId, valueTables } from './helpers';
import type { Call, Reply, Send } from './money-routes';

// The two checks every money route gets: a write that fails part-way, and a race.

export interface WriteFaults {
  /** From now on, count the rows written and make the `nth` write fail (0: let every write through). */
  failWrite(nth: number): void;
  /** Rows written since `failWrite`, the failing one included. */
  readonly writes: number;
}

/**
 * Failure injection: TEMP triggers on every value table count each row inserted, updated or deleted,
 * and abort the statement that writes the chosen one, as a full disk or a broken constraint would.
 * The count lives in the test, not in the database, so it survives the rollback it causes. Failing
 * the second, third … write of a movement shows whether the writes before it were undone with it.
 */
export function injectWriteFaults(db: Db): WriteFaults {
  let writes = 0;
  let failAt = 0;
  db.function('injected_write_fails', { deterministic: false }, () => (++writes === failAt ? 1 : 0));
  for (const table of valueTables(db)) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER "injected_fault_${table}_${event}" AFTER ${event} ON main."${table}"
         BEGIN SELECT RAISE(ABORT, 'injected write failure') WHERE injected_write_fails(); END`,
      );
    }
  }
  return {
    failWrite(nth) {
      writes = 0;
      failAt = nth;
    },
    get writes() {
      return writes;
    },
  };
}

export interface Values {
  wallet: number;
  plan: number;
  points: number;
}

/** Each user's wallet, plan balance (kobo) and points. */
export function valuesOf(db: Db): Record<string, Values> {
  const rows = db
    .prepare<[], Values & { username: string }>(
      `SELECT u.username, u.wallet_balance_kobo AS wallet, coalesce(s.plan_balance_kobo, 0) AS plan, u.points
         FROM users u LEFT JOIN subscriptions s ON s.user_id = u.id`,
    )
    .all();
  return Object.fromEntries(rows.map(({ username, ...values }) => [username, values]));
}

/** The users whose values moved between two readings, and by how much. */
export function moves(before: Record<string, Values>, after: Record<string, Values>): Record<string, Values> {
  const moved = Object.entries(after).map(([username, now]): [string, Values] => {
    const then = before[username] ?? { wallet: 0, plan: 0, points: 0 };
    return [
      username,
      { wallet: now.wallet - then.wallet, plan: now.plan - then.plan, points: now.points - then.points },
    ];
  });
  return Object.fromEntries(moved.filter(([, m]) => m.wallet !== 0 || m.plan !== 0 || m.points !== 0));
}

/** Users whose wallet, plan balance or points differ from the sum of their ledger rows. */
export function ledgerMismatches(db: Db): unknown[] {
  return db
    .prepare(
      `SELECT u.username, 'wallet' AS what, u.wallet_balance_kobo AS balance,
              coalesce((SELECT sum(CASE w.type WHEN 'credit' THEN w.amount_kobo ELSE -w.amount_kobo END)
                          FROM wallet_transactions w WHERE w.user_id = u.id AND w.status = 'successful'), 0) AS ledger
         FROM users u WHERE balance <> ledger
       UNION ALL
       SELECT u.username, 'plan', s.plan_balance_kobo,
              coalesce((SELECT sum(CASE e.type WHEN 'credit' THEN e.amount_kobo ELSE -e.amount_kobo END)
                          FROM plan_balance_entries e WHERE e.user_id = u.id), 0) AS ledger
         FROM subscriptions s JOIN users u ON u.id = s.user_id WHERE s.plan_balance_kobo <> ledger
       UNION ALL
       SELECT u.username, 'points', u.points,
              coalesce((SELECT sum(r.points_after - r.points_before) FROM reward_entries r WHERE r.user_id = u.id), 0)
                AS ledger
         FROM users u WHERE u.points <> ledger`,
    )
    .all();
}

/** Brings a user's wallet and points down to the given figures, through their ledgers. */
export function leaveOnly(db: Db, username: string, left: Partial<Pick<Values, 'wallet' | 'points'>>): void {
  const id = userId(db, username);
  const now = valuesOf(db)[username]!;
  const at = new Date('2026-07-01T09:00:00.000Z');
  if (left.wallet !== undefined && now.wallet > left.wallet) {
    postWalletEntry(db, id, { type: 'debit', product: 'Test set-up', amountKobo: now.wallet - left.wallet, at });
  }
  if (left.points !== undefined && now.points > left.points) {
    postPointsEntry(db, id, { change: left.points - now.points, reason: 'Test set-up', at });
  }
}

/** The `code` of a JSON reply. */
export const codeOf = (reply: Reply): unknown => (reply.body as { code?: unknown } | null)?.code;

/** A call that went through: a JSON reply with code 100, or a page's redirect to its outcome. */
export const wentThrough = (reply: Reply): boolean =>
  reply.status < 400 && (typeof reply.body === 'string' || codeOf(reply) === 100);

function requestOf(call: Call, token: string) {
  const headers: Record<string, string> = call.signedOut ? {} : { authorization: `Bearer ${token}` };
  let body: string | undefined;
  if (call.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(call.form).toString();
  } else if (call.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(call.json);
  }
  return { headers, body };
}

const replyOf = (status: number, type: unknown, text: string): Reply => ({
  status,
  body: String(type).includes('json') ? JSON.parse(text) : text,
});

/** Sends calls through `inject`, one after the other, with the user's token. */
export function injecting(app: FastifyInstance, token: string): Send {
  return async (call) => {
    const { headers, body } = requestOf(call, token);
    const res = await app.inject({ method: call.method, url: call.url, headers, payload: body });
    return replyOf(res.statusCode, res.headers['content-type'], res.body);
  };
}

/**
 * Sends calls over HTTP to a listening sandbox (`origin`, e.g. "http://127.0.0.1:51234"), each on a
 * connection of its own, so that several are in the server at once.
 */
export function overHttp(origin: string, token: string): Send {
  return async (call) => {
    const { headers, body } = requestOf(call, token);
    const res = await fetch(`${origin}${call.url}`, { method: call.method, headers, body, redirect: 'manual' });
    return replyOf(res.status, res.headers.get('content-type'), await res.text());
  };
}

/** Sends the same call `times` times at once and gives every reply. */
export function atOnce(send: Send, call: Call, times: number): Promise<Reply[]> {
  return Promise.all(Array.from({ length: times }, () => send(call)));
}
