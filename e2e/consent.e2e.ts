import { expect, type Page, test } from '@playwright/test';

import { advance, openApp, pastSplash, WELCOME } from './helpers';

// The build served at /consent/ has these consent settings (scripts/e2e.mjs).
const PRIVACY = 'https://quarven.example/privacy';
const TERMS = 'https://quarven.example/terms';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Consent' });

test.describe('consent, with a privacy policy set for the build', () => {
  test('the sheet covers the splash with both links; nothing is answered until the choice', async ({
    page,
    context,
  }) => {
    await context.route('https://quarven.example/**', (route) => route.fulfill({ body: 'policy page' }));
    const log = await openApp(page, 'consent/');
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByText(WELCOME)).toBeAttached();
    expect(log.matching('ad-module consent')).toEqual([
      `ad-module consent shown {"PrivacyPolicy":"${PRIVACY}","TermsOfService":"${TERMS}"}`,
    ]);

    for (const [name, url] of [
      ['Privacy Policy', PRIVACY],
      ['Terms of Service', TERMS],
    ]) {
      const popup = context.waitForEvent('page');
      await sheet(page).getByRole('link', { name }).click();
      const opened = await popup;
      await opened.waitForURL(url);
      await opened.close();
    }

    // Page1 comes as ever, but its command and banners wait for the choice.
    await pastSplash(page);
    await expect(page.getByTestId('page1')).toBeAttached();
    await expect(sheet(page)).toBeVisible();
    expect(log.matching('ad-module ordwyn reply')).toEqual([]);
    expect(log.matching('ad-module view create')).toEqual([]);

    await sheet(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await advance(page, 1_000);
    await expect(sheet(page)).toHaveCount(0);
    const after = log.lines.slice(log.lines.indexOf('ad-module consent choice consent'));
    expect(after[0]).toBe('ad-module consent choice consent');
    expect(after).toContain('ad-module ordwyn reply InitInterAd ok null');
    expect(after.filter((line) => line.startsWith('ad-module view create /Banner'))).toHaveLength(2);
    expect(after.filter((line) => line.startsWith('ad-module AppLovin -> AdLoaded'))).toHaveLength(2);
  });

  test('"Do not consent" with ?ads=nofill: the mode works as before after the choice', async ({ page }) => {
    const log = await openApp(page, 'consent/?ads=nofill');
    await sheet(page).getByRole('button', { name: 'Do not consent' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await pastSplash(page);
    await advance(page, 1_000);
    expect(log.matching('ad-module consent choice')).toEqual(['ad-module consent choice do-not-consent']);
    expect(log.matching('ad-module ordwyn -> AdLoadFailed')).toHaveLength(1);
    expect(log.matching('ad-module AppLovin -> AdLoadFailed')).toHaveLength(2);
  });

  for (const query of ['', '?insets=32,64']) {
    test(`the sheet's foot is clear of the back and ad-log controls${query ? ` with ${query}` : ''}`, async ({
      page,
    }) => {
      await openApp(page, `consent/${query}`);
      const foot = await sheet(page)
        .getByText(/^Stand-in for AppLovin/)
        .boundingBox();
      for (const name of ['Back', 'Ad log']) {
        const control = await page.getByRole('button', { name, exact: true }).boundingBox();
        expect(foot!.y + foot!.height).toBeLessThanOrEqual(control!.y);
      }
    });
  }
});

test('without the setting nothing changes: no sheet, and Page1 is answered at once', async ({ page }) => {
  const log = await openApp(page);
  await pastSplash(page);
  await expect(page.getByTestId('page1')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  expect(log.matching('ad-module consent')).toEqual([]);
  expect(log.matching('ad-module ordwyn reply InitInterAd')).toEqual(['ad-module ordwyn reply InitInterAd ok null']);
});
