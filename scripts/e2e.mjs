// Browser tests: exports the web build (start address pointed at the local test site), and a second
// one with the consent settings set, served from the same folder at /consent/; then runs Playwright
// in the Chromium found on PATH or in CHROME_PATH. E2E_EXPORT_ONLY=1 stops after the exports (CI photographs the
// same build for the screenshots); E2E_SKIP_EXPORT=1 tests the exports already in the folder.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findChromium } from './lib/chromium.mjs';
import { expoExport } from './lib/exports.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found on PATH or in CHROME_PATH: the browser tests need one (apt-get install chromium).');
  process.exit(1);
}

const sitePort = process.env.E2E_SITE_PORT ?? '4174';
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const startUrl = { EXPO_PUBLIC_WEB_START_URL: `http://127.0.0.1:${sitePort}/` };

// The consent build's settings; e2e/consent.e2e.ts expects these addresses.
const CONSENT_ENV = {
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quarven.example/privacy',
  EXPO_PUBLIC_TERMS_OF_SERVICE_URL: 'https://quarven.example/terms',
};

if (!process.env.E2E_SKIP_EXPORT) {
  const consentDist = `${dist}-consent`;
  // Named after their folders, so parallel runs with another E2E_DIST never share a bundler cache.
  await Promise.all([
    expoExport(`e2e-${dist}`, { out: resolve(dist), env: startUrl }),
    expoExport(`e2e-${consentDist}`, { out: resolve(consentDist), env: { ...startUrl, ...CONSENT_ENV } }),
  ]).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
  // Bundles and assets have content-hashed names, so both builds share one folder; the consent
  // build's page is /consent/.
  cpSync(join(consentDist, '_expo'), join(dist, '_expo'), { recursive: true });
  if (existsSync(join(consentDist, 'assets'))) {
    cpSync(join(consentDist, 'assets'), join(dist, 'assets'), { recursive: true });
  }
  mkdirSync(join(dist, 'consent'), { recursive: true });
  cpSync(join(consentDist, 'index.html'), join(dist, 'consent', 'index.html'));
  rmSync(consentDist, { recursive: true, force: true });
}

if (process.env.E2E_EXPORT_ONLY) process.exit(0);
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env: { ...process.env, CI: '1', E2E_DIST: dist },
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
