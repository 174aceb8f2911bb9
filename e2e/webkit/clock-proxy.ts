import { createServer, request as forward, type IncomingHttpHeaders } from 'node:http';
import type { Socket } from 'node:net';
import { CLOCK_SCRIPT } from '../fixtures';

// WebDriver (as WebKitGTK serves it) has no way to run a script in a page before the page's own, as
// Playwright's init scripts do. So the WebKit tests reach the sandbox through this proxy, which puts
// the browser tests' clock (CLOCK_SCRIPT) as the first script into every HTML page it passes on: the
// app's and the payment page's alike, each load starting the clock at the sandbox's start, as in
// the Chromium tests. The script is served from the page's own origin, as a file, so that a content
// security policy that allows the app's own scripts allows it too. Everything else passes unchanged.

export const CLOCK_PATH = '/__test/clock.js';
const CLOCK_TAG = `<script src="${CLOCK_PATH}"></script>`;

export interface ClockProxy {
  /** Address of the proxy, ending in "/": the app as the WebKit tests open it. */
  url: string;
  stop: () => Promise<void>;
}

export async function startClockProxy(sandboxUrl: string): Promise<ClockProxy> {
  const target = new URL(sandboxUrl);
  const server = createServer((req, res) => {
    if (req.url === CLOCK_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
      res.end(CLOCK_SCRIPT);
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
          const page = withClock(Buffer.concat(chunks).toString('utf8'));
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

/** The page with the clock's script before any other: at the start of `<head>`, else after the doctype. */
export function withClock(page: string): string {
  const start = /<head\b[^>]*>/i.exec(page) ?? /^\s*<!doctype[^>]*>/i.exec(page);
  const at = start ? start.index + start[0].length : 0;
  return page.slice(0, at) + CLOCK_TAG + page.slice(at);
}
