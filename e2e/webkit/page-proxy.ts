import { createServer, request as forward, type IncomingHttpHeaders } from 'node:http';
import type { Socket } from 'node:net';
import { CLOCK_SCRIPT, type CspViolation } from '../fixtures';
import type { Ui } from '../ui';

// WebDriver (as WebKitGTK serves it) has no way to run a script in a page before the page's own, as
// Playwright's init scripts do. So the WebKit tests reach the sandbox through this proxy, which puts
// the tests' page script first into every HTML page it passes on, the app's and the payment page's
// alike: the browser tests' clock (CLOCK_SCRIPT: each load starts the clock at the sandbox's start,
// as in the Chromium tests), and a listener that keeps each Content-Security-Policy breach in the
// tab's session storage, for the test to read at its end (`readCspViolations`). The script is served
// from the page's own origin, as a file, which the app's policy allows as one of its own scripts.
// The web app's service worker is not passed on (404), as the Chromium tests block it: it would keep
// pages without the tests' script, and its check of each file it keeps would fail on them.
// Everything else passes unchanged.

export const PAGE_SCRIPT_PATH = '/__test/page.js';
const SERVICE_WORKER_PATH = '/service-worker.js';
const PAGE_SCRIPT_TAG = `<script src="${PAGE_SCRIPT_PATH}"></script>`;
const VIOLATIONS_KEY = '__tpCspViolations';

const CSP_SCRIPT = `document.addEventListener('securitypolicyviolation', (e) => {
  const key = ${JSON.stringify(VIOLATIONS_KEY)};
  const seen = JSON.parse(sessionStorage.getItem(key) || '[]');
  seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, page: e.documentURI, sample: e.sample });
  sessionStorage.setItem(key, JSON.stringify(seen));
}, true);`;

const PAGE_SCRIPT = `${CLOCK_SCRIPT}\n${CSP_SCRIPT}\n`;

/** The breaches the tab's pages kept, read in the page the tab shows now. */
export const readCspViolations = (ui: Ui): Promise<CspViolation[]> =>
  ui.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as CspViolation[], VIOLATIONS_KEY);

export interface PageProxy {
  /** Address of the proxy, ending in "/": the app as the WebKit tests open it. */
  url: string;
  stop: () => Promise<void>;
}

export async function startPageProxy(sandboxUrl: string): Promise<PageProxy> {
  const target = new URL(sandboxUrl);
  const server = createServer((req, res) => {
    if (req.url === PAGE_SCRIPT_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
      res.end(PAGE_SCRIPT);
      return;
    }
    if (req.url === SERVICE_WORKER_PATH) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('No service worker in the WebKit tests.');
      return;
    }
    // Pages come uncompressed, to be read and changed here. The Host stays the proxy's, so that the
    // addresses the sandbox builds from it (the payment page's) lead back through the proxy.
    const headers: IncomingHttpHeaders = { ...req.headers };
    delete headers['accept-encoding'];
    const upstream = forward(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (reply) => {
        const isPage = /^text\/html\b/.test(reply.headers['content-type'] ?? '') && req.method === 'GET';
        if (!isPage || reply.statusCode !== 200) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const page = withPageScript(Buffer.concat(chunks).toString('utf8'));
          // Another length, and no longer the content the sandbox's tag names.
          const headers = { ...reply.headers, 'content-length': String(Buffer.byteLength(page)) };
          delete headers.etag;
          res.writeHead(200, headers);
          res.end(page);
        });
      },
    );
    upstream.on('error', (err) => {
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`The sandbox did not answer: ${err.message}`);
    });
    req.pipe(upstream);
  });
  // Kept-alive connections would hold `close` back until the browser lets them go.
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The page with the tests' script before any other: at the start of `<head>`, else after the doctype. */
export function withPageScript(page: string): string {
  const start = /<head\b[^>]*>/i.exec(page) ?? /^\s*<!doctype[^>]*>/i.exec(page);
  const at = start ? start.index + start[0].length : 0;
  return page.slice(0, at) + PAGE_SCRIPT_TAG + page.slice(at);
}
