// After `ng build`: every script the app loads, the start-up `main` and the lazily loaded chunks,
// starts with V8's compile hint, `//# allFunctionsCalledOnLoad`. Without it Chromium compiles a
// function on the main thread the first time it is called, inside the task that calls it: a good
// part of the start-up and of a screen's first open went on that. With it, V8 compiles every
// function of the script up front, on a background thread as the script streams in: for `main`
// while it downloads, for the screens mostly while the phone is idle, well before the tap. The cost
// is the hint itself in the start-up bundle (some 20 bytes gzip) and the bytecode of functions that
// may never run. Browsers that do not know the hint read a comment. The service workers' own
// scripts stay as they are. Running it twice changes nothing; the service worker's manifest
// (ngsw.json) gets the new hashes.
//
//   node scripts/compile-hints.mjs [dir]     (default: www)
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { rehash } from './hoist-imports.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The app's scripts as the build names them: the start-up module and the lazily loaded chunks. */
const APP_SCRIPT = /^(main|chunk)-[\w-]+\.js$/;

/** Puts the hint at the top of the app's scripts in `dir`; gives how many changed. */
export function hintEagerCompile(dir) {
  const changed = [];
  for (const file of readdirSync(dir).filter((f) => APP_SCRIPT.test(f))) {
    const code = readFileSync(join(dir, file), 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(join(dir, file), `${COMPILE_HINT}\n${code}`);
    changed.push(file);
  }
  rehash(dir, changed);
  return changed.length;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(process.argv[2] ?? 'www');
  const changed = hintEagerCompile(dir);
  console.log(`compile-hints: ${changed} scripts in ${dir} are compiled whole as they arrive`);
}
