import type { FastifyPluginAsync, RawServerDefault } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AttemptLimits } from './attempt-limits';
import type { Tokens } from './auth';
import type { Clock } from './clock';
import type { Db } from './db';

/** What every area's routes are built with. */
export interface AppContext {
  db: Db;
  /** The time as the sandbox sees it; tests fix it, and move it to try expiry. */
  clock: Clock;
  tokens: Tokens;
  /** Counts guesses of passwords and voucher PINs, so guessing gets slower with every miss. */
  attempts: AttemptLimits;
}

/**
 * One area of the API (plan, wallet, logs …): a Fastify plugin registered under /api, in the
 * private scope (every route needs a signed-in user, `request.user` is set) or the public one.
 * Request bodies are TypeBox schemas, from which the handler's `request.body` type follows.
 */
export type Area = FastifyPluginAsync<{ context: AppContext }, RawServerDefault, TypeBoxTypeProvider>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * How a body that fails its schema (or is not JSON) is answered. By default: HTTP 200 with a
     * code-418 refusal carrying this text. With `fieldErrors`: HTTP 422 listing the failing fields.
     */
    refusal?: string;
    fieldErrors?: boolean;
  }
}
