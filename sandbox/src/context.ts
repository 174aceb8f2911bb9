import type { Tokens } from './auth';
import type { Db } from './db';

/** What every area's routes are built with. */
export interface AppContext {
  db: Db;
  /** The time as the sandbox sees it; tests move it to try expiry. */
  clock: () => Date;
  tokens: Tokens;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * How a body that fails its JSON schema (or is not JSON) is answered. By default: HTTP 200 with a
     * code-418 refusal carrying this text. With `fieldErrors`: HTTP 422 listing the failing fields.
     */
    refusal?: string;
    fieldErrors?: boolean;
  }
}
