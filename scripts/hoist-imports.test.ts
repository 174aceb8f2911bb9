/*
 * Writes a small graph of chunks to a temporary folder, hoists its imports and looks at the result
 * in two ways: as text, for which imports were appended, and by running it, for the order in which
 * modules evaluate. The modules report that order through a shared global array, which runOrder
 * replaces before each load. The last test adds a service worker manifest to see which hashes are
 * rewritten.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain ES module script without type declarations
import { hoistImports } from './hoist-imports.mjs';

// A lazily loaded screen whose code sits on three levels of shared chunks (screen → ui → core →
// base, and screen → forms → base), as the build splits it; each module notes when it runs.
const CHUNKS = {
  'main.js': `globalThis.ran.push('main');export const load=()=>import("./screen.js");`,
  'screen.js': `import{ui}from"./ui.js";import"./forms.js";globalThis.ran.push('screen');export const s=ui;`,
  'ui.js': `import{core}from"./core.js";globalThis.ran.push('ui');export const ui=core;`,
  'forms.js': `export*from"./base.js";globalThis.ran.push('forms');`,
  'core.js': `import{base}from"./base.js";globalThis.ran.push('core');export const core=base;`,
  'base.js': `globalThis.ran.push('base');export const base=1;const later=()=>import("./elsewhere.js");`,
  'elsewhere.js': `globalThis.ran.push('elsewhere');`,
};

function build(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hoist-'));
  for (const [name, code] of Object.entries(CHUNKS)) writeFileSync(join(dir, name), code);
  return dir;
}

/**
 * Each folder is loaded only once: Node caches modules by URL, so a second load of the same folder
 * would run nothing and give an empty list.
 */
async function runOrder(dir: string): Promise<string[]> {
  const ran: string[] = [];
  // Has to be set before the import, because the modules push to it while they evaluate.
  (globalThis as { ran?: string[] }).ran = ran;
  const main = await import(pathToFileURL(join(dir, 'main.js')).href);
  await main.load();
  return ran;
}

describe('hoisting the imports of lazily loaded chunks', () => {
  it('makes every chunk name all the chunks it needs, static imports only', async () => {
    const dir = build();
    await hoistImports(dir);
    const screen = readFileSync(join(dir, 'screen.js'), 'utf8');
    expect(screen).toContain('import"./core.js";');
    expect(screen).toContain('import"./base.js";');
    expect(screen).not.toContain('elsewhere'); // loaded later, by a dynamic import
    expect(readFileSync(join(dir, 'ui.js'), 'utf8')).toContain('import"./base.js";');
    // Its one import is dynamic, so there is nothing to hoist and the file stays byte for byte the
    // same.
    expect(readFileSync(join(dir, 'base.js'), 'utf8')).toBe(CHUNKS['base.js']);
  });

  it('leaves the order in which modules run as it was', async () => {
    const before = await runOrder(build());
    const hoisted = build();
    await hoistImports(hoisted);
    expect(await runOrder(hoisted)).toEqual(before);
    // Dependencies run first, in import order: screen goes down through ui and core to base, then
    // to forms, which finds base already evaluated. So base appears once, though two modules
    // import it.
    expect(before).toEqual(['main', 'base', 'core', 'ui', 'forms', 'screen']);
  });

  it('changes nothing when run again', async () => {
    const dir = build();
    // The screen names ui and forms itself and gains core and base; ui names core and gains base.
    // The others already name all they reach, or import nothing statically.
    expect(await hoistImports(dir)).toBe(2); // screen and ui
    const once = readFileSync(join(dir, 'screen.js'), 'utf8');
    expect(await hoistImports(dir)).toBe(0);
    expect(readFileSync(join(dir, 'screen.js'), 'utf8')).toBe(once);
  });

  it("brings the service worker's hashes of the chunks it changed up to date", async () => {
    const dir = build();
    const sha1 = (file: string) =>
      createHash('sha1')
        .update(readFileSync(join(dir, file)))
        .digest('hex');
    // The table leaves out ui.js, which hoisting also changes, so the comparison below shows too
    // that rehash updates existing entries and adds none.
    const before = { '/screen.js': sha1('screen.js'), '/base.js': sha1('base.js'), '/index.html': 'abc' };
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable: before }));
    await hoistImports(dir);
    const { hashTable } = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    expect(hashTable).toEqual({
      '/screen.js': sha1('screen.js'),
      '/base.js': before['/base.js'],
      '/index.html': 'abc',
    });
    // Shows that the screen's entry was really rewritten, not just equal to a file that stayed the
    // same.
    expect(hashTable['/screen.js']).not.toBe(before['/screen.js']);
  });
});
