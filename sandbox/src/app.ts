import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { createAttemptLimits } from './attempt-limits';
import { createTokens } from './auth';
import { runningClock, type Clock } from './clock';
import type { AppContext } from './context';
import type { Db } from './db';
import { invalid, refuse, type FieldErrors } from './reply';
import { privateAreas, publicAreas, testHooksArea } from './routes';
import { SECURITY_HEADERS } from './security-headers';

export interface AppOptions {
  db: Db;
  /** Folder of the built web app, served at "/". */
  webRoot: string;
  /** Enables POST /api/__test/reset. */
  testHooks?: boolean;
  /** The real time when not given. */
  clock?: Clock;
  tokenTtlHours?: number;
  /** How long a connection may take over its parts; the defaults when not given. */
  timeouts?: Partial<ServerTimeouts>;
}

export const DEFAULT_TOKEN_TTL_HOURS = 720;

/**
 * Seconds a connection may take: to send a request's headers, to send the whole request, and to
 * stay open idle between requests. A client that goes quiet half way (unfinished headers, a body
 * that never comes) is closed then, so such clients cannot hold the server's connections.
 */
export interface ServerTimeouts {
  headersSeconds: number;
  requestSeconds: number;
  keepAliveSeconds: number;
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = { headersSeconds: 10, requestSeconds: 30, keepAliveSeconds: 5 };

/** Folder of the merchants' pictures, served at /merchant-images/ (from the repository root). */
const MERCHANT_IMAGES = 'sandbox/merchant-images';

// No request logger: request bodies hold passwords and PINs, and headers hold bearer tokens.
export function buildApp({
  db,
  webRoot,
  testHooks = false,
  clock,
  tokenTtlHours,
  timeouts,
}: AppOptions): FastifyInstance {
  const now = clock ?? runningClock();
  const context: AppContext = {
    db,
    clock: now,
    tokens: createTokens(db, now, tokenTtlHours ?? DEFAULT_TOKEN_TTL_HOURS),
    attempts: createAttemptLimits(db, now),
  };
  const { headersSeconds, requestSeconds, keepAliveSeconds } = { ...DEFAULT_TIMEOUTS, ...timeouts };
  const ms = (seconds: number) => Math.round(seconds * 1000);
  const headersMs = ms(headersSeconds);
  const app = Fastify({
    logger: false,
    // Bodies are taken as typed: a number where a text belongs is refused rather than turned into one.
    ajv: { customOptions: { coerceTypes: false } },
    requestTimeout: ms(requestSeconds),
    keepAliveTimeout: ms(keepAliveSeconds),
    // A connection on which nothing at all moves for as long as a whole request may take.
    connectionTimeout: ms(requestSeconds),
    // Node looks for late headers and requests only every so often: often enough to keep to the limit.
    http: {
      headersTimeout: headersMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.round(headersMs / 4))),
    },
  });
  app.setErrorHandler(answerError);
  app.register(fastifyHelmet, SECURITY_HEADERS);
  // Account data is never kept by the browser or anything between; errors and 404s included.
  app.addHook('onRequest', async (request, reply) => {
    if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
  });
  // As a web host does: brotli or gzip, as the browser accepts, for text of 1 KiB and more.
  app.register(fastifyCompress, { customTypes: COMPRESSIBLE });

  app.register(
    async (api) => {
      for (const area of publicAreas) api.register(area, { context });
      if (testHooks) api.register(testHooksArea, { context });
      // The token is checked before the body is read: without one, every private route answers 401.
      api.register(async (signedIn) => {
        signedIn.addHook('onRequest', context.tokens.requireUser);
        for (const area of privateAreas) signedIn.register(area, { context });
      });
    },
    { prefix: '/api' },
  );

  const root = resolve(webRoot);
  app.register(fastifyStatic, {
    root,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', cachePolicy(relative(root, path))),
  });
  // The merchants' pictures, as the provider's picture server would hand them out.
  // A phone build shows them from its own origin, so other origins may load them.
  app.register(fastifyStatic, {
    root: resolve(MERCHANT_IMAGES),
    prefix: '/merchant-images/',
    decorateReply: false,
    setHeaders: (reply) => reply.header('cross-origin-resource-policy', 'cross-origin'),
  });
  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) return reply.code(404).send({ message: 'Not found.' });
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).type('text/plain').send('Not found.');
    }
    if (!existsSync(join(root, 'index.html'))) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`The web app is not built yet: run \`npm run build\`, then reload this page.\n`);
    }
    // Any other address is one of the app's own routes: the app reads it after it starts.
    return reply.sendFile('index.html');
  });

  return app;
}

function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return path === '/api' || path.startsWith('/api/');
}

const COMPRESSIBLE = /^text\/(?!event-stream)|javascript|[+/]json(?:;|$)|[+/]xml(?:;|$)/;

// The build names its scripts, styles and the media they use after their content
// (`main-7UCMWVRL.js`, `chunk-Beg28p9u.js`, `media/font-ABCD1234.woff2`).
const HASHED = /^(?:media\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * A file named after its content never changes, so browsers keep it for a year without asking;
 * everything else (index.html above all, which names the current files) is asked for again on
 * every load, answered 304 while unchanged.
 */
function cachePolicy(file: string): string {
  return HASHED.test(file.split(sep).join('/')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // Too large to read at all: not a field the user got wrong.
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return reply.code(413).send({ message: 'The request is too large. Please send less and try again.' });
  }
  const unusableBody = error.validation !== undefined || error.code?.startsWith('FST_ERR_CTP_');
  if (unusableBody) {
    const { refusal, fieldErrors } = request.routeOptions.config;
    if (fieldErrors) return reply.send(invalid(reply, describeFields(error)));
    return reply.code(200).send(refuse(refusal ?? 'Please check what you entered and try again.'));
  }
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return reply.code(error.statusCode).send({ message: error.message });
  }
  console.error(`${request.method} ${request.routeOptions.url ?? request.url} failed:`, error);
  return reply.code(500).send({ message: 'Something went wrong on our side. Please try again later.' });
}

function describeFields(error: FastifyError): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of error.validation ?? []) {
    const missing = issue.params['missingProperty'];
    const field = typeof missing === 'string' ? missing : issue.instancePath.split('/')[1] || 'body';
    const text =
      typeof missing === 'string' ? `The ${field} field is required.` : `The ${field} field ${issue.message}.`;
    (errors[field] ??= []).push(text);
  }
  return errors;
}
