// npm run store-assets: what Google Play's store listing asks for, written into one folder: the 512x512
// 32-bit PNG icon (from app.json's `icon`), a 1024x500 feature graphic (that icon, the game's name and its
// description, from src/texts.js) and 1080x1920 phone screenshots of the browser build, light and dark:
// the splash, Page1 with the rating prompt, the second intro page and Home. The pictures show the app
// as a phone does: with `?os=web` the banner boxes stay empty, and the simulated phone's controls, ad log
// and notices are left out. Like `npm run build:web`, the build takes the settings (EXPO_PUBLIC_*,
// QUARVEN_*) from the shell and the `.env*` files, the shell winning; Home shows the web page of EXPO_PUBLIC_WEB_START_URL. Each file is checked
// against Play's rules (./lib/storeAssets.mjs) as it is written.
// Flags: --out DIR (default dist-store-assets); --app-dir DIR photographs the browser tests' export there
// (scripts/e2e.mjs), its web page on the test site's port noted beside it, instead of building one;
// --report FILE writes each file's check as JSON.
// Exits 1 when a screen cannot be reached or a file breaks a rule.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import sharp from 'sharp';

import {
  closeAd,
  closePrompt,
  enterToAd,
  gone,
  logoDrawn,
  openApp,
  pageUp,
  pastSplash,
  picture,
  serveApp,
  visible,
} from './lib/appScreens.mjs';
import { advance, DESCRIPTION, HOME, NAME, ROAD } from './lib/browser.mjs';
import { expoExport, ROOT } from './lib/exports.mjs';
import { parseFlags } from './lib/flags.mjs';
import { bytes, table } from './lib/report.mjs';
import { fileProblems, PLAY_RULES } from './lib/storeAssets.mjs';

const flags = parseFlags(process.argv.slice(2), { out: 'dist-store-assets', 'app-dir': '', report: '' });
const out = resolve(flags.out);
// 9:16 at three device pixels to the logical one: 1080x1920, a phone's logical 360x640.
const PHONE = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 };
const FEATURE = { width: 1024, height: 500 };
// The simulated phone around the app: its back control, the ad log's control and panel, notices.
const NO_PHONE_CHROME = `[role="navigation"][aria-label="System"], [data-testid="ad-log-control"],
  [data-testid="ad-log"], [data-testid="ad-module-notice"] { display: none !important; }`;

const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
const iconSource = join(ROOT, appJson.icon);

const { origin, browser, close } = await serveApp({
  appDir: flags['app-dir'],
  build: () => {
    console.log('Building the web export with the settings of this shell and the .env* files ...');
    return expoExport('store-assets-web', { fromCaller: true });
  },
}).catch((error) => {
  console.error(error.message);
  process.exit(1);
});

const written = [];
/** Writes `image` (a sharp pipeline) to `name` and checks it against Play's `rule`. */
async function write(name, image, rule) {
  const path = join(out, name);
  await image.toFile(path);
  written.push({ name, rule, path });
}

/** The consent sheet of a build with a privacy policy, answered as a first-time player would. */
async function consentAnswered(page) {
  await advance(page, 500);
  const accept = page.getByTestId('consent-accept');
  if ((await accept.count()) === 0) return;
  await accept.click();
  await gone(page.getByTestId('consent-sheet'));
}

/** Home's embedded web page has loaded (the publisher's own page, from the network), not an error page. */
async function webPageLoaded(page) {
  const element = page.getByTestId('web-page');
  const frame = await (await element.elementHandle()).contentFrame();
  await frame.waitForLoadState('load');
  if (frame.url().startsWith('chrome-error:')) {
    const address = await element.getAttribute('src');
    throw new Error(`Home's web page ${address} did not load here: the picture would show the browser's error page`);
  }
}

const phoneShot = async (page, name) =>
  write(
    name,
    sharp(await picture(page, NO_PHONE_CHROME))
      .removeAlpha()
      .png({ compressionLevel: 9 }),
    PLAY_RULES.screenshot,
  );

/** One walk through the app in `scheme`: splash, Page1 with its prompt, the second intro page, Home. */
async function phoneScreens(scheme) {
  const page = await openApp(browser, `${origin}/?os=web`, { ...PHONE, colorScheme: scheme });
  await consentAnswered(page);
  await logoDrawn(page);
  await phoneShot(page, `phone-${scheme}-1-splash.png`);
  await pastSplash(page);
  await pageUp(page, ROAD[0].testID, { banners: false });
  await phoneShot(page, `phone-${scheme}-2-page1-prompt.png`);
  await closePrompt(page);
  for (const [i, { testID: next }] of ROAD.slice(1).entries()) {
    await enterToAd(page);
    await closeAd(page, next, { banners: false });
    if (i === 0) await phoneShot(page, `phone-${scheme}-3-${next}.png`);
  }
  await visible(page.getByTestId(HOME.testID));
  await webPageLoaded(page);
  await phoneShot(page, `phone-${scheme}-4-home.png`);
  await page.context().close();
}

/** The icon, the game's name and its description on the icon's own main colour. */
async function featureGraphic(icon) {
  const { dominant } = await sharp(icon).stats();
  const { r, g, b } = dominant;
  const ink = 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#000' : '#fff';
  const escape = (text) => text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]);
  const html = `<!doctype html><html><body style="margin:0;width:${FEATURE.width}px;height:${FEATURE.height}px;
    display:flex;align-items:center;gap:56px;padding:0 72px;box-sizing:border-box;background:rgb(${r},${g},${b});
    color:${ink};font-family:Roboto,'Noto Sans',Arial,sans-serif">
    <img src="data:image/png;base64,${icon.toString('base64')}" width="300" height="300" style="border-radius:48px">
    <div><div style="font-size:72px;font-weight:700">${escape(NAME)}</div>
    <div style="font-size:28px;line-height:1.35;margin-top:16px">${escape(DESCRIPTION)}</div></div></body></html>`;
  const context = await browser.newContext({ viewport: FEATURE, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.setContent(html, { waitUntil: 'load' });
  const png = await page.screenshot({ type: 'png' });
  await context.close();
  return png;
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
let failed = false;
try {
  const icon = await sharp(iconSource).resize(512, 512, { fit: 'cover' }).ensureAlpha().png().toBuffer();
  await write('icon-512.png', sharp(icon).png({ compressionLevel: 9 }), PLAY_RULES.icon);
  await write(
    'feature-graphic-1024x500.png',
    sharp(await featureGraphic(icon))
      .removeAlpha()
      .png(),
    PLAY_RULES.feature,
  );
  for (const scheme of ['light', 'dark']) await phoneScreens(scheme);
} catch (error) {
  failed = true;
  console.error(`A listing file could not be made: ${error.message}`);
} finally {
  await close();
}

const results = [];
for (const { name, rule, path } of written) {
  const problems = await fileProblems(path, rule);
  results.push({ name: `${name} is what Play takes`, ok: problems.length === 0, problems, path });
}
if (failed) results.push({ name: 'every listing file was made', ok: false, problems: ['one was not (see above)'] });
const bad = results.filter((r) => !r.ok).length;
if (flags.report) {
  mkdirSync(dirname(resolve(flags.report)), { recursive: true });
  writeFileSync(flags.report, JSON.stringify({ passed: results.length - bad, failed: bad, results }, null, 2));
}
const shown = relative(process.cwd(), out);
console.log(
  `\nPlay listing files in ${shown.startsWith('..') ? out : shown}/ (icon ${iconSource.slice(ROOT.length + 1)}):`,
);
const rows = await Promise.all(
  written.map(async ({ name, path }) => {
    const { width, height, channels } = await sharp(path).metadata();
    return [name, `${width}x${height}`, channels === 4 ? 'RGBA' : 'RGB', bytes(readFileSync(path).length)];
  }),
);
console.log(table([['file', 'size', 'channels', 'bytes'], ...rows]));
for (const { name, problems } of results.filter((r) => !r.ok)) console.error(`FAIL ${name}: ${problems.join('; ')}`);
process.exit(failed || bad ? 1 : 0);
