/*
 * Runs the sandbox and script tests together in Node, resolving both globs from the parent folder.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['sandbox/test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
