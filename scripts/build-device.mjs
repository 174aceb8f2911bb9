// Builds the web app for the phone projects, with the backend address from TAVRIN_API_URL or
// device.json baked in (see README, "On a phone").
import { spawnSync } from 'node:child_process';
import { deviceApiUrl } from './device-api.mjs';
import { hintEagerCompile } from './compile-hints.mjs';
import { hoistImports } from './hoist-imports.mjs';

const api = deviceApiUrl();
console.log(`Device build against ${api}`);
const ng = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'device', '--define', `TAVRIN_API_URL=${JSON.stringify(api)}`],
  // The chunk optimizer, as `npm run build` has it.
  { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
);
if (ng.status !== 0) process.exit(ng.status ?? 1);
await hoistImports('www');
hintEagerCompile('www');
