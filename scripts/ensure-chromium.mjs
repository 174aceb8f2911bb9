// Makes sure the browser tests have a Chromium: reports the one found, or installs Debian's package
// when it can (as root on Debian), or says how to install it and fails.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium-path.mjs';

let chromium = findChromium();

if (!chromium && process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`);
  process.exit(1);
}

if (!chromium) {
  console.error('Chromium was not found (set CHROMIUM_PATH, or put chromium on PATH).');
  console.error('On Debian or Ubuntu: sudo apt-get install chromium');
  if (existsSync('/etc/debian_version') && process.getuid?.() === 0) {
    console.error("Installing Debian's chromium package…");
    try {
      execSync('apt-get update && apt-get install -y chromium', {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    } catch {
      // Reported below.
    }
    chromium = findChromium();
  }
}

if (!chromium) {
  console.error('No Chromium: the browser tests cannot run.');
  process.exit(1);
}
console.log(`Chromium for the browser tests: ${chromium}`);
