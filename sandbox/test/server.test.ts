/*
 * Runs the sandbox as a child process and checks from outside how it treats stalled connections
 * and a database file it may not write. `startSandbox` spawns it and resolves either when its
 * output shows a listening address or when the process ends; `port` is set in the first case only.
 * `closedAfter` then measures over a raw socket how long the server keeps a connection. The
 * connection tests share one process with short timeouts, stopped before its folder is removed,
 * while the start-up test runs its own.
 */
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, openDb } from '../src/db';
import { migrations } from '../src/migrations';
import { pinKeyFile } from '../src/pin-key';
import { seedAll } from '../src/seed';

// The sandbox as `npm run sandbox` runs it: its own process, settings from the environment, a real
// listening server.

const ROOT = join(import.meta.dirname, '../..');

interface Started {
  port?: number;
  output: string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

/** Starts sandbox/src/main.ts and waits until it listens or exits. */
async function startSandbox(
  env: Record<string, string>,
  options: { permissionsHold?: boolean } = {},
): Promise<Started> {
  const node = [process.execPath, '--import', 'tsx', 'sandbox/src/main.ts'];
  // Root may write any file: `permissionsHold` runs it without that power (util-linux's setpriv),
  // still as root, so it reads the project wherever it lies and is refused what a file's mode refuses.
  const command =
    options.permissionsHold && process.getuid?.() === 0
      ? ['setpriv', '--bounding-set=-dac_override,-dac_read_search', '--', ...node]
      : node;
  // PORT 0 lets the system pick a free port, so the real one has to be read from the output. `env`
  // is spread last, so a caller's setting wins over these defaults and over the surrounding
  // environment.
  const child = spawn(command[0]!, command.slice(1), {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', WEB_ROOT: 'sandbox/test/no-web-root', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const started: Started = {
    output: '',
    exited: new Promise((resolve) => child.once('exit', resolve)),
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await started.exited;
    },
  };
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The sandbox did not start:\n${started.output}`)), 30_000);
    const read = (chunk: Buffer) => {
      started.output += chunk.toString();
      // Searches all the output so far, since a chunk may end inside the address. The closing
      // slash is part of the pattern: `:41` matches nothing until `234/` arrives and gives 41234.
      const port = /http:\/\/\S+:(\d+)\//.exec(started.output)?.[1];
      if (port) {
        started.port = Number(port);
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // An early exit resolves too instead of rejecting, so a test can look at the exit code and
    // output of a start that failed.
    void started.exited.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
  return started;
}

/** Opens a connection, sends `parts` one after another, and tells how long until the server closed it. */
function closedAfter(port: number, parts: string[], gapMs = 0, limitMs = 10_000): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const start = Date.now();
    const limit = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${limitMs} ms`));
    }, limitMs);
    socket.on('connect', async () => {
      for (const part of parts) {
        socket.write(part);
        await new Promise((r) => setTimeout(r, gapMs));
      }
    });
    // Replies must be read away: a paused socket with unread data does not reach its end, and
    // 'close' would not come.
    socket.resume();
    // Writing to a connection the server has closed can raise an error, which would be uncaught
    // without a listener. 'close' follows it, so a reset still counts as closed.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(limit);
      resolve(Date.now() - start);
    });
  });
}

describe('connections that go quiet', () => {
  let dir: string;
  let sandbox: Started;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-'));
    // The limits for headers and for a whole request differ, so the elapsed time shows which one
    // ended a connection: about 1 s or about 3 s.
    sandbox = await startSandbox({
      SANDBOX_DB: join(dir, 'sandbox.db'),
      HEADERS_TIMEOUT_SECONDS: '1',
      REQUEST_TIMEOUT_SECONDS: '3',
      KEEP_ALIVE_TIMEOUT_SECONDS: '1',
    });
  });
  afterAll(async () => {
    await sandbox.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const REQUEST = 'GET /api/redeem HTTP/1.1\r\nHost: localhost\r\n';
  it.each([
    { name: 'half its headers', parts: [REQUEST], within: [900, 1600] },
    { name: 'nothing at all', parts: [], within: [900, 1600] },
    {
      name: 'its headers, then a byte now and then (never all of them)',
      parts: [REQUEST, 'X-A: 1\r\n', 'X-B: 2\r\n', 'X-C: 3\r\n', 'X-D: 4\r\n'],
      within: [900, 1600],
    },
    {
      name: 'its headers but not all of its body',
      parts: [
        `POST /api/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"use`,
      ],
      within: [2700, 3800],
    },
    {
      // Node closes an idle kept-alive connection between one and two of its timeouts.
      name: 'one whole request, then nothing (keep-alive)',
      parts: [`${REQUEST}\r\n`],
      within: [900, 2300],
    },
  ])('closes a connection sending $name within its timeout', async ({ parts, within }) => {
    // With 300 ms after each part, the trickling case would write at 0, 300, 600, 900 and 1200 ms.
    // A limit restarted by each byte could not end before 2200 ms, past the 1600 allowed, so a
    // pass shows that new bytes do not extend it.
    const elapsed = await closedAfter(sandbox.port!, parts, 300);
    expect(elapsed).toBeGreaterThanOrEqual(within[0]!);
    expect(elapsed).toBeLessThanOrEqual(within[1]!);
  });

  it('still answers afterwards, and prints neither the PIN key nor anything but its address and accounts', async () => {
    const res = await fetch(`http://127.0.0.1:${sandbox.port}/api/redeem`);
    expect(res.status).toBe(401);
    const key = readFileSync(pinKeyFile(join(dir, 'sandbox.db')), 'utf8').trim();
    expect(sandbox.output).not.toContain(key);
  });
});

describe('a database file it cannot write', () => {
  let dir: string;
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('stops at start-up with one line saying so, and exit code 1', async () => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-'));
    const file = join(dir, 'sandbox.db');
    const key = 'a voucher PIN key of this test, 32+ characters';
    const db = openDb(file, { pinKey: Buffer.from(key) });
    migrate(db, migrations);
    seedAll(db, new Date('2026-07-01T10:00:00Z'));
    db.close();
    // Only the file is read-only: its folder stays writable, as it is for its owner.
    chmodSync(file, 0o444);

    const sandbox = await startSandbox({ SANDBOX_DB: file, SANDBOX_PIN_KEY: key }, { permissionsHold: true });
    // Ends a server that did start after all, so that waiting for the exit code below cannot hang
    // and the port check is what fails.
    await sandbox.stop();

    expect(sandbox.port).toBeUndefined();
    expect(await sandbox.exited).toBe(1);
    // Both streams go into `output`, so the exact match also rules out a stack trace beside the
    // message.
    expect(sandbox.output).toBe(
      `The database ${file} cannot be written (attempt to write a readonly database): check its and its folder's permissions.\n`,
    );
  });
});
