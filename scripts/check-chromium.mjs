#!/usr/bin/env node
// `npm test` runs the browser tests in a real Chromium; stop early and say how to get one.
import { findChromium } from './chromium.mjs';

const path = findChromium();
if (!path) {
  const told = process.env.CHROME_PATH ? ` (CHROME_PATH=${process.env.CHROME_PATH} is not an executable)` : '';
  console.error(
    `No Chromium found${told}. The browser tests need one:\n` +
      '  Debian/Ubuntu: sudo apt-get install -y chromium\n' +
      '  or point CHROME_PATH at a Chromium or Chrome executable, e.g. CHROME_PATH=/usr/bin/chromium npm test',
  );
  process.exit(1);
}
console.log(`Browser tests use ${path}`);
