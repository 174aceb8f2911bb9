import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { appSources } from './app-sources';

// src/theme/_ionic-core.scss and _ionic-dark.scss are Ionic's core CSS and dark palette without the
// named colours the app does not use and the dark values theme/_colours.scss replaces. They must
// stay Ionic's own rules less only those (an Ionic upgrade that changes its files shows here), and
// no screen may ask for a colour they leave out.
const KEPT_COLOURS = ['success', 'danger', 'light'];
// Ionic's dark values that the app's own, later in the sheet, replace for both flavours; so does its
// iPhone modal rule (":root.ios ion-modal", spaces left out).
const SET_IN_THE_APPS_DARK = [
  '--ion-background-color',
  '--ion-background-color-rgb',
  '--ion-item-background',
  '--ion-toolbar-background',
  '--ion-tab-bar-background',
  '--ion-card-background',
];

/** Each declaration as "context > context | property:value", spaces and quotes left out. */
function declarations(css: string): string[] {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const key = (text: string) => text.replace(/(^|[^\w.])0\.(\d)/g, '$1.$2').replace(/[\s'"]/g, '');
  const context: string[] = [];
  const found: string[] = [];
  let text = '';
  const declare = () => {
    if (key(text)) found.push(`${context.join(' > ')} | ${key(text)}`);
    text = '';
  };
  for (const char of plain) {
    if (char === '{') {
      context.push(key(text));
      text = '';
    } else if (char === '}') {
      declare();
      context.pop();
    } else if (char === ';') declare();
    else text += char;
  }
  return found;
}

const ionic = (file: string) => declarations(readFileSync(`node_modules/@ionic/angular/css/${file}`, 'utf8'));
const ours = (file: string) => declarations(readFileSync(`src/theme/${file}`, 'utf8'));
const property = (declaration: string) => declaration.split(' | ')[1].split(':')[0];

// Ionic's named colours but the kept ones: their variables, and the rules of their classes.
const ionicColours = [
  ...readFileSync('node_modules/@ionic/angular/css/core.css', 'utf8').matchAll(/\.ion-color-(\w+)\{/g),
];
const leftOut = ionicColours.map((m) => m[1]).filter((name) => !KEPT_COLOURS.includes(name));
const LEFT_OUT = new RegExp(`(^\\.ion-color-|--ion-color-)(${leftOut.join('|')})\\b`);

describe("the app's copies of Ionic's style sheets", () => {
  it("are Ionic's core CSS and dark palette less the colours left out and the app's own dark values", () => {
    expect(ours('_ionic-core.scss')).toEqual(ionic('core.css').filter((d) => !LEFT_OUT.test(d)));
    const colours = readFileSync('src/theme/_colours.scss', 'utf8');
    for (const name of SET_IN_THE_APPS_DARK) expect(colours).toContain(`${name}: `);
    expect(ours('_ionic-dark.scss')).toEqual(
      ionic('palettes/dark.system.css').filter(
        (d) => !LEFT_OUT.test(d) && !d.includes(':root.iosion-modal') && !SET_IN_THE_APPS_DARK.includes(property(d)),
      ),
    );
  });

  it('keep every named colour a screen or a toast asks for', () => {
    const asked = appSources().flatMap((html) => [...html.matchAll(/\bcolor="([^"]*)"/g)].map((m) => m[1]));
    const toast = /export type ToastColor = ([^;]+);/.exec(readFileSync('src/app/services/util.service.ts', 'utf8'));
    asked.push(...[...toast![1].matchAll(/'(\w+)'/g)].map((m) => m[1]));
    for (const colour of asked) expect(KEPT_COLOURS).toContain(colour);
  });
});
