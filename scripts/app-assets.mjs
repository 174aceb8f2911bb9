// Makes the app's icons from its own logo (assets/logo.svg): the installable web app's (public/icons/,
// named by public/manifest.webmanifest), then the phone projects' icons and splash screens, by
// rendering it onto a square picture and letting @capacitor/assets write every size both systems
// ask for. Run it after changing the logo; commit assets/, public/icons/ and what it writes under
// android/ and ios/. `--web-only` writes the web app's icons alone.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';

/** The logo on white, `scale` of the square's width: 0.8 as on the phones, 0.6 inside a maskable icon's safe zone. */
async function webIcon(size, scale, file) {
  const logo = await sharp('assets/logo.svg', { density: 600 })
    .resize({
      width: Math.round(size * scale),
      height: Math.round(size * scale),
      fit: 'contain',
      background: '#ffffff00',
    })
    .png()
    .toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background: '#ffffff' } })
    .composite([{ input: logo, gravity: 'center' }])
    .png()
    .toFile(`public/icons/${file}`);
}

mkdirSync('public/icons', { recursive: true });
await webIcon(192, 0.8, 'icon-192.png');
await webIcon(512, 0.8, 'icon-512.png');
await webIcon(512, 0.6, 'icon-maskable-512.png');
await webIcon(180, 0.8, 'apple-touch-icon.png');
if (process.argv.includes('--web-only')) process.exit(0);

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
