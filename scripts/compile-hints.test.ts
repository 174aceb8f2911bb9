/*
 * Runs the hint step on small builds written to temporary folders, then reads the files back or
 * imports them. One test checks which scripts get the hint and that the modules still load; the
 * other checks that a repeat run is a no-op and that ngsw.json carries the hashes of the rewritten
 * files.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain ES module script without type declarations
import { COMPILE_HINT, hintEagerCompile } from './compile-hints.mjs';

// A build's scripts as the build names them: the app's start-up module and a lazily loaded chunk,
// and the service workers' own scripts.
const FILES = {
  'main-AB12cd34.js': `export const load=()=>import("./chunk-Xy_9-abc.js");`,
  'chunk-Xy_9-abc.js': `export const screen="ready";`,
  'ngsw-worker.js': `self.addEventListener("fetch",()=>{});`,
  'worker-basic.min.js': `self.addEventListener("install",()=>{});`,
};

/**
 * Each call makes its own folder, so scripts rewritten by one test never reach the other.
 */
function build(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  for (const [name, code] of Object.entries(FILES)) writeFileSync(join(dir, name), code);
  return dir;
}

const read = (dir: string, file: string) => readFileSync(join(dir, file), 'utf8');

describe("compile hints on the app's scripts", () => {
  it('starts the start-up module and each lazily loaded chunk with the hint, leaves the service workers alone, and all still run', async () => {
    const dir = build();
    expect(hintEagerCompile(dir)).toBe(2);
    for (const file of ['main-AB12cd34.js', 'chunk-Xy_9-abc.js'])
      expect(read(dir, file)).toBe(`${COMPILE_HINT}\n${FILES[file as keyof typeof FILES]}`);
    for (const file of ['ngsw-worker.js', 'worker-basic.min.js'])
      expect(read(dir, file)).toBe(FILES[file as keyof typeof FILES]);

    // A real import shows that the hinted files still parse as modules; load() then finds the
    // chunk by its relative path in the same folder.
    const main = await import(pathToFileURL(join(dir, 'main-AB12cd34.js')).href);
    expect((await main.load()).screen).toBe('ready');
  });

  it('changes nothing when run again, and brings the service worker manifest up to date', () => {
    const dir = build();
    const sha1 = (file: string) =>
      createHash('sha1')
        .update(readFileSync(join(dir, file)))
        .digest('hex');
    const before = { '/chunk-Xy_9-abc.js': sha1('chunk-Xy_9-abc.js'), '/main-AB12cd34.js': sha1('main-AB12cd34.js') };
    // The manifest has to be there before the hint step runs, since rehash returns early without
    // one.
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable: before }));

    hintEagerCompile(dir);
    const once = read(dir, 'chunk-Xy_9-abc.js');
    // Zero, because a script that already starts with the hint is skipped rather than given a
    // second one.
    expect(hintEagerCompile(dir)).toBe(0);
    expect(read(dir, 'chunk-Xy_9-abc.js')).toBe(once);

    const { hashTable } = JSON.parse(read(dir, 'ngsw.json'));
    expect(hashTable).toEqual({
      '/chunk-Xy_9-abc.js': sha1('chunk-Xy_9-abc.js'),
      '/main-AB12cd34.js': sha1('main-AB12cd34.js'),
    });
    // Without this, the hashes above would also match if the scripts had never been rewritten.
    for (const [file, hash] of Object.entries(before)) expect(hashTable[file]).not.toBe(hash);
  });
});
