import type { FastifyHelmetOptions } from '@fastify/helmet';
import { createHash } from 'node:crypto';

// The security headers of every reply (@fastify/helmet): a Content-Security-Policy under which the
// app runs as built, no framing of the app by any page, no MIME sniffing, no referrer. The card
// payment pages set a policy of their own (routes/payment-pages.ts).

/**
 * The build inlines the styles the first screen needs and loads the full stylesheet with
 * `media="print" onload="this.media='all'"`: that handler is the one inline script the app page
 * runs, so the policy allows exactly it, by its hash.
 */
const STYLESHEET_ONLOAD = "this.media='all'";
const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/** Only the app's own origin: scripts, requests, frames (the card payment pages), workers, manifest. */
export const APP_POLICY = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'unsafe-hashes'", hashOf(STYLESHEET_ONLOAD)],
  // Ionic sets styles from its components at run time.
  'style-src': ["'self'", "'unsafe-inline'"],
  // Pictures drawn in the page (QR codes, a receipt turned into a PNG) are data: and blob: addresses.
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

export const SECURITY_HEADERS: FastifyHelmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: APP_POLICY },
  xFrameOptions: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
  // The sandbox is reached over plain http (this machine, or a phone on the same network).
  strictTransportSecurity: false,
};
