import { expect, type Page, test } from '@playwright/test';

import { keepRealTimersForAxe, scan } from './axe';
import { advance, DESCRIPTION, HOME, INTRO_PAGES, openApp, pastSplash, ROAD, TITLE } from './helpers';

test.beforeEach(({ context }) => keepRealTimersForAxe(context));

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
