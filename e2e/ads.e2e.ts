import { expect, type Locator, type Page, test } from '@playwright/test';

import { advance, type Console, gateFailures, INTRO_IDS, NAME, openApp, pastSplash } from './helpers';

const prompt = (page: Page) => page.getByRole('alertdialog', { name: 'Warning' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Past the splash, with Page1 and its rating prompt on screen. */
async function onPage1(page: Page, query = ''): Promise<Console> {
  const log = await openApp(page, query);
  await pastSplash(page);
  await expect(page.getByTestId('page1')).toBeVisible();
  await expect(prompt(page)).toBeVisible();
  return log;
}

/** Closes the rating prompt with its close button, which runs the interstitial gate. */
async function closePrompt(page: Page) {
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await advance(page, 1_000);
}

const transcript = (log: Console) => log.matching('ad-module ');

test.describe('ads in the browser build', () => {
  test('banner boxes have their sizes and hold test banners that fill them', async ({ page }) => {
    const log = await onPage1(page);
    const banner = page.getByTestId('banner-BANNER');
    const leader = page.getByTestId('banner-LEADER');
    expect(await box(banner)).toMatchObject({ width: 350, height: 50 });
    const leaderBox = await box(leader);
    expect(leaderBox.height).toBe(90);
    expect(leaderBox.width).toBe((await box(leader.locator('..'))).width);

    for (const [testBanner, outer] of [
      [banner.getByTestId(/^test-banner-/), banner],
      [leader.getByTestId(/^test-banner-/), leader],
    ] as const) {
      expect(await box(testBanner)).toEqual(await box(outer));
    }
    await expect(banner.getByText('Test banner')).toBeVisible();
    await expect(banner.getByText(/^BANNER · [0-9a-f]{16}$/)).toBeVisible();
    await expect(leader.getByText(/^LEADER · [0-9a-f]{16}$/)).toBeVisible();

    const created = log.matching('ad-module view create /Banner');
    expect(created).toEqual([
      expect.stringMatching(/^ad-module view create \/Banner #\d+ \{"Size":"LEADER","UnitId":"[0-9a-f]{16}"\}$/),
      expect.stringMatching(/^ad-module view create \/Banner #\d+ \{"Size":"BANNER","UnitId":"[0-9a-f]{16}"\}$/),
    ]);
    expect(log.matching('ad-module AppLovin -> AdLoaded')).toHaveLength(2);
    // Banner events go to the banner handler, which logs them.
    expect(log.lines.filter((line) => line === 'AppLovinAdListener.adLoaded')).toHaveLength(2);

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await advance(page, 1_000);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await advance(page, 250);
    const clicks = log.matching('ad-module AppLovin -> AdClicked').length;
    // Named by what it shows; found by role now that no modal dialog is open.
    await page.getByRole('button', { name: /^Test banner BANNER · [0-9a-f]{16}$/ }).click();
    await expect.poll(() => log.matching('ad-module AppLovin -> AdClicked').length).toBe(clicks + 1);
  });

  test('the test interstitial opens over the app and closes, its events in the transcript', async ({ page }) => {
    const log = await onPage1(page);
    await expect.poll(() => transcript(log)).toContain('ad-module ordwyn reply InitInterAd ok null');
    expect(transcript(log).filter((l) => l.startsWith('ad-module ordwyn'))).toEqual([
      expect.stringMatching(/^ad-module ordwyn <- InitInterAd \{"UnitId":"[0-9a-f]{16}"\}$/),
      'ad-module ordwyn reply InitInterAd ok null',
      expect.stringMatching(/^ad-module ordwyn -> AdLoaded \{"UnitId":"[0-9a-f]{16}"\}$/),
    ]);

    const mark = log.lines.length;
    await closePrompt(page);
    const ad = interstitial(page);
    await expect(ad).toBeVisible();
    expect(await box(ad)).toEqual({ x: 0, y: 0, ...page.viewportSize() });
    await ad.getByRole('link', { name: /^Test interstitial [0-9a-f]{16} Tap to click the ad$/ }).click();
    await advance(page, 250);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await advance(page, 250);
    await expect(ad).toHaveCount(0);

    const unit = /"UnitId":"[0-9a-f]{16}"/;
    expect(log.lines.slice(mark).filter((l) => l.startsWith('ad-module ordwyn'))).toEqual([
      'ad-module ordwyn <- IsInterLoaded null',
      'ad-module ordwyn reply IsInterLoaded ok true',
      'ad-module ordwyn <- ShowInterVideo null',
      'ad-module ordwyn reply ShowInterVideo ok null',
      expect.stringMatching(unit),
      expect.stringMatching(unit),
      expect.stringMatching(unit),
    ]);
    expect(log.lines.slice(mark).filter((l) => / -> /.test(l))).toEqual([
      expect.stringContaining('ad-module ordwyn -> AdDisplayed '),
      expect.stringContaining('ad-module ordwyn -> AdClicked '),
      expect.stringContaining('ad-module ordwyn -> AdHidden '),
    ]);
    expect(log.lines.slice(mark).filter((l) => l.startsWith('AppLovinAdListener.'))).toEqual([
      'AppLovinAdListener.adDisplayed',
      'AppLovinAdListener.adClicked',
      'AppLovinAdListener.adHidden',
    ]);
  });

  for (const [name, press] of [
    ['the back control', (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`${name} while the test interstitial is up closes it, and only it`, async ({ page }) => {
      const log = await onPage1(page);
      await closePrompt(page);
      await expect(interstitial(page)).toBeVisible();
      const mark = log.lines.length;
      await press(page);
      await advance(page, 1_000);
      await expect(interstitial(page)).toHaveCount(0);
      expect(log.lines.slice(mark).filter((l) => / -> /.test(l))).toEqual([
        expect.stringContaining('ad-module ordwyn -> AdHidden '),
      ]);
      expect(log.lines.slice(mark)).toContain('AppLovinAdListener.adHidden');
      // The app never saw it: Page1 is still there, and the next back closes the app.
      await expect(page.getByTestId('page1')).toBeVisible();
      await expect(page.getByTestId('app-closed')).toHaveCount(0);
      await press(page);
      await expect(page.getByTestId('app-closed')).toBeVisible();
    });
  }

  test('an ad that opens after the app has closed is gone in the new run', async ({ page }) => {
    const log = await onPage1(page, '?latency=1500');
    await advance(page, 3_000);
    expect(log.matching('ad-module ordwyn -> AdLoaded')).toHaveLength(1);
    // Close asks, then back closes the prompt and back on Page1 closes the app before the answer.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await advance(page, 250);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await advance(page, 5_000);
    expect(log.matching('ad-module ordwyn -> AdDisplayed')).toHaveLength(1);

    await page.getByRole('button', { name: 'Start a new run' }).click();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await pastSplash(page);
    await expect(interstitial(page)).toHaveCount(0);
    await expect(prompt(page)).toBeVisible();
  });

  test('?os=web draws the boxes empty and creates no native view', async ({ page }) => {
    const log = await onPage1(page, '?os=web');
    const banner = page.getByTestId('banner-BANNER');
    const leader = page.getByTestId('banner-LEADER');
    expect(await box(banner)).toMatchObject({ width: 350, height: 50 });
    expect((await box(leader)).height).toBe(90);
    expect((await box(leader)).width).toBe((await box(leader.locator('..'))).width);
    await expect(banner.locator('*')).toHaveCount(0);
    await expect(leader.locator('*')).toHaveCount(0);
    await advance(page, 1_000);
    expect(log.matching('ad-module view ')).toEqual([]);
    expect(log.matching('ad-module AppLovin')).toEqual([]);
  });

  test('?ads=nofill: loads fail, banners show no fill, Close gets no interstitial', async ({ page }) => {
    const log = await onPage1(page, '?ads=nofill');
    await expect(page.getByTestId('banner-BANNER').getByText('No fill')).toBeVisible();
    expect(log.matching('ad-module AppLovin -> AdLoadFailed')).toHaveLength(2);
    expect(log.matching('ad-module ordwyn -> AdLoadFailed')).toHaveLength(1);
    await closePrompt(page);
    await expect(prompt(page)).toHaveCount(0);
    await expect(interstitial(page)).toHaveCount(0);
    expect(log.matching('ad-module ordwyn reply IsInterLoaded')).toEqual([
      'ad-module ordwyn reply IsInterLoaded ok false',
    ]);
  });

  test.describe('a query that fails or is empty keeps the prompt open, and the gate logs why', () => {
    for (const [mode, reply, line] of [
      [
        'error',
        'ad-module ordwyn reply IsInterLoaded error QUERY_FAILED',
        'interstitial gate: PlatformException(QUERY_FAILED, the simulated ad module fails this query (ads=error), null)',
      ],
      [
        'empty',
        'ad-module ordwyn reply IsInterLoaded ok null',
        'interstitial gate: EmptyAnswerError: IsInterLoaded answered with no value; no interstitial and no next step',
      ],
    ]) {
      test(`?ads=${mode}`, async ({ page }) => {
        const log = await onPage1(page, `?ads=${mode}`);
        await closePrompt(page);
        await expect(prompt(page)).toBeVisible();
        await expect(interstitial(page)).toHaveCount(0);
        expect(log.matching('ad-module ordwyn reply IsInterLoaded')).toEqual([reply]);
        expect(log.matching('ad-module ordwyn <- ShowInterVideo')).toEqual([]);
        expect(gateFailures(log)).toEqual([line]);
        expect(log.errors).toEqual([]);
      });
    }
  });

  test('?ads=missing: every command fails as not implemented, and no banner view exists', async ({ page }) => {
    const log = await onPage1(page, '?ads=missing');
    await closePrompt(page);
    expect(transcript(log)).toEqual([
      expect.stringMatching(/^ad-module ordwyn <- InitInterAd \{"UnitId":"[0-9a-f]{16}"\}$/),
      'ad-module ordwyn reply InitInterAd error notImplemented',
      'ad-module ordwyn <- IsInterLoaded null',
      'ad-module ordwyn reply IsInterLoaded error notImplemented',
    ]);
    expect(log.lines).toContain(
      'MissingPluginException(No implementation found for method InitInterAd on channel ordwyn)',
    );
    expect(log.lines).toContain('native view host: no factory registered for view type /Banner; nothing drawn');
    expect(gateFailures(log)).toEqual([
      'interstitial gate: MissingPluginException(No implementation found for method IsInterLoaded on channel ordwyn)',
    ]);
    expect(log.errors).toEqual([]);
    expect(await box(page.getByTestId('banner-BANNER'))).toMatchObject({ width: 350, height: 50 });
  });

  test('&reward=1&unknown=1&latency=200 add their events, each after the latency', async ({ page }) => {
    const log = await onPage1(page, '?reward=1&unknown=1&latency=200');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await advance(page, 150);
    expect(log.matching('ad-module ordwyn reply IsInterLoaded')).toEqual([]);
    await advance(page, 1_000);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await advance(page, 1_000);
    const events = log.matching('ad-module ordwyn -> ').map((l) => l.split(' ')[3]);
    expect(events).toEqual([
      'AdLoaded',
      'AdDisplayed',
      'AdRevenuePaid',
      'RewardedVideoStarted',
      'RewardedVideoCompleted',
      'UserRewarded',
      'AdHidden',
    ]);
    expect(log.lines).toContain('👍get reward');
    expect(log.lines).toContain('null');
  });

  test('malformed values are reported on screen and in the console, the defaults used', async ({ page }) => {
    const log = await onPage1(page, '?ads=sometimes&latency=-1');
    const problems = [
      'ads=sometimes is malformed (expected fill, nofill, error, empty, missing); using fill',
      'latency=-1 is malformed (expected whole milliseconds from 0 to 60000); using 0',
    ];
    for (const problem of problems) {
      expect(log.lines).toContain(`ad-module option ${problem}`);
      await expect(page.getByText(`Ad module: ${problem}`)).toBeVisible();
    }
    await expect(page.getByTestId('banner-BANNER').getByText('Test banner')).toBeVisible();
    // The notice stays clear of the interstitial's close button.
    await closePrompt(page);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await advance(page, 250);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('the ad log opens beside the back control and shows transcript and debug lines, newest last', async ({
    page,
  }) => {
    await onPage1(page);
    const control = page.getByRole('button', { name: 'Ad log' });
    const back = await box(page.getByRole('button', { name: 'Back', exact: true }));
    const at = await box(control);
    expect(at.y).toBe(back.y);
    expect(at.x).toBeGreaterThan(back.x + back.width);
    expect(at.x).toBeLessThan(back.x + back.width + 20);

    await control.click();
    const panel = page.getByTestId('ad-log');
    await expect(panel).toBeVisible();
    await expect(panel.getByText(/^ad-module ordwyn <- InitInterAd /)).toBeVisible();
    await expect(panel.getByText('AppLovinAdListener.adLoaded').first()).toBeVisible();
    await control.click();
    await closePrompt(page);
    await control.click();
    await expect(panel.getByText('AppLovinAdListener.adDisplayed')).toBeVisible();
    const lines = await panel.locator('[dir="auto"]').allTextContents();
    expect(lines.at(-1)).toBe('AppLovinAdListener.adDisplayed');
  });
  test("one full-screen ad at a time: Home's tick while the last intro page's ad is up fails to display", async ({
    page,
  }) => {
    const log = await onPage1(page);
    await page.getByTestId('rating-prompt-backdrop').click({ position: { x: 10, y: 10 } });
    await advance(page, 1_000);
    for (let i = 0; i < INTRO_IDS.length; i++) {
      if (i > 0) {
        await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
        await advance(page, 1_000);
      }
      await page.getByRole('button', { name: 'Enter', exact: true }).click();
      await advance(page, 1_000);
    }
    // The last intro page's ad stays up over Home; Home's load waits for it.
    await expect(page.getByTestId('home')).toBeAttached();
    const mark = log.lines.length;
    const events = () =>
      log.lines
        .slice(mark)
        .filter((line) => line.startsWith('ad-module ordwyn -> '))
        .map((line) => line.split(' ')[3]);
    await advance(page, 60_000);
    expect(events()).toEqual(['AdFailedToDisplay']);
    await expect(interstitial(page)).toHaveCount(1);

    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await advance(page, 1_000);
    await expect(interstitial(page)).toHaveCount(0);
    expect(events()).toEqual(['AdFailedToDisplay', 'AdHidden', 'AdLoaded']);
    // The next tick shows the interstitial loaded once the first was hidden.
    await advance(page, 60_000);
    await expect(interstitial(page)).toHaveCount(1);
    expect(events()).toEqual(['AdFailedToDisplay', 'AdHidden', 'AdLoaded', 'AdDisplayed']);
  });

  test.describe('while the test interstitial is up, the app beneath is out of reach', () => {
    /** What has keyboard focus: a part of the ad, a phone control, somewhere in the app, or nothing. */
    const focused = (page: Page) =>
      page.evaluate((appName) => {
        const el = document.activeElement;
        if (!el || el === document.body) return 'nothing';
        const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
        if (el.closest('[data-testid="test-interstitial"]')) return `ad: ${name}`;
        if (name === 'Back' || name === 'Ad log') return name;
        return el.closest(`[aria-label="${appName}"]`) ? 'app' : `elsewhere: ${name}`;
      }, NAME);
    /** Whether `testID` is inert, and so out of reach of the keyboard, the pointer and screen readers. */
    const inert = (page: Page, testID: string) =>
      page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.closest('[inert]') != null, testID);

    test("the keyboard reaches only the ad and the phone's controls; one Enter shows one ad", async ({ page }) => {
      const log = await onPage1(page);
      // The backdrop closes the prompt without a gate, so Page1's interstitial is still loaded.
      await page.getByTestId('rating-prompt-backdrop').click({ position: { x: 10, y: 10 } });
      await advance(page, 1_000);
      await page.getByRole('button', { name: 'Enter', exact: true }).focus();
      await page.keyboard.press('Enter');
      await advance(page, 1_000);
      await expect(interstitial(page)).toBeVisible();
      await expect(page.getByTestId('page2')).toBeAttached();
      expect(await focused(page)).toBe('ad: Close ad');
      expect(await inert(page, 'page2')).toBe(true);
      expect(await inert(page, 'test-interstitial')).toBe(false);

      const reached = new Set<string>();
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        reached.add(await focused(page));
      }
      expect(reached).not.toContain('app');
      for (const control of ['ad: Close ad', 'Back', 'Ad log']) expect(reached).toContain(control);
      expect(log.matching('ad-module ordwyn <- IsInterLoaded')).toHaveLength(1);

      // The ad log opens from the keyboard over the ad, and closes again.
      await page.getByRole('button', { name: 'Ad log' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('ad-log')).toBeVisible();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('ad-log')).toHaveCount(0);

      await page.getByRole('button', { name: 'Close ad' }).focus();
      await page.keyboard.press('Enter');
      await advance(page, 1_000);
      await expect(interstitial(page)).toHaveCount(0);
      expect(log.matching('ad-module ordwyn -> AdDisplayed')).toHaveLength(1);
      expect(log.matching('ad-module ordwyn -> AdHidden')).toHaveLength(1);
      // Where focus was (Page1's Enter) is covered now: it comes back to the app, and Page2 is in reach.
      expect(await focused(page)).toBe('app');
      expect(await inert(page, 'page2')).toBe(false);
      let onEnter = false;
      for (let i = 0; i < 12 && !onEnter; i++) {
        await page.keyboard.press('Tab');
        onEnter = await page.evaluate(
          () =>
            document.activeElement?.closest('[data-testid="page2"]') != null &&
            document.activeElement.textContent === 'Enter',
        );
      }
      expect(onEnter).toBe(true);
    });

    test('focus goes to "Close ad" when it opens and back where it was when it closes', async ({ page }) => {
      await onPage1(page);
      await page.getByTestId('rating-prompt-backdrop').click({ position: { x: 10, y: 10 } });
      await advance(page, 1_000);
      // Each Enter shows the page's interstitial; the next page's load waits until it is closed.
      for (let i = 0; i < INTRO_IDS.length; i++) {
        await page.getByRole('button', { name: 'Enter', exact: true }).click();
        await advance(page, 1_000);
        await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
        await advance(page, 1_000);
      }
      await expect(page.getByTestId('home')).toBeVisible();
      const banner = page.getByTestId('home').getByRole('button', { name: /^Test banner BANNER/ });
      await banner.focus();
      // Home's first tick shows the interstitial it loaded.
      await advance(page, 60_000);
      await expect(interstitial(page)).toBeVisible();
      expect(await focused(page)).toBe('ad: Close ad');
      expect(await inert(page, 'home')).toBe(true);
      await page.keyboard.press('Escape');
      await advance(page, 1_000);
      await expect(interstitial(page)).toHaveCount(0);
      await expect(banner).toBeFocused();
    });
  });
});
