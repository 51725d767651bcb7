// Browser tests: exports the web build (start address pointed at the local test site), then
// runs Playwright in the Chromium found on PATH or in CHROME_PATH.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found on PATH or in CHROME_PATH: the browser tests need one (apt-get install chromium).');
  process.exit(1);
}

const sitePort = process.env.E2E_SITE_PORT ?? '4174';
const dist = process.env.E2E_DIST ?? 'dist-e2e';
// A bundler cache of its own, so parallel runs never share one (metro.config.js keys it on the
// inlined settings, such as the start address below).
const tmp = resolve('.expo', `tmp-${dist}`);
mkdirSync(tmp, { recursive: true });
const env = {
  ...process.env,
  CI: '1',
  E2E_DIST: dist,
  TMPDIR: tmp,
  EXPO_PUBLIC_WEB_START_URL: `http://127.0.0.1:${sitePort}/`,
};

if (!process.env.E2E_SKIP_EXPORT) {
  const exp = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (exp.status !== 0) {
    console.error('expo export -p web failed');
    process.exit(exp.status ?? 1);
  }
}

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { env, stdio: 'inherit' });
process.exit(run.status ?? 1);
