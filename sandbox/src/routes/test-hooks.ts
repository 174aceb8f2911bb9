import { Type } from 'typebox';
import type { Area } from '../context';
import { ok, refuse } from '../reply';
import { resetAll } from '../seed';
import { seedLongHistory } from '../seed/long-history';

const HistoryBody = Type.Object({
  username: Type.String({ maxLength: 100 }),
  wallet: Type.Integer({ minimum: 0, maximum: 20_000 }),
  sessions: Type.Integer({ minimum: 0, maximum: 20_000 }),
});

/**
 * Only for browser tests and the benchmark (SANDBOX_TEST_HOOKS=1): each test starts from the seeded
 * data, and a test may give a user a long history on top of it.
 */
export const testHooksArea: Area = async (api, { context: { db, clock } }) => {
  const findUser = db.prepare<[string], number>('SELECT id FROM users WHERE username = ?').pluck();

  // The clock goes back to its start too, so every test sees the same dates.
  api.post('/__test/reset', async () => {
    clock.reset();
    resetAll(db, clock());
    return ok('Sandbox data reset');
  });

  api.post(
    '/__test/history',
    { schema: { body: HistoryBody }, config: { refusal: 'Give a user name and counts.' } },
    async (request) => {
      const { username, wallet, sessions } = request.body;
      const userId = findUser.get(username);
      if (userId === undefined) return refuse(`No user "${username}".`);
      seedLongHistory(db, userId, { wallet, sessions }, clock());
      return ok('History added', { wallet, sessions });
    },
  );
};
