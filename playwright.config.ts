import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/lib/chromium.mjs';
import { readPorts } from './scripts/lib/ports.mjs';

// The ports the exports were built for (scripts/e2e.mjs).
const { app: appPort, site: sitePort } = readPorts(process.env.E2E_DIST ?? 'dist-e2e');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  outputDir: `test-results/artifacts-${process.env.E2E_DIST ?? 'dist-e2e'}`,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
  },
  webServer: [
    {
      // Served as a host serves an export, so a second visit in a test reads the bundle from the cache.
      command: `node scripts/serve.mjs ${process.env.E2E_DIST ?? 'dist-e2e'} ${appPort} --cache`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve.mjs e2e/site ${sitePort}`,
      url: `http://127.0.0.1:${sitePort}/`,
      reuseExistingServer: false,
    },
  ],
});
