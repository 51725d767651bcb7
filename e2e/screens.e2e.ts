import { expect, type Page, test } from '@playwright/test';

import {
  advance,
  type Console,
  DESCRIPTION,
  gateFailures,
  HOME,
  INTRO_IDS,
  INTRO_PAGES,
  openApp,
  pastSplash,
  TITLE,
} from './helpers';
import { readPorts } from '../scripts/lib/ports.mjs';

const PORTS = readPorts(process.env.E2E_DIST ?? 'dist-e2e');
const SITE = `http://127.0.0.1:${PORTS.site}/`;

/** Lines of the transcript and the debug log written since `mark`. */
function since(log: Console, mark: number, prefix = ''): string[] {
  return log.lines.slice(mark).filter((line) => line.startsWith(prefix));
}

/** The formats of the "/Banner" views created in `lines`, in order. */
const bannerSizes = (lines: string[]) =>
  lines
    .filter((line) => line.startsWith('ad-module view create /Banner'))
    .map((line) => JSON.parse(line.split(' ').slice(5).join(' ')).Size);

const enter = (page: Page) => page.getByRole('button', { name: 'Enter', exact: true });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
const prompt = (page: Page) => page.getByRole('alertdialog', { name: 'Warning' });
/** The intro pages from the last one down, as back uncovers them. */
const introDownwards = [...INTRO_IDS].reverse();

/** The page's black bar sits at the foot of the window, 50 high, and the page does not grow the document. */
async function barAtFoot(page: Page, testID: string) {
  const viewport = page.viewportSize()!;
  const bar = await page.getByTestId(`${testID}-bottom-bar`).last().boundingBox();
  expect(bar).toEqual({ x: 0, y: viewport.height - 50, width: viewport.width, height: 50 });
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(viewport.height);
}

/** The page entry on top: the one whose Enter button can be reached. */
async function onTop(page: Page, testID: string) {
  await expect(page.getByTestId(testID).last()).toBeVisible();
  await expect(page.getByTestId(testID).last().getByRole('button', { name: 'Enter' })).toBeVisible();
  await barAtFoot(page, testID);
}

async function clickEnter(page: Page) {
  await enter(page).click();
  await advance(page, 1_000);
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await advance(page, 1_000);
}

async function closeAd(page: Page) {
  await page.getByRole('button', { name: 'Close ad' }).click();
  await advance(page, 250);
  await expect(interstitial(page)).toHaveCount(0);
}

/** Past the splash, with the rating prompt closed by its backdrop. */
async function onPage1(page: Page, query = '') {
  const log = await openApp(page, query);
  await pastSplash(page);
  await expect(prompt(page)).toBeVisible();
  await page.getByTestId('rating-prompt-backdrop').click({ position: { x: 10, y: 10 } });
  await advance(page, 1_000);
  await expect(prompt(page)).toHaveCount(0);
  return log;
}

test.describe('screens', () => {
  test('the walk: splash, the prompt, three pages and their interstitials, Home, and back', async ({
    page,
    context,
  }) => {
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
    const log = await openApp(page, '?reward=1');
    await pastSplash(page);
    await expect(page.getByTestId('page1')).toBeVisible();
    // Banner events only log their line.
    expect(log.matching('ad-module AppLovin -> AdLoaded')).toHaveLength(2);
    expect(log.matching('AppLovinAdListener.')).toEqual(['AppLovinAdListener.adLoaded', 'AppLovinAdListener.adLoaded']);
    await barAtFoot(page, 'page1');
    expect(log.matching('ad-module ordwyn <- InitInterAd')).toHaveLength(1);
    await expect(page.getByText(TITLE, { exact: true })).toBeVisible();
    await expect(page.getByText(DESCRIPTION, { exact: true })).toBeVisible();

    // The prompt opened on its own after Page1's first frame; star opens the store in a new tab.
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page).getByText('Rate me')).toBeVisible();
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Rate' }).click();
    const store = await popup;
    await store.waitForURL('https://play.google.com/store/apps/details?id=*');
    expect(await store.evaluate(() => window.opener)).toBeNull();
    await store.close();
    await expect(prompt(page)).toBeVisible();
    expect(log.matching('ad-module ordwyn <- IsInterLoaded')).toHaveLength(0);

    // Close runs the gate: the loaded interstitial shows, and the prompt goes.
    let mark = log.lines.length;
    await page.getByRole('button', { name: 'Close' }).click();
    await advance(page, 1_000);
    await expect(interstitial(page)).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    expect(since(log, mark, 'ad-module ordwyn')).toEqual([
      'ad-module ordwyn <- IsInterLoaded null',
      'ad-module ordwyn reply IsInterLoaded ok true',
      'ad-module ordwyn <- ShowInterVideo null',
      'ad-module ordwyn reply ShowInterVideo ok null',
      expect.stringMatching(/^ad-module ordwyn -> AdDisplayed /),
    ]);
    expect(since(log, mark)).toContain('AppLovinAdListener.adDisplayed');
    mark = log.lines.length;
    await closeAd(page);
    expect(since(log, mark).filter((line) => !line.startsWith('ad-module'))).toEqual([
      'AppLovinAdListener.onRewardedVideoStarted',
      'AppLovinAdListener.onRewardedVideoCompleted',
      'AppLovinAdListener.onUserRewarded',
      '👍get reward',
      'AppLovinAdListener.adHidden',
    ]);

    // Page1's one interstitial is used up: Enter goes on without an ad.
    mark = log.lines.length;
    await clickEnter(page);
    await onTop(page, 'page2');
    await expect(interstitial(page)).toHaveCount(0);
    expect(since(log, mark, 'ad-module ordwyn reply IsInterLoaded')).toEqual([
      'ad-module ordwyn reply IsInterLoaded ok false',
    ]);
    expect(since(log, mark, 'ad-module ordwyn <- InitInterAd')).toHaveLength(1);
    expect(since(log, mark, 'ad-module view create /Banner')).toHaveLength(2);

    // Every later page's load fills: each Enter shows an interstitial over the next page.
    for (const next of [...INTRO_IDS.slice(2), HOME.testID]) {
      mark = log.lines.length;
      await clickEnter(page);
      await expect(interstitial(page)).toBeVisible();
      expect(since(log, mark, 'ad-module ordwyn <-').map((l) => l.split(' ')[3])).toEqual([
        'IsInterLoaded',
        'ShowInterVideo',
        'InitInterAd',
      ]);
      await closeAd(page);
      await expect(page.getByTestId(next)).toBeVisible();
      // The new page's load waited for the ad to be hidden; it fills 500 ms after that.
      expect(since(log, mark, 'ad-module ordwyn -> AdLoaded')).toEqual([]);
      await advance(page, 500);
      expect(since(log, mark, 'ad-module ordwyn -> AdLoaded')).toHaveLength(1);
    }

    // Home: the fixture page in the frame above the bottom banner.
    const frame = page.frameLocator('[data-testid="web-page"]');
    await expect(frame.locator('#heading')).toHaveText('QUARVEN test web page');
    await expect(page.getByTestId('web-page')).toHaveAttribute('src', SITE);
    // The framed page is not told the app's address.
    expect(await frame.locator('#heading').evaluate(() => document.referrer)).toBe('');
    await expect(page.getByTestId('home').getByTestId('banner-BANNER')).toBeVisible();
    await barAtFoot(page, 'home');
    // The frame fills the body above the bar.
    expect(await page.getByTestId('web-page').boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 810 });

    // Following links inside the frame never takes the app itself anywhere, and back still pops Home.
    await frame.locator('#next').click();
    await expect(frame.locator('#heading')).toHaveText('Second page');
    await frame.locator('#top').click();
    await advance(page, 500);
    expect(new URL(page.url()).port).toBe(String(PORTS.app));
    await expect(page.getByTestId('home')).toBeVisible();

    for (const below of introDownwards) {
      await back(page);
      await onTop(page, below);
    }
    await expect(page.getByTestId('home')).toHaveCount(0);
    await expect(prompt(page)).toHaveCount(0);
    await back(page);
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('the rating prompt is modal for the keyboard: focus goes in, Tab never reaches Page1, and comes back', async ({
    page,
  }) => {
    await openApp(page);
    await pastSplash(page);
    await expect(prompt(page)).toBeVisible();
    const focusIn = (selector: string) => page.evaluate((s) => document.activeElement?.closest(s) != null, selector);
    expect(await focusIn('[role="alertdialog"]')).toBe(true);
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn('[data-testid="page1"]')).toBe(false);
    }
    await expect(page.getByTestId('page2')).toHaveCount(0);

    await page.keyboard.press('Escape');
    await advance(page, 1_000);
    await expect(prompt(page)).toHaveCount(0);
    expect(await page.evaluate(() => document.activeElement?.querySelector('[data-testid="page1"]') != null)).toBe(
      true,
    );
    // With the prompt gone, Page1 is in reach again.
    let reached = false;
    for (let i = 0; i < 12 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(() => document.activeElement?.textContent === 'Enter');
    }
    expect(reached).toBe(true);
  });

  test('dark mode: the prompt turns dark like the platform alert dialog; the pages and their banners stay', async ({
    page,
  }) => {
    const log = await openApp(page);
    await pastSplash(page);
    const dialog = prompt(page);
    await expect(dialog).toHaveCSS('background-color', 'rgb(236, 230, 240)');
    const created = log.matching('ad-module view create').length;

    await page.emulateMedia({ colorScheme: 'dark' });
    await advance(page, 500);
    await expect(dialog).toHaveCSS('background-color', 'rgb(43, 41, 48)');
    await expect(dialog.getByText('Warning')).toHaveCSS('color', 'rgb(230, 224, 233)');
    await expect(dialog.getByText('Rate me')).toHaveCSS('color', 'rgb(202, 196, 208)');
    await expect(page.getByTestId('page1')).toHaveCSS('background-color', 'rgb(233, 30, 99)');

    await page.emulateMedia({ colorScheme: 'light' });
    await advance(page, 500);
    await expect(dialog).toHaveCSS('background-color', 'rgb(236, 230, 240)');
    // Neither switch redrew the pages: no new banner views.
    expect(log.matching('ad-module view create')).toHaveLength(created);
    expect(log.matching('ad-module view dispose')).toEqual([]);
  });

  for (const mode of ['error', 'empty'] as const) {
    test(`?ads=${mode}: Enter stays on the page, and stays usable`, async ({ page }) => {
      const log = await onPage1(page, `?ads=${mode}`);
      const reply = mode === 'error' ? 'error QUERY_FAILED' : 'ok null';
      for (let press = 1; press <= 2; press++) {
        await clickEnter(page);
        expect(log.matching('ad-module ordwyn reply IsInterLoaded')).toEqual(
          Array(press).fill(`ad-module ordwyn reply IsInterLoaded ${reply}`),
        );
        await onTop(page, 'page1');
        await expect(page.getByTestId('page2')).toHaveCount(0);
      }
      expect(log.matching('ad-module ordwyn <- ShowInterVideo')).toEqual([]);
      // Each failed gate says why in the debug log, once, and leaves no unhandled rejection.
      expect(gateFailures(log)).toHaveLength(2);
      expect(log.errors).toEqual([]);
    });
  }

  test('?ads=nofill: Enter goes on without an ad', async ({ page }) => {
    const log = await onPage1(page, '?ads=nofill');
    expect(log.matching('ad-module ordwyn -> AdLoadFailed')).toHaveLength(1);
    await clickEnter(page);
    await onTop(page, 'page2');
    await expect(interstitial(page)).toHaveCount(0);
    expect(log.matching('ad-module ordwyn reply IsInterLoaded')).toEqual([
      'ad-module ordwyn reply IsInterLoaded ok false',
    ]);
    expect(log.matching('ad-module ordwyn <- ShowInterVideo')).toEqual([]);
  });

  test("each page's interstitial load reaches the ad module before its banner views", async ({ page }) => {
    const log = await onPage1(page, '?ads=nofill');
    for (const next of INTRO_IDS.slice(1)) {
      await clickEnter(page);
      await onTop(page, next);
    }
    await clickEnter(page);
    await expect(page.getByTestId('home')).toBeVisible();
    const order = log.lines.flatMap((line) =>
      line.startsWith('ad-module ordwyn <- InitInterAd') ? ['load'] : bannerSizes([line]),
    );
    const intro = ['load', 'LEADER', 'BANNER'];
    expect(order).toEqual([...INTRO_PAGES.flatMap(() => intro), 'load', 'BANNER']);
  });

  test('Home for 185 seconds: one load, three shows, no query; none after it has gone', async ({ page }) => {
    test.setTimeout(120_000);
    const log = await onPage1(page, '?ads=nofill');
    for (let i = 1; i < INTRO_IDS.length; i++) await clickEnter(page);
    const mark = log.lines.length;
    await clickEnter(page);
    await expect(page.getByTestId('home')).toBeVisible();
    const commands = () =>
      since(log, mark, 'ad-module ordwyn <-')
        .map((line) => line.split(' ')[3])
        .slice(1);
    expect(commands()).toEqual(['InitInterAd']);

    // Home came with the press, a second ago.
    await advance(page, 58_000, 1_000);
    expect(commands()).toEqual(['InitInterAd']);
    const tick = log.lines.length;
    await advance(page, 2_000);
    expect(commands()).toEqual(['InitInterAd', 'ShowInterVideo']);
    // Nothing is loaded, and each tick still sends its show; Home's listener logs the failure event.
    expect(since(log, tick)).toContain('AppLovinAdListener.onAdDisplayFailed');
    await advance(page, 125_000, 1_000);
    expect(commands()).toEqual(['InitInterAd', 'ShowInterVideo', 'ShowInterVideo', 'ShowInterVideo']);

    await back(page);
    await advance(page, 180_000, 2_000);
    expect(commands()).toEqual(['InitInterAd', 'ShowInterVideo', 'ShowInterVideo', 'ShowInterVideo']);
  });

  test('Home in a tab hidden for five minutes: no show while hidden or in the 59 s after its return, one at 60 s', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The tab's visibility as the test sets it; react-native-web's AppState reads it and hears its event.
    await page.addInitScript(() => {
      let hidden = false;
      Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
      Object.defineProperty(document, 'hidden', { get: () => hidden });
      (window as unknown as { setHidden: (h: boolean) => void }).setHidden = (h) => {
        hidden = h;
        document.dispatchEvent(new Event('visibilitychange'));
      };
    });
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => (window as unknown as { setHidden: (h: boolean) => void }).setHidden(h), hidden);
    const log = await onPage1(page, '?ads=nofill');
    for (let i = 0; i < INTRO_IDS.length; i++) await clickEnter(page);
    await expect(page.getByTestId('home')).toBeVisible();
    const shows = (mark: number) => since(log, mark, 'ad-module ordwyn <- ShowInterVideo');

    // Hidden 50 s after Home came, across its first due tick and four more.
    await advance(page, 49_000, 1_000);
    const hiddenAt = log.lines.length;
    await setHidden(true);
    await advance(page, 300_000, 2_000);
    expect(shows(hiddenAt)).toEqual([]);

    const back = log.lines.length;
    await setHidden(false);
    await advance(page, 59_000, 1_000);
    expect(shows(hiddenAt)).toEqual([]);
    await advance(page, 1_000);
    expect(shows(hiddenAt)).toHaveLength(1);
    expect(since(log, hiddenAt, 'app: ')).toEqual(['app: in the background', 'app: back in front']);
    expect(since(log, back, 'app: ')).toEqual(['app: back in front']);
  });

  test("&refresh=10: a covered page's banners load no more until it is uncovered, the page on top goes on", async ({
    page,
  }) => {
    const log = await onPage1(page, '?ads=nofill&refresh=10');
    /** The views made in `lines`, and the loads each of them ended since `mark`. */
    const viewsIn = (lines: string[]) =>
      lines.flatMap((line) => /^ad-module view create \/Banner #(\d+)/.exec(line)?.[1] ?? []).map(Number);
    const loadsSince = (mark: number, views: number[]) =>
      views.map(
        (id) =>
          since(log, mark, 'ad-module AppLovin -> AdLoad').filter((line) => line.endsWith(`"ViewId":${id}}`)).length,
      );
    const page1 = viewsIn(log.lines);
    expect(page1).toHaveLength(2);
    let mark = log.lines.length;
    await advance(page, 20_000);
    expect(loadsSince(mark, page1)).toEqual([2, 2]);

    mark = log.lines.length;
    await clickEnter(page);
    await onTop(page, 'page2');
    const page2 = viewsIn(since(log, mark));
    await advance(page, 59_000);
    expect(loadsSince(mark, page1)).toEqual([0, 0]);
    // Page2's own first load at its creation, then one every 10 s: at 10, 20, … 50 s in the minute.
    expect(loadsSince(mark, page2)).toEqual([6, 6]);

    mark = log.lines.length;
    await back(page);
    await onTop(page, 'page1');
    await advance(page, 20_000);
    expect(loadsSince(mark, page1)).toEqual([2, 2]);
    // Uncovered, not redrawn: the same views.
    expect(viewsIn(since(log, mark))).toEqual([]);
  });

  test('a window resize redraws the page in sight with new banner views and keeps the web page; covered pages redraw when uncovered', async ({
    page,
  }) => {
    const log = await onPage1(page, '?ads=nofill');
    const content = page.getByTestId('page1-content');
    await expect(content).toHaveCSS('width', '412px');
    await expect(content).toHaveCSS('height', '860px');

    let mark = log.lines.length;
    await page.setViewportSize({ width: 860, height: 412 });
    await advance(page, 500);
    await expect(content).toHaveCSS('width', '860px');
    await expect(content).toHaveCSS('height', '412px');
    await barAtFoot(page, 'page1');
    expect(bannerSizes(since(log, mark))).toEqual(['LEADER', 'BANNER']);
    expect(since(log, mark, 'ad-module view dispose /Banner')).toHaveLength(2);

    for (let i = 0; i < INTRO_IDS.length; i++) await clickEnter(page);
    const frame = page.frameLocator('[data-testid="web-page"]');
    const token = await frame.locator('#token').textContent();
    expect(token).toMatch(/^[a-z0-9]+$/);
    mark = log.lines.length;
    await page.setViewportSize({ width: 412, height: 860 });
    await advance(page, 500);
    await expect(page.getByTestId('home-body')).toHaveCSS('width', '412px');
    // Only Home is in sight, so only Home asks for a banner; the covered pages wait.
    await expect.poll(() => bannerSizes(since(log, mark))).toEqual(['BANNER']);
    await barAtFoot(page, 'home');
    await expect(frame.locator('#token')).toHaveText(token!);
    expect(bannerSizes(since(log, mark))).toEqual(['BANNER']);

    // Each page redraws for the new size as it comes back into sight, and only then.
    for (const below of introDownwards) {
      mark = log.lines.length;
      await back(page);
      expect(bannerSizes(since(log, mark))).toEqual(['LEADER', 'BANNER']);
      await expect(page.getByTestId(`${below}-content`).last()).toHaveCSS('width', '412px');
      await expect(page.getByTestId(`${below}-content`).last()).toHaveCSS('height', '860px');
      await onTop(page, below);
    }
  });
});
