import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { findWebKit } from '../../scripts/webkit-path.mjs';
import { phone, userAgents } from '../phone';

// WebKitGTK for the browser tests: an X display of its own (Xvfb) and a WebDriver server
// (WebKitWebDriver) on a free port, which starts a MiniBrowser for each session. The server takes one
// session at a time, so each test worker has its own. Both are stopped by their process ids when
// the worker ends, and killed with it should it end some other way.

export interface WebKit {
  /** Address of the WebDriver server. */
  url: string;
  stop: () => Promise<void>;
}

const programs = findWebKit();

function required(name: keyof typeof programs): string {
  const path = programs[name];
  if (!path) throw new Error('WebKit not found: run `node scripts/ensure-webkit.mjs` for how to install it.');
  return path;
}

/** Stops a child by its id: politely, then for good after 5 s. */
async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(force);
}

/** Starts a child and kills it when this process exits, however it exits. */
function startChild(command: string, args: string[], env?: NodeJS.ProcessEnv, extraPipe = false): ChildProcess {
  const child = spawn(command, args, {
    env: env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe', ...(extraPipe ? (['pipe'] as const) : [])],
  });
  const kill = () => child.kill('SIGKILL');
  process.once('exit', kill);
  child.once('exit', () => process.off('exit', kill));
  return child;
}

function collectOutput(child: ChildProcess): () => string {
  let output = '';
  const read = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', read);
  child.stderr?.on('data', read);
  return () => output;
}

/** An X server on the first free display; it writes the display's number when it is ready. */
async function startXvfb(): Promise<{ display: string; child: ChildProcess }> {
  const { width, height } = phone.viewport;
  const child = startChild(
    required('xvfb'),
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    undefined,
    true,
  );
  const output = collectOutput(child);
  const display = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start within 10 s:\n${output()}`)), 10_000);
    let number = '';
    (child.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      number += chunk.toString();
      if (!number.includes('\n')) return;
      clearTimeout(timer);
      resolve(`:${number.trim()}`);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb stopped (exit code ${code}) before it was ready:\n${output()}`));
    });
  });
  return { display, child };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Waits until the WebDriver server answers its status, or fails if it stops first. */
async function untilReady(url: string, child: ChildProcess, output: () => string): Promise<boolean> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return false;
    try {
      const res = await fetch(new URL('status', url));
      if (res.ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer within 10 s:\n${output()}`);
}

/** A WebDriver server on a free port, drawing on the display. */
async function startDriver(display: string): Promise<{ url: string; child: ChildProcess }> {
  // A port found free can be taken before the server binds it: then another one is tried.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    const child = startChild(required('driver'), [`--port=${port}`, '--host=127.0.0.1'], {
      ...process.env,
      DISPLAY: display,
    });
    const output = collectOutput(child);
    try {
      if (await untilReady(url, child, output)) return { url, child };
    } catch (err) {
      await stopChild(child);
      throw err;
    }
    if (attempt === 3) throw new Error(`WebKitWebDriver stopped before it listened:\n${output()}`);
  }
}

/** Starts a display and a WebDriver server on it, for one worker's sessions. */
export async function startWebKit(): Promise<WebKit> {
  const xvfb = await startXvfb();
  try {
    const driver = await startDriver(xvfb.display);
    return {
      url: driver.url,
      async stop() {
        await stopChild(driver.child);
        await stopChild(xvfb.child);
      },
    };
  } catch (err) {
    await stopChild(xvfb.child);
    throw err;
  }
}

/**
 * A new MiniBrowser, with an empty profile of its own, that Ionic takes for an iPhone: the iPhone
 * user agent, Lagos' time zone, and a window without its toolbar at phone size.
 */
export async function newIPhoneSession(webkit: WebKit, timeZone: string): Promise<WebDriver> {
  const driver = await new Builder()
    .usingServer(webkit.url)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: required('browser'),
        args: ['--automation', '--full-screen', `--time-zone=${timeZone}`, `--user-agent=${userAgents.ios}`],
      },
    })
    .build();
  const { width, height } = phone.viewport;
  await driver.manage().window().setRect({ x: 0, y: 0, width, height });
  return driver;
}
