// Where the browser tests find Chromium: CHROMIUM_PATH if set, else `chromium` or `chromium-browser`
// on PATH, else Debian's /usr/bin/chromium. Browser tests use the system's Chromium, never a
// downloaded one.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** @returns {boolean} whether the file is there and may be run */
export function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @returns {string | undefined} the full path of a Chromium executable, or undefined when none is found */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    const found = dirs.map((dir) => join(dir, name)).find(isExecutable);
    if (found) return found;
  }
  return isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}
