// Makes sure the WebKit browser tests have their programs (WebKitWebDriver, MiniBrowser, Xvfb):
// reports those found, or installs Debian's packages when it can (as root on Debian), or says how to
// install them and fails.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findWebKit, WEBKIT_PACKAGES } from './webkit-path.mjs';

const PROGRAMS = { driver: 'WebKitWebDriver', browser: 'MiniBrowser', xvfb: 'Xvfb' };
const missing = () =>
  Object.entries(findWebKit())
    .filter(([, path]) => !path)
    .map(([key]) => PROGRAMS[key]);

if (process.env.MINIBROWSER_PATH && !findWebKit().browser) {
  console.error(`MINIBROWSER_PATH is set to "${process.env.MINIBROWSER_PATH}", which is not an executable file.`);
  process.exit(1);
}

if (missing().length) {
  console.error(`Not found for the WebKit browser tests: ${missing().join(', ')}.`);
  console.error(`On Debian or Ubuntu: sudo apt-get install ${WEBKIT_PACKAGES.join(' ')}`);
  if (existsSync('/etc/debian_version') && process.getuid?.() === 0) {
    console.error(`Installing Debian's ${WEBKIT_PACKAGES.join(' and ')} packages…`);
    try {
      execSync(`apt-get update && apt-get install -y --no-install-recommends ${WEBKIT_PACKAGES.join(' ')}`, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    } catch {
      // Reported below.
    }
  }
}

if (missing().length) {
  console.error(`No ${missing().join(', ')}: the WebKit browser tests cannot run.`);
  process.exit(1);
}
const { driver, browser, xvfb } = findWebKit();
console.log(`WebKit for the browser tests: ${browser}, driven by ${driver}, on ${xvfb}`);
