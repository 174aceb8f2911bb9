// Builds the web app for the phone projects, with the backend address from TAVRIN_API_URL or
// device.json baked in (see README, "On a phone").
import { spawnSync } from 'node:child_process';
import { deviceApiUrl } from './device-api.mjs';

const api = deviceApiUrl();
console.log(`Device build against ${api}`);
const ng = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'device', '--define', `TAVRIN_API_URL=${JSON.stringify(api)}`],
  {
    stdio: 'inherit',
  },
);
process.exit(ng.status ?? 1);
