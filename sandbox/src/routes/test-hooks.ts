import type { Area } from '../context';
import { ok } from '../reply';
import { resetAll } from '../seed';

/** Only for browser tests (SANDBOX_TEST_HOOKS=1): each test starts from the seeded data. */
export const testHooksArea: Area = async (api, { context: { db, clock } }) => {
  // The clock goes back to its start too, so every test sees the same dates.
  api.post('/__test/reset', async () => {
    clock.reset();
    resetAll(db, clock());
    return ok('Sandbox data reset');
  });
};
