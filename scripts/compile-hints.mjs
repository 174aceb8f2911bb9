// After `ng build`: every lazily loaded chunk starts with V8's compile hint,
// `//# allFunctionsCalledOnLoad`. Without it Chromium compiles a function on the main thread the
// first time it is called, inside the task that calls it: a good part of a screen's first open went
// on that. With it, V8 compiles every function of the chunk up front, on a background thread as the
// chunk streams in, which happens ahead of the tap for the screens fetched while the phone is idle.
// Browsers that do not know the hint read a comment. The start-up `main` stays as it is (the
// start-up bundle does not grow), and so do the service workers' own scripts. Running it twice
// changes nothing; the service worker's manifest (ngsw.json) gets the new hashes.
//
//   node scripts/compile-hints.mjs [dir]     (default: www)
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { rehash } from './hoist-imports.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The lazily loaded chunks as the build names them. */
const LAZY_CHUNK = /^chunk-[\w-]+\.js$/;

/** Puts the hint at the top of the lazily loaded chunks in `dir`; gives how many changed. */
export function hintEagerCompile(dir) {
  const changed = [];
  for (const file of readdirSync(dir).filter((f) => LAZY_CHUNK.test(f))) {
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
  console.log(`compile-hints: ${changed} chunks in ${dir} are compiled whole as they arrive`);
}
