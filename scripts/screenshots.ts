// `npm run screenshots`: a picture of every screen of the tour (e2e/screens.ts) at phone size, with
// an Android and an iPhone user agent, taken from the last build (www/) served by a sandbox of its
// own. The pictures go to screenshots/ (git-ignored; another folder may be given as the argument),
// named "<number>-<journey>-<step>.<flavour>.png", so both flavours of a screen sit side by side,
// each beside its dark picture ("….<flavour>.dark.png", the phone set to its dark appearance).
// `--appearance=light` or `--appearance=dark` takes only the one.
// `--width=360` (or any width) photographs a phone of that width instead of 390 px, for the narrow
// and wide phones a layout must also fit: `npm run screenshots -- --width=360 screenshots/360`.
// `--journey=bills` photographs only the journeys whose name holds that text, over the pictures
// already in the folder.
// A step that fails leaves a picture of where it stopped, "….FAILED.png", and the journey ends there.
import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { newPhoneContext, resetSandbox, startSandbox, type Appearance } from '../e2e/fixtures';
import { type PhonePlatform } from '../e2e/phone';
import { untilStill } from '../e2e/a11y';
import { journeys, startJourney } from '../e2e/screens';
import { playwrightUi } from '../e2e/ui';
import config from '../playwright.config';

const root = resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const width = Number(option('width') ?? 0);
const only = option('journey');
const appearances: Appearance[] = option('appearance') ? [option('appearance') as Appearance] : ['light', 'dark'];
if (appearances.some((a) => a !== 'light' && a !== 'dark')) throw new Error('--appearance is light or dark');
const outDir = resolve(args.find((arg) => !arg.startsWith('--')) ?? join(root, 'screenshots'));
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

async function photograph(
  browser: Browser,
  url: string,
  platform: PhonePlatform,
  appearance: Appearance,
): Promise<number> {
  const suffix = appearance === 'dark' ? `${platform}.dark` : platform;
  let number = 0;
  let failures = 0;
  for (const journey of journeys) {
    if (only && !journey.name.includes(only)) {
      number += journey.steps.length;
      continue;
    }
    await resetSandbox(url);
    const context = await newPhoneContext(browser, platform, url, { colorScheme: appearance });
    const page = await context.newPage();
    if (width) await page.setViewportSize({ width, height: page.viewportSize()?.height ?? 844 });
    const ui = playwrightUi(page);
    try {
      await startJourney(ui, journey);
      for (const step of journey.steps) {
        const file = join(outDir, `${String(++number).padStart(2, '0')}-${slug(journey.name)}-${slug(step.name)}`);
        try {
          await step.show(ui);
          await untilStill(page);
          await page.screenshot({ path: `${file}.${suffix}.png` });
        } catch (err) {
          failures++;
          console.error(`${suffix}, ${journey.name}: ${step.name} failed:`, err instanceof Error ? err.message : err);
          await page.screenshot({ path: `${file}.${suffix}.FAILED.png` });
          number += journey.steps.length - journey.steps.indexOf(step) - 1;
          break;
        }
      }
    } finally {
      await context.close();
    }
  }
  console.log(`${suffix}: ${number} screens`);
  return failures;
}

async function main(): Promise<number> {
  mkdirSync(outDir, { recursive: true });
  if (!only) for (const file of readdirSync(outDir)) if (file.endsWith('.png')) rmSync(join(outDir, file));

  const sandbox = await startSandbox(root);
  const browser = await chromium.launch(config.projects?.[0]?.use?.launchOptions);
  let failures = 0;
  try {
    for (const appearance of appearances)
      for (const platform of ['android', 'ios'] as const)
        failures += await photograph(browser, sandbox.url, platform, appearance);
  } finally {
    await browser.close();
    await sandbox.stop();
  }
  console.log(`Screenshots in ${outDir}`);
  return failures;
}

main().then(
  (failures) => process.exit(failures ? 1 : 0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
