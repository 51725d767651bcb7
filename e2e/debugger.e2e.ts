import { expect, type Locator, type Page, test } from '@playwright/test';

import { keepRealTimersForAxe, scan } from './axe';
import { advance, type Console, openApp, pastSplash } from './helpers';

// The ad log's "Debugger" view: the simulated module's state, as AppLovin's Mediation Debugger shows a phone's.

test.beforeEach(({ context }) => keepRealTimersForAxe(context));

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
const debuggerView = (page: Page) => page.getByRole('tabpanel', { name: 'Ad module state' });

/** Page1 past its splash, its prompt closed by the backdrop (Page1's interstitial stays loaded). */
async function onPage1(page: Page, query = ''): Promise<Console> {
  const log = await openApp(page, query);
  await pastSplash(page);
  await page.getByTestId('rating-prompt-backdrop').click({ position: { x: 10, y: 10 } });
  await advance(page, 1_000);
  return log;
}

async function openDebugger(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Ad log' }).click();
  await page.getByRole('tab', { name: 'Debugger' }).click();
  await expect(page.getByRole('tab', { name: 'Debugger' })).toHaveAttribute('aria-selected', 'true');
  return debuggerView(page);
}

const row = (view: Locator, text: string) => view.getByText(text, { exact: true });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test.describe('the ad log\'s "Debugger" view', () => {
  test('in fill mode: the build, the mode and the filled banners; no axe finding', async ({ page }) => {
    await onPage1(page);
    await expect(page.getByTestId('banner-BANNER').getByText('Test banner')).toBeVisible();
    const view = await openDebugger(page);
    for (const text of [
      'SDK key: not set (a phone build would run with ads off)',
      'Ad mode: fill (?ads=)',
      'Latency: 0 ms',
      'Banner refresh: off (&refresh=)',
      'Consent flow: off (no privacy policy)',
      'Privacy policy: none',
      'Terms of service: none',
    ]) {
      await expect(row(view, text)).toBeVisible();
    }
    const banner = view.getByTestId('debugger-unit-BANNER');
    await expect(row(banner, 'Unit: placeholder default')).toBeAttached();
    await expect(row(banner, 'Last load: filled (1 in all)')).toBeAttached();
    await expect(row(banner, 'Shown: 1 time')).toBeAttached();
    const inter = view.getByTestId('debugger-unit-INTER');
    await expect(row(inter, 'Last load: filled (1 in all)')).toBeAttached();
    await expect(row(inter, 'Shown: 0 times')).toBeAttached();
    expect((await scan(page)).blocking).toEqual([]);
  });

  test('in nofill mode with a latency: the mode, the latency and the failed loads', async ({ page }) => {
    await onPage1(page, '?ads=nofill&latency=400');
    await advance(page, 1_000);
    await expect(page.getByTestId('banner-BANNER').getByText('No fill')).toBeVisible();
    const view = await openDebugger(page);
    await expect(row(view, 'Ad mode: nofill (?ads=)')).toBeVisible();
    await expect(row(view, 'Latency: 400 ms')).toBeVisible();
    const banner = view.getByTestId('debugger-unit-BANNER');
    await expect(row(banner, 'Last load: no fill (1 in all)')).toBeAttached();
    await expect(row(banner, 'Shown: 0 times')).toBeAttached();
    await expect(row(view.getByTestId('debugger-unit-INTER'), 'Last load: no fill (1 in all)')).toBeAttached();
  });

  test('after an interstitial: opened from the keyboard over the ad, clear of its close button, and counted', async ({
    page,
  }) => {
    const log = await onPage1(page);
    await page.getByRole('button', { name: 'Enter', exact: true }).click();
    await advance(page, 1_000);
    await expect(interstitial(page)).toBeVisible();

    // From the keyboard: the log's control, then its "Debugger" tab, both in the Tab order.
    await page.getByRole('button', { name: 'Ad log' }).focus();
    await page.keyboard.press('Enter');
    const tab = page.getByRole('tab', { name: 'Debugger' });
    let reached = false;
    for (let i = 0; i < 12 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await tab.evaluate((el) => el === document.activeElement);
    }
    expect(reached).toBe(true);
    await page.keyboard.press('Enter');
    await expect(debuggerView(page)).toBeVisible();

    // The close button stays in sight and takes the click, the view open above the ad.
    const close = interstitial(page).getByRole('button', { name: 'Close ad' });
    const closeBox = await box(close);
    const panelBox = await box(page.getByTestId('ad-log'));
    expect(closeBox.y + closeBox.height).toBeLessThanOrEqual(panelBox.y);
    expect((await scan(page)).blocking).toEqual([]);
    await close.click();
    await advance(page, 1_000);
    await expect(interstitial(page)).toHaveCount(0);

    const inter = debuggerView(page).getByTestId('debugger-unit-INTER');
    await expect(row(inter, 'Shown: 1 time')).toBeAttached();
    expect(log.matching('ad revenue: INTER ')).toEqual([
      expect.stringMatching(
        /^ad revenue: INTER 0\.0042 USD from Simulated \(unit [0-9a-f]{16}, placement none, precision estimated\)$/,
      ),
    ]);
    // The line is in the log's lines too.
    await page.getByRole('tab', { name: 'Lines' }).click();
    await expect(page.getByLabel('Ad log lines').getByText(/^ad revenue: INTER /)).toBeVisible();
  });
});
