// Where the WebKit browser tests find their programs: WebKitGTK's WebDriver server (WebKitWebDriver)
// and X virtual frame buffer (Xvfb) on PATH, and WebKitGTK's MiniBrowser (MINIBROWSER_PATH if set,
// else in the library folder of any architecture: /usr/lib/<triplet>/webkit2gtk-4.1/MiniBrowser on
// Debian, /usr/libexec/webkit2gtk-4.1/MiniBrowser elsewhere).
import { readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { isExecutable } from './chromium-path.mjs';

/** The Debian packages that hold them (MiniBrowser comes with webkit2gtk-driver's library). */
export const WEBKIT_PACKAGES = ['webkit2gtk-driver', 'xvfb'];

function onPath(name, env) {
  return (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, name))
    .find(isExecutable);
}

function miniBrowser(env) {
  if (env.MINIBROWSER_PATH) return isExecutable(env.MINIBROWSER_PATH) ? env.MINIBROWSER_PATH : undefined;
  let triplets = [];
  try {
    triplets = readdirSync('/usr/lib').filter((dir) => /-linux-/.test(dir));
  } catch {
    // No /usr/lib: only /usr/libexec is left to look in.
  }
  const dirs = [...triplets.map((triplet) => join('/usr/lib', triplet)), '/usr/libexec'];
  return dirs.map((dir) => join(dir, 'webkit2gtk-4.1', 'MiniBrowser')).find(isExecutable);
}

/**
 * @returns {{ driver?: string; browser?: string; xvfb?: string }} the full path of each program,
 *   undefined for those not found
 */
export function findWebKit(env = process.env) {
  return { driver: onPath('WebKitWebDriver', env), browser: miniBrowser(env), xvfb: onPath('Xvfb', env) };
}
