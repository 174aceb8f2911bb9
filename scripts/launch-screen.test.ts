import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// index.html draws the launch screen before any code has run, with the logo inline; it must stay
// the picture assets/logo.svg draws (the phones' splash and icons are made from that file).
describe('the launch screen of index.html', () => {
  const shape = (svg: string) =>
    svg
      .replace(/<title>.*?<\/title>/s, '')
      .replace(/>\s+</g, '><')
      .replaceAll('"', "'")
      .trim();

  it('shows assets/logo.svg', () => {
    const index = readFileSync('src/index.html', 'utf8');
    const inline = /<div id="launch-screen"[\s\S]*?src="data:image\/svg\+xml,([^"]+)"/.exec(index)?.[1];
    expect(inline).toBeDefined();
    expect(shape(decodeURIComponent(inline!))).toBe(shape(readFileSync('assets/logo.svg', 'utf8')));
  });
});
