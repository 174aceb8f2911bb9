import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { appSources } from './app-sources';

// The screens' line icons are views of one file, `assets/imgs/icons.svg#name`. A name without its
// <view> shows the whole strip of icons squeezed into the box; a view that misses its drawing's
// band shows part of another icon, or nothing.
const ROOT = join(import.meta.dirname, '..');
const sprite = readFileSync(join(ROOT, 'src/assets/imgs/icons.svg'), 'utf8');

const views = [
  ...sprite.matchAll(/<view id="([\w-]+)" viewBox="0 (\d+) 24 24"\/><g transform="translate\(0 (\d+)\)"/g),
];

describe('the icons file', () => {
  it('has a view for every icon a screen names, and no icon that none names', () => {
    const named = new Set(appSources().flatMap((text) => [...text.matchAll(/icons\.svg#([\w-]+)/g)].map((m) => m[1])));
    const viewed = views.map((m) => m[1]);
    expect(viewed.length).toBe([...sprite.matchAll(/<view\b/g)].length);
    expect(new Set(viewed).size).toBe(viewed.length);
    expect([...named].sort()).toEqual([...viewed].sort());
  });

  it('is only named in a src of its own, never bound', () => {
    // WebKit keeps drawing the first view when only the #view of an img's src changes: a changing
    // icon is an element for each of its looks (@if … @else).
    const bound = appSources().flatMap((text) => text.match(/\[src\]="[^"]*icons\.svg[^"]*"/g) ?? []);
    expect(bound).toEqual([]);
  });

  it('frames each icon in a band of its own', () => {
    const tops = views.map(([, name, view, drawing]) => [name, Number(view), Number(drawing)] as const);
    for (const [name, view, drawing] of tops) expect({ name, view }).toEqual({ name, view: drawing });
    const sorted = tops.map(([, view]) => view).sort((a, b) => a - b);
    // 24 px of icon and at least 24 of nothing before the next: a box a little off square shows no neighbour.
    sorted.slice(1).forEach((top, i) => expect(top - sorted[i]).toBeGreaterThanOrEqual(48));
  });
});
