// Finds a Chromium to drive: a setting first, then the usual names on PATH. CommonJS, so the
// scripts and the Jest suites can both load it.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @returns {string | null} the browser executable, or null when there is none */
function findChromium() {
  const configured = process.env.KIVARO_CHROMIUM || process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH || '').split(':')) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

exports.findChromium = findChromium;
