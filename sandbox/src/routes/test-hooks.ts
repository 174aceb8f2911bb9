import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../reply';
import { resetAll } from '../seed';

/** Only for browser tests (SANDBOX_TEST_HOOKS=1): each test starts from the seeded data. */
export function testHookRoutes(api: FastifyInstance, { db }: AppContext): void {
  api.post('/__test/reset', async () => {
    resetAll(db);
    return ok('Sandbox data reset');
  });
}
