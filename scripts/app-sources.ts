import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The text of every template and script of the app's screens (`src/app`, tests left out), for the script tests that check what screens name. */
export function appSources(): string[] {
  const dir = join(import.meta.dirname, '..', 'src/app');
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((f) => f.isFile() && /\.(html|ts)$/.test(f.name) && !f.name.endsWith('.test.ts'))
    .map((f) => readFileSync(join(f.parentPath, f.name), 'utf8'));
}
