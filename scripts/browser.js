// Finds a Chromium for the browser tests: the CHROMIUM_PATH setting, a
// chromium on PATH, or the one shipped inside the @sparticuz/chromium package.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath() {
  for (const name of NAMES) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not installed under this name
    }
  }
  return null;
}

async function chromiumPath() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    if (!existsSync(setting)) throw new Error(`CHROMIUM_PATH ${setting} does not exist`);
    return setting;
  }
  const found = onPath();
  if (found) return found;
  const packaged = require('@sparticuz/chromium');
  return (packaged.default ?? packaged).executablePath();
}

/** Flags that keep Chromium off the closed network of the test machines. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
];

module.exports = { chromiumPath, CHROMIUM_ARGS };

if (require.main === module) chromiumPath().then((path) => console.log(path));
