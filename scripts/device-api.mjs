import { readFileSync } from 'node:fs';

/**
 * The backend address of the device builds: TAVRIN_API_URL when set, else device.json's apiUrl.
 * Only an https origin (no path) is taken, since a phone reaches the backend over the internet.
 */
export function deviceApiUrl(env = process.env, file = new URL('../device.json', import.meta.url)) {
  const raw = env.TAVRIN_API_URL || JSON.parse(readFileSync(file, 'utf8')).apiUrl;
  const url = new URL(raw);
  if (url.protocol !== 'https:') throw new Error(`The device backend must be https, not ${raw}`);
  if (url.pathname !== '/' || url.search || url.hash) throw new Error(`Give the backend as an origin only: ${raw}`);
  return url.origin;
}
