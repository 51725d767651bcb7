// npm run screenshots: the web export (its web page pointed at the local test site, so no network) in
// headless Chromium on Playwright's clock, at a phone's size; each screen saved as a small palette PNG.
// Flags: --out DIR (default docs/screenshots); --app-dir DIR photographs the browser tests' export there
// (scripts/e2e.mjs), its web page on the test site's port noted beside it, instead of building one;
// --compare-to DIR compares them with the pictures there (./lib/screenshotCheck.mjs). The Chromium version is
// written beside the pictures (CHROMIUM_VERSION).
// Exits 1 when a screen cannot be reached, a file is too big or a compared picture differs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import sharp from 'sharp';

import {
  closeAd,
  closePrompt,
  enterToAd,
  logoDrawn,
  openApp,
  pageUp,
  pastSplash,
  picture,
  serveApp,
  visible,
} from './lib/appScreens.mjs';
import { advance, ROAD } from './lib/browser.mjs';
import { expoExport, ROOT } from './lib/exports.mjs';
import { parseFlags } from './lib/flags.mjs';
import { bytes, table } from './lib/report.mjs';
import { compareScreenshots, VERSION_FILE } from './lib/screenshotCheck.mjs';

const flags = parseFlags(process.argv.slice(2), {
  out: join(ROOT, 'docs', 'screenshots'),
  'app-dir': '',
  'compare-to': '',
});
const out = resolve(flags.out);
const VIEWPORT = { width: 412, height: 915 };
const MAX_BYTES = 100 * 1024;

const { origin, browser, close } = await serveApp({
  appDir: flags['app-dir'],
  withSite: true,
  build: (site) => {
    console.log('Building the web export ...');
    const env = { EXPO_PUBLIC_WEB_START_URL: `http://127.0.0.1:${site.address().port}/` };
    return expoExport('screenshots-web', { env });
  },
});

/** A fresh run of the app on a paused clock, shown once its own splash is up. */
const open = (query = '', colorScheme = 'light') =>
  openApp(browser, `${origin}/${query}`, { viewport: VIEWPORT, colorScheme });

/** The open ad log has scrolled to its newest line, as it does once it has measured its lines. */
async function logAtEnd(page) {
  const lines = page.getByTestId('ad-log').getByLabel('Ad log lines');
  for (let step = 0; step < 40; step++) {
    if (await lines.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) return;
    await advance(page, 100);
  }
  throw new Error('the ad log did not scroll to its newest line');
}

const shots = [];
async function shoot(page, name) {
  const small = await sharp(await picture(page))
    .png({ palette: true, effort: 10, compressionLevel: 9 })
    .toBuffer();
  writeFileSync(join(out, `${name}.png`), small);
  shots.push([`${name}.png`, small.length]);
}

mkdirSync(out, { recursive: true });
writeFileSync(join(out, VERSION_FILE), `${browser.version()}\n`);
let failed = false;
try {
  // One walk through the app: splash, Page1 and its prompt, Page2 under its interstitial, Home, the ad log.
  const page = await open();
  await logoDrawn(page);
  await shoot(page, '1-splash');
  await pastSplash(page);
  await pageUp(page, ROAD[0].testID);
  await shoot(page, '2-page1-prompt');
  // The backdrop closes the prompt without a gate, so Page1's interstitial is still loaded for Enter.
  await closePrompt(page);
  await pageUp(page, ROAD[0].testID);
  await shoot(page, '3-page1');
  await enterToAd(page);
  await shoot(page, '4-page2-interstitial');
  await closeAd(page, ROAD[1].testID);
  for (const { testID: next } of ROAD.slice(2)) {
    await enterToAd(page);
    await closeAd(page, next);
  }
  await visible(page.frameLocator('[data-testid="web-page"]').getByRole('heading', { name: 'QUARVEN test web page' }));
  await shoot(page, '5-home');
  await page.getByTestId('ad-log-control').click();
  await visible(page.getByTestId('ad-log').getByText('AppLovinAdListener.adHidden').last());
  await logAtEnd(page);
  await shoot(page, '6-ad-log');
  await page.context().close();

  const plain = await open('?os=web');
  await pastSplash(plain);
  await closePrompt(plain);
  await pageUp(plain, ROAD[0].testID, { banners: false });
  await shoot(plain, '7-os-web');
  await plain.context().close();

  const dark = await open('', 'dark');
  await pastSplash(dark);
  await pageUp(dark, ROAD[0].testID);
  await shoot(dark, '8-prompt-dark');
  await dark.context().close();
} catch (error) {
  failed = true;
  console.error(`A screen could not be photographed: ${error.message}`);
} finally {
  await close();
}

const shown = relative(process.cwd(), out);
console.log(`\nScreenshots in ${shown.startsWith('..') ? out : shown || '.'} (${VIEWPORT.width}x${VIEWPORT.height}):`);
console.log(table([['file', 'bytes'], ...shots.map(([file, size]) => [file, bytes(size)])]));
for (const [file, size] of shots) {
  if (size >= MAX_BYTES) {
    failed = true;
    console.error(`${file} is ${bytes(size)} bytes, over the ${bytes(MAX_BYTES)} a README image may take`);
  }
}
if (!failed && flags['compare-to']) {
  const { ok, message } = compareScreenshots(out, resolve(flags['compare-to']));
  (ok ? console.log : console.error)(message);
  failed = !ok;
}
process.exit(failed ? 1 : 0);
