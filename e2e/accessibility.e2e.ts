import { AxeBuilder } from '@axe-core/playwright';
import axe, { type NodeResult, type Result } from 'axe-core';
import { expect, type Page, test } from '@playwright/test';

import { advance, DESCRIPTION, HOME, INTRO_PAGES, openApp, pastSplash, ROAD, TITLE } from './helpers';

/** Findings that may stand, each matched on its rule, its element's text and its measured colours. */
const ALLOWED = [
  {
    // The intro pages' colours and type sizes are fixed by design: white 15 px bold on pink 500 is 4.34:1.
    rule: 'color-contrast',
    text: DESCRIPTION,
    data: { fgColor: '#ffffff', bgColor: '#e91e63', contrastRatio: 4.34 },
  },
];

// axe waits on timers between its rules; the app's clock is paused, so axe gets the page's own timers,
// saved before the fake clock replaces them.
const axeSource = `(function (setTimeout, clearTimeout) {\n${axe.source}\n}).call(window,
  window.__realTimers ? window.__realTimers.setTimeout : setTimeout,
  window.__realTimers ? window.__realTimers.clearTimeout : clearTimeout);`;

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__realTimers = { setTimeout: window.setTimeout.bind(window), clearTimeout: window.clearTimeout.bind(window) };
  });
});

function allowed(rule: string, node: NodeResult): boolean {
  return ALLOWED.some(
    (a) =>
      a.rule === rule &&
      node.html.includes(`>${a.text}<`) &&
      node.any.some((check) => expect.objectContaining(a.data).asymmetricMatch(check.data)),
  );
}

const describe = (rule: Result, node: NodeResult) =>
  `${rule.impact} ${rule.id} at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`;

/** axe on the whole page, its frames included: the serious and critical findings left, and those allowed. */
async function scan(page: Page) {
  const { violations } = await new AxeBuilder({ page, axeSource }).analyze();
  const blocking: string[] = [];
  const tolerated: string[] = [];
  for (const rule of violations) {
    if (rule.impact !== 'serious' && rule.impact !== 'critical') continue;
    for (const node of rule.nodes) {
      if (allowed(rule.id, node)) tolerated.push(`${rule.id}: ${node.html.replace(/^.*>(.+)<.*$/, '$1')}`);
      else blocking.push(describe(rule, node));
    }
  }
  return { blocking, tolerated };
}

const enter = (page: Page) => page.getByRole('button', { name: 'Enter', exact: true });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
const prompt = (page: Page) => page.getByRole('alertdialog', { name: 'Warning' });

/** The top page has drawn its loaded banners. */
async function bannersLoaded(page: Page, testID: string) {
  const top = page.getByTestId(testID).last();
  await expect(top).toBeVisible();
  await expect(top.getByTestId('banner-BANNER').getByText('Test banner')).toBeVisible();
}

async function closePromptByBackdrop(page: Page) {
  await page.getByTestId('rating-prompt-backdrop').click({ position: { x: 10, y: 10 } });
  await advance(page, 1_000);
  await expect(prompt(page)).toHaveCount(0);
}

/** Enter, with the interstitial that its gate shows over the next page. */
async function enterWithAd(page: Page, next: string) {
  await enter(page).click();
  await advance(page, 1_000);
  await expect(interstitial(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await advance(page, 1_000);
  await expect(interstitial(page)).toHaveCount(0);
  await bannersLoaded(page, next);
}

/** Page1 with its prompt closed by the backdrop, so Page1's interstitial is still loaded. */
async function toPage1(page: Page) {
  await pastSplash(page);
  await expect(prompt(page)).toBeVisible();
  await closePromptByBackdrop(page);
  await bannersLoaded(page, 'page1');
}

/** From a fresh start, Enter on each page down the road (each with its ad) until `testID` is on top. */
async function walkTo(page: Page, testID: string) {
  await toPage1(page);
  for (const stop of ROAD.slice(1, ROAD.findIndex((s) => s.testID === testID) + 1)) {
    await enterWithAd(page, stop.testID);
  }
}

async function toHome(page: Page) {
  await walkTo(page, HOME.testID);
  await expect(page.frameLocator('[data-testid="web-page"]').locator('#heading')).toHaveText('QUARVEN test web page');
}

// Where each screen is reached from a fresh start, and whether the description is on it.
const SCREENS: [string, (page: Page) => Promise<void>, boolean][] = [
  ['the splash', async (page) => void (await expect(page.getByRole('progressbar')).toBeVisible()), false],
  [
    'Page1 with the rating prompt',
    async (page) => {
      await pastSplash(page);
      await expect(prompt(page)).toBeVisible();
      await bannersLoaded(page, 'page1');
    },
    false,
  ],
  ['Page1', toPage1, true],
  [
    'the test interstitial',
    async (page) => {
      await toPage1(page);
      await enter(page).click();
      await advance(page, 1_000);
      await expect(interstitial(page)).toBeVisible();
    },
    false,
  ],
  ...INTRO_PAGES.slice(1).map(({ name, testID }): [string, (page: Page) => Promise<void>, boolean] => [
    name,
    (page) => walkTo(page, testID),
    true,
  ]),
  ['Home', toHome, false],
  [
    'the ad log',
    async (page) => {
      await toHome(page);
      await page.getByRole('button', { name: 'Ad log' }).click();
      await expect(page.getByTestId('ad-log').getByText('AppLovinAdListener.adHidden').last()).toBeVisible();
    },
    false,
  ],
  [
    'the closed app',
    async (page) => {
      await toPage1(page);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByTestId('app-closed')).toBeVisible();
    },
    false,
  ],
];

test.describe('accessibility (axe)', () => {
  for (const [name, reach, showsDescription] of SCREENS) {
    test(`${name}: no serious or critical finding`, async ({ page }) => {
      await openApp(page);
      await reach(page);
      const { blocking, tolerated } = await scan(page);
      expect(blocking).toEqual([]);
      // The allowance covers the description and nothing else, and only where it is drawn.
      expect(tolerated).toEqual(showsDescription ? [`color-contrast: ${DESCRIPTION}`] : []);
    });
  }

  test('the rating prompt in dark mode', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    await pastSplash(page);
    await expect(prompt(page)).toBeVisible();
    expect((await scan(page)).blocking).toEqual([]);
  });

  test('a finding outside the allowance is reported', async ({ page }) => {
    await openApp(page);
    await toPage1(page);
    // The same colours on a text the allowance does not name.
    await page.getByText(TITLE, { exact: true }).evaluate((title) => {
      (title as HTMLElement).style.fontSize = '15px';
    });
    const { blocking, tolerated } = await scan(page);
    expect(tolerated).toEqual([`color-contrast: ${DESCRIPTION}`]);
    expect(blocking).toEqual([expect.stringMatching(/^serious color-contrast at .*contrast of 4\.34/)]);
  });
});
