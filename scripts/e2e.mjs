// Browser tests: picks two free ports, for the app's page and the local test site, and notes them beside the
// exports (./lib/ports.mjs); exports the web build (start address pointed at the local test site), a second one
// with the consent settings set, served from the same folder at /consent/, and a third with the E2E
// APK's settings (eas.json's e2e-test profile) at /e2e-test/, for the flows check; then runs Playwright
// in the Chromium found on PATH or in CHROME_PATH. E2E_EXPORT_ONLY=1 stops after the exports (CI photographs the
// same build for the screenshots); E2E_SKIP_EXPORT=1 tests the exports already in the folder.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findChromium, missingChromium } from './lib/chromium.mjs';
import { baseEnv } from './lib/callerEnv.mjs';
import { expoExport } from './lib/exports.mjs';
import { freePorts, writePorts } from './lib/ports.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(`The browser tests need a Chromium: ${missingChromium()}.`);
  process.exit(1);
}

const dist = process.env.E2E_DIST ?? 'dist-e2e';

// The consent build's settings; e2e/consent.e2e.ts expects these addresses.
const CONSENT_ENV = {
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quarven.example/privacy',
  EXPO_PUBLIC_TERMS_OF_SERVICE_URL: 'https://quarven.example/terms',
};
// What the app reads in the APK the Maestro flows run on, so the flows meet the same controls here.
const E2E_TEST_ENV = Object.fromEntries(
  Object.entries(
    JSON.parse(readFileSync(resolve(import.meta.dirname, '../eas.json'), 'utf8')).build['e2e-test'].env,
  ).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
);
const PAGES = { consent: CONSENT_ENV, 'e2e-test': E2E_TEST_ENV };

if (!process.env.E2E_SKIP_EXPORT) {
  const [app, site] = await freePorts(2);
  const startUrl = { EXPO_PUBLIC_WEB_START_URL: `http://127.0.0.1:${site}/` };
  const pages = Object.entries(PAGES).map(([page, env]) => ({ page, env, out: `${dist}-${page}` }));
  console.log(
    `Building the browser tests' web exports (the app, and its ${Object.keys(PAGES).join(' and ')} pages) ...`,
  );
  // Named after their folders, so parallel runs with another E2E_DIST never share a bundler cache.
  await Promise.all([
    expoExport(`e2e-${dist}`, { out: resolve(dist), env: startUrl }),
    ...pages.map(({ env, out }) => expoExport(`e2e-${out}`, { out: resolve(out), env: { ...startUrl, ...env } })),
  ]).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
  // Bundles and assets have content-hashed names, so the builds share one folder; each other
  // build's page is /<page>/.
  for (const { page, out } of pages) {
    cpSync(join(out, '_expo'), join(dist, '_expo'), { recursive: true });
    if (existsSync(join(out, 'assets'))) cpSync(join(out, 'assets'), join(dist, 'assets'), { recursive: true });
    mkdirSync(join(dist, page), { recursive: true });
    cpSync(join(out, 'index.html'), join(dist, page, 'index.html'));
    rmSync(out, { recursive: true, force: true });
  }
  writePorts(dist, { app, site });
}

if (process.env.E2E_EXPORT_ONLY) process.exit(0);
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env: baseEnv({ CI: '1', E2E_DIST: dist }),
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
