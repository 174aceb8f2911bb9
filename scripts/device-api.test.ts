/*
 * Checks how the backend address is chosen, cut down to its origin or refused, with the
 * environment and the settings file passed in.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain ES module script without type declarations
import { deviceApiUrl } from './device-api.mjs';

function settingsFile(apiUrl: string): URL {
  const file = join(mkdtempSync(join(tmpdir(), 'device-')), 'device.json');
  writeFileSync(file, JSON.stringify({ apiUrl }));
  return pathToFileURL(file);
}

describe('the device builds’ backend address', () => {
  it('comes from device.json, or from TAVRIN_API_URL when that is set', () => {
    const file = settingsFile('https://api.one.test');
    expect(deviceApiUrl({}, file)).toBe('https://api.one.test');
    // The variable wins over the file, and its trailing slash goes because only the origin is
    // returned.
    expect(deviceApiUrl({ TAVRIN_API_URL: 'https://api.two.test/' }, file)).toBe('https://api.two.test');
  });

  it.each(['http://api.one.test', 'https://api.one.test/api', 'not a url'])('refuses %s', (raw) => {
    // The file's address is valid, so the refusal comes from the variable: by protocol, by path,
    // then by the URL constructor.
    expect(() => deviceApiUrl({ TAVRIN_API_URL: raw }, settingsFile('https://x.test'))).toThrow();
  });

  it('is what the committed settings name', () => {
    // The empty environment forces a read of the real device.json.
    expect(deviceApiUrl({})).toMatch(/^https:\/\/[^/]+$/);
  });
});
