// The app's screens reached in headless Chromium on Playwright's clock, for the pictures of
// scripts/screenshots.mjs (the docs) and scripts/store-assets.mjs (the Play listing).
import { join } from 'node:path';

import { serve } from '../serve.mjs';
import { advance, DESCRIPTION, HOME, openOnClock, TITLE } from './browser.mjs';
import { launchChromium } from './chromium.mjs';
import { existingExport, ROOT } from './exports.mjs';
import { readPorts } from './ports.mjs';

/**
 * The app served to a headless Chromium: the browser tests' export in `appDir` (its web page on the test
 * site, served on the port noted beside it), or else what `build(site)` exports (`site` is the test
 * site's server when `withSite`). Resolves with the app's `origin`, the `browser` and `close`.
 */
export async function serveApp({ appDir, withSite, build }) {
  const site = appDir || withSite ? await serve(join(ROOT, 'e2e', 'site'), appDir ? readPorts(appDir).site : 0) : null;
  const web = await (appDir ? existingExport(appDir) : build(site));
  const app = await serve(web.out, 0);
  const browser = await launchChromium();
  const close = async () => {
    await browser.close();
    app.close();
    site?.close();
  };
  return { origin: `http://127.0.0.1:${app.address().port}`, browser, close };
}

// Every wait is for something on screen; this only bounds how long a broken screen may take to say so.
const TIMEOUT = 30_000;

/**
 * A fresh run of the app at `origin` on a paused clock, shown once its own splash is up. `viewport` and
 * `deviceScaleFactor` size the page; `colorScheme` is the system's light or dark setting.
 */
export async function openApp(browser, url, { viewport, deviceScaleFactor = 1, colorScheme = 'light' }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor, colorScheme });
  context.setDefaultTimeout(TIMEOUT);
  // The test page shows a random token: a fixed sequence keeps the pictures the same from run to run.
  await context.addInitScript(() => {
    let seed = 1;
    Math.random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  });
  const page = await context.newPage();
  await openOnClock(page, url);
  await page.getByTestId('splash').waitFor();
  return page;
}

export const visible = (locator) => locator.first().waitFor({ state: 'visible' });
export const gone = (locator) => locator.first().waitFor({ state: 'detached' });

/** The splash's image has loaded and is drawn. */
export async function logoDrawn(page) {
  const img = page.getByTestId('splashscreenImage').locator('img');
  await visible(img);
  await img.evaluate((el) => (el.complete ? null : new Promise((done) => el.addEventListener('load', done))));
}

/** The page on top shows its texts and its loaded test banners (or its empty boxes, with `?os=web`). */
export async function pageUp(page, testID, { banners = true } = {}) {
  const top = page.getByTestId(testID).last();
  await visible(top);
  if (testID !== HOME.testID) {
    for (const text of [TITLE, DESCRIPTION]) await visible(top.getByText(text, { exact: true }));
  }
  if (banners) {
    // Home has its bottom banner only.
    for (const size of testID === HOME.testID ? ['BANNER'] : ['LEADER', 'BANNER']) {
      await visible(top.getByTestId(`banner-${size}`).getByTestId('filled-test-banner'));
    }
  }
}

export async function pastSplash(page) {
  await advance(page, 10_000);
  await visible(page.getByRole('alertdialog', { name: 'Warning' }));
}

export async function closePrompt(page) {
  await page.getByTestId('rating-prompt-backdrop').click({ position: { x: 10, y: 10 } });
  await advance(page, 1_000);
  await gone(page.getByTestId('rating-prompt'));
}

/** Enter on the page on top; its gate shows the loaded interstitial over the next page. */
export async function enterToAd(page) {
  await page.getByTestId('enter').filter({ visible: true }).last().click();
  await advance(page, 1_000);
  await visible(page.getByTestId('test-interstitial'));
}

export async function closeAd(page, next, options) {
  await page.getByTestId('test-interstitial-close').click();
  await advance(page, 1_000);
  await gone(page.getByTestId('test-interstitial'));
  await pageUp(page, next, options);
}

// Every animation at its start while a picture is taken: the splash's loader turns on the compositor's
// own clock, not the page's fake one, so its angle would differ from run to run.
const FROZEN = '*, *::before, *::after { animation: none !important; transition: none !important; }';

/** The page as a PNG, animations held at their start; `css` is laid over it for the picture only. */
export async function picture(page, css = '') {
  const style = await page.addStyleTag({ content: FROZEN + css });
  const png = await page.screenshot({ type: 'png', animations: 'disabled', caret: 'hide' });
  await style.evaluate((el) => el.remove());
  return png;
}
