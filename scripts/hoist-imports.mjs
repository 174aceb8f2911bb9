// After `ng build`: each lazily loaded chunk also names, at its end, every chunk it needs through
// its own imports (as Rollup's `hoistTransitiveImports` does for entry chunks). The browser learns
// of a module's imports only once it has fetched that module, so a screen whose code is spread over
// three levels of shared chunks waited for three round trips; now it asks for them all at once.
// The appended imports are of modules already evaluated by the time they are reached, so the order
// in which modules run is unchanged. Running it twice changes nothing. A web build's service
// worker checks every file it keeps against its manifest (ngsw.json), so the hashes of the chunks
// changed are written there anew.
//
//   node scripts/hoist-imports.mjs [dir]     (default: www)
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { init, parse } from 'es-module-lexer';

/** The sibling chunks `code` imports statically (`import`/`export … from "./x.js"`). */
function staticImports(code) {
  const [imports] = parse(code);
  return imports
    .filter((i) => i.d === -1 && i.n?.startsWith('./') && !i.n.slice(2).includes('/'))
    .map((i) => i.n.slice(2));
}

/** Adds the hoisted imports to the chunks in `dir`; gives how many chunks changed. */
export async function hoistImports(dir) {
  await init;
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const code = new Map(files.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
  const direct = new Map(files.map((f) => [f, new Set(staticImports(code.get(f)))]));
  const changed = [];
  for (const file of files) {
    const reached = new Set();
    const queue = [...direct.get(file)];
    while (queue.length > 0) {
      const next = queue.shift();
      if (reached.has(next) || next === file) continue;
      reached.add(next);
      queue.push(...(direct.get(next) ?? []));
    }
    const missing = [...reached].filter((f) => !direct.get(file).has(f) && code.has(f));
    if (missing.length === 0) continue;
    writeFileSync(join(dir, file), `${code.get(file)}\n${missing.map((f) => `import"./${f}";`).join('')}\n`);
    changed.push(file);
  }
  rehash(dir, changed);
  return changed.length;
}

/** The service worker's manifest, where the build wrote one, with the hashes of `files` as they now are. */
export function rehash(dir, files) {
  const path = join(dir, 'ngsw.json');
  if (files.length === 0 || !existsSync(path)) return;
  const manifest = JSON.parse(readFileSync(path, 'utf8'));
  for (const file of files) {
    const url = `/${file}`;
    if (url in manifest.hashTable) {
      manifest.hashTable[url] = createHash('sha1')
        .update(readFileSync(join(dir, file)))
        .digest('hex');
    }
  }
  writeFileSync(path, `${JSON.stringify(manifest, null, 2)}\n`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(process.argv[2] ?? 'www');
  const changed = await hoistImports(dir);
  console.log(`hoist-imports: ${changed} chunks in ${dir} now name every chunk they need`);
}
