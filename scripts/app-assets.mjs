// Makes the phone projects' icons and splash screens from the app's own logo (assets/logo.svg):
// renders it onto a square picture, then lets @capacitor/assets write every size both systems ask for.
// Run it after changing the logo; commit assets/ and what it writes under android/ and ios/.
import { spawnSync } from 'node:child_process';
import sharp from 'sharp';

const SIZE = 1024;
const logo = await sharp('assets/logo.svg', { density: 600 })
  .resize({ width: Math.round(SIZE * 0.8), height: Math.round(SIZE * 0.8), fit: 'contain', background: '#00000000' })
  .png()
  .toBuffer();
await sharp({ create: { width: SIZE, height: SIZE, channels: 4, background: '#00000000' } })
  .composite([{ input: logo, gravity: 'center' }])
  .png()
  .toFile('assets/logo.png');

const generate = spawnSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--iconBackgroundColor',
    '#ffffff',
    '--iconBackgroundColorDark',
    '#0b1a33',
    '--splashBackgroundColor',
    '#ffffff',
    '--splashBackgroundColorDark',
    '#0b1a33',
  ],
  { stdio: 'inherit' },
);
process.exit(generate.status ?? 1);
