import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';

import { keepRealTimersForAxe, scan } from './axe';
import { advance, type Console, DESCRIPTION, INTRO_IDS, openApp, pastSplash, TITLE } from './helpers';

// The build served at /consent/ has these privacy settings (scripts/e2e.mjs); the other has none.
const PRIVACY = 'https://quarven.example/privacy';
const TERMS = 'https://quarven.example/terms';

const control = (page: Page) => page.getByRole('button', { name: 'Privacy', exact: true });
const choice = (page: Page) => page.getByRole('dialog', { name: 'Privacy' });
const consentSheet = (page: Page) => page.getByRole('dialog', { name: 'Consent' });
const enter = (page: Page) => page.getByRole('button', { name: 'Enter', exact: true });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Past the splash with the rating prompt closed; in the consent build, "Consent" answered first. */
async function toPage1(page: Page, query: string): Promise<Console> {
  const log = await openApp(page, query);
  if (query.startsWith('consent/')) {
    await consentSheet(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(consentSheet(page)).toHaveCount(0);
  }
  await pastSplash(page);
  await page.getByTestId('rating-prompt-backdrop').click({ position: { x: 10, y: 10 } });
  await advance(page, 1_000);
  await expect(page.getByTestId('rating-prompt')).toHaveCount(0);
  return log;
}

/** The consent build on Page1, ready for axe, with the policy's and the terms' pages answered locally. */
async function consentBuildForAxe(page: Page, context: BrowserContext): Promise<Console> {
  await keepRealTimersForAxe(context);
  await context.route('https://quarven.example/**', (route) => route.fulfill({ body: 'policy page' }));
  return toPage1(page, 'consent/');
}

/** Where the top intro page draws what it has in common with every build. */
async function layout(page: Page, id: string) {
  const top = page.getByTestId(id).last();
  return {
    content: await box(top.getByTestId(`${id}-content`)),
    leader: await box(top.getByTestId('banner-LEADER')),
    title: await box(top.getByText(TITLE, { exact: true })),
    description: await box(top.getByText(DESCRIPTION, { exact: true })),
    enter: await box(top.getByRole('button', { name: 'Enter', exact: true })),
    bottomBar: await box(top.getByTestId(`${id}-bottom-bar`)),
    banner: await box(top.getByTestId('banner-BANNER')),
  };
}

/** Lines written since `mark` that start with `prefix`. */
const since = (log: Console, mark: number, prefix: string) =>
  log.lines.slice(mark).filter((line) => line.startsWith(prefix));

test.describe('the privacy control', () => {
  for (const { width, height, insets } of [
    { width: 412, height: 915, insets: null },
    { width: 412, height: 860, insets: '32,64' },
    { width: 412, height: 860, insets: '48,48' },
    { width: 360, height: 720, insets: '24,48' },
  ]) {
    const query = `?ads=nofill${insets ? `&insets=${insets}` : ''}`;
    test(`${width}x${height}${insets ? ` with insets ${insets}` : ''}: on every intro page at the left of the Enter row, and nothing else moves`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize({ width, height });
      const plain = await context.newPage();
      await plain.setViewportSize({ width, height });
      await toPage1(page, `consent/${query}`);
      await toPage1(plain, query);
      for (const id of INTRO_IDS) {
        await expect(page.getByTestId(id).last()).toBeVisible();
        await expect(plain.getByTestId(id).last()).toBeVisible();
        const drawn = await layout(page, id);
        expect(drawn).toEqual(await layout(plain, id));
        await expect(plain.getByTestId('privacy-control')).toHaveCount(0);

        const privacy = page.getByTestId(id).last().getByTestId('privacy-control');
        await expect(privacy).toHaveAccessibleName('Privacy');
        await expect(privacy).toHaveAttribute('role', 'button');
        const text = privacy.getByText('Privacy', { exact: true });
        await expect(text).toHaveCSS('color', 'rgb(255, 255, 255)');
        await expect(text).toHaveCSS('font-weight', '700');
        const at = await box(privacy);
        expect(at.width).toBeGreaterThanOrEqual(48);
        expect(at.height).toBeGreaterThanOrEqual(48);
        // At the content's left inset, on Enter's line, clear of Enter, inside the content box.
        expect(at.x).toBe(drawn.content.x + 20);
        expect(at.y + at.height / 2).toBeCloseTo(drawn.enter.y + drawn.enter.height / 2, 0);
        expect(at.x + at.width).toBeLessThan(drawn.enter.x);
        expect(at.y).toBeGreaterThanOrEqual(drawn.content.y + 20);
        expect(at.y + at.height).toBeLessThanOrEqual(drawn.content.y + drawn.content.height - 20);

        for (const shown of [page, plain]) {
          await enter(shown).click();
          await advance(shown, 1_000);
        }
      }
      await expect(page.getByTestId('home')).toBeVisible();
      await expect(control(page)).toHaveCount(0);
    });
  }

  test('by keyboard: focus goes in and stays, each action, Escape closes, axe finds nothing', async ({
    page,
    context,
  }) => {
    const log = await consentBuildForAxe(page, context);
    const focusIn = (selector: string) => page.evaluate((s) => document.activeElement?.closest(s) != null, selector);
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    async function tabTo(text: string) {
      for (let i = 0; i < 12 && (await focusedText()) !== text; i++) await page.keyboard.press('Tab');
      expect(await focusedText()).toBe(text);
    }
    const mark = log.lines.length;

    await tabTo('Privacy');
    await page.keyboard.press('Enter');
    await advance(page, 1_000);
    await expect(choice(page)).toBeVisible();
    expect(await focusIn('[role="dialog"][aria-label="Privacy"]')).toBe(true);
    await expect(choice(page).getByRole('button')).toHaveText([
      'Privacy policy',
      'Terms of service',
      'Privacy choices',
    ]);
    const { blocking, tolerated } = await scan(page);
    expect(blocking).toEqual([]);
    // The page beneath is inert, so not even the description's allowance is used.
    expect(tolerated).toEqual([]);
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn('[data-testid="page1"]')).toBe(false);
    }

    for (const [name, url] of [
      ['Privacy policy', PRIVACY],
      ['Terms of service', TERMS],
    ]) {
      await tabTo(name);
      const popup = context.waitForEvent('page');
      await page.keyboard.press('Enter');
      const opened = await popup;
      await opened.waitForURL(url);
      await opened.close();
      await expect(choice(page)).toBeVisible();
    }
    await page.keyboard.press('Escape');
    await advance(page, 1_000);
    await expect(choice(page)).toHaveCount(0);
    // Back on the page's own screen, as after the rating prompt.
    expect(await page.evaluate(() => document.activeElement?.querySelector('[data-testid="page1"]') != null)).toBe(
      true,
    );

    await tabTo('Privacy');
    await page.keyboard.press('Enter');
    await advance(page, 1_000);
    await tabTo('Privacy choices');
    await page.keyboard.press('Enter');
    await advance(page, 1_000);
    await expect(choice(page)).toHaveCount(0);
    await expect(consentSheet(page)).toBeVisible();
    expect(await focusIn('[role="dialog"][aria-label="Consent"]')).toBe(true);
    expect(since(log, mark, 'ad-module consent')).toEqual([
      `ad-module consent shown again {"PrivacyPolicy":"${PRIVACY}","TermsOfService":"${TERMS}"}`,
    ]);
    await tabTo('Do not consent');
    await page.keyboard.press('Enter');
    await advance(page, 1_000);
    await expect(consentSheet(page)).toHaveCount(0);
    expect(since(log, mark, 'ad-module consent')).toHaveLength(2);
    expect(since(log, mark, 'ad-module privacy reply ShowPrivacyChoices')).toEqual([
      'ad-module privacy reply ShowPrivacyChoices ok null',
    ]);
    // Nothing of the ads moved: no command, and the page's banners were never drawn again.
    expect(since(log, mark, 'ad-module ordwyn <-')).toEqual([]);
    expect(since(log, mark, 'ad-module view')).toEqual([]);
    expect(log.errors).toEqual([]);
  });

  test.describe('by touch', () => {
    test.use({ hasTouch: true });

    test('opens, opens the policy, closes by the backdrop; "Privacy choices" holds nothing back', async ({
      page,
      context,
    }) => {
      const log = await consentBuildForAxe(page, context);
      const mark = log.lines.length;
      await control(page).tap();
      await advance(page, 1_000);
      await expect(choice(page)).toBeVisible();
      expect((await scan(page)).blocking).toEqual([]);
      const popup = context.waitForEvent('page');
      await choice(page).getByRole('button', { name: 'Privacy policy' }).tap();
      const opened = await popup;
      await opened.waitForURL(PRIVACY);
      await opened.close();
      await page.getByTestId('privacy-choice-backdrop').tap({ position: { x: 10, y: 10 } });
      await advance(page, 1_000);
      await expect(choice(page)).toHaveCount(0);

      await control(page).tap();
      await advance(page, 1_000);
      await choice(page).getByRole('button', { name: 'Privacy choices' }).tap();
      await advance(page, 1_000);
      await expect(consentSheet(page)).toBeVisible();
      // The sheet again waits for no one: Enter's gate is answered and the next page comes with its banners.
      await page.evaluate(() => {
        const enterButton = Array.from(document.querySelectorAll('[role="button"]')).find(
          (el) => el.textContent === 'Enter',
        );
        (enterButton as HTMLElement).click();
      });
      await advance(page, 1_000);
      await expect(page.getByTestId('page2')).toBeAttached();
      expect(since(log, mark, 'ad-module ordwyn reply IsInterLoaded')).toHaveLength(1);
      expect(since(log, mark, 'ad-module view create /Banner')).toHaveLength(2);
      await consentSheet(page).getByRole('button', { name: 'Consent', exact: true }).tap();
      await advance(page, 1_000);
      await expect(consentSheet(page)).toHaveCount(0);
      expect(log.errors).toEqual([]);
    });
  });

  test('while an interstitial is up the control is out of reach', async ({ page }) => {
    await openApp(page, 'consent/');
    await consentSheet(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await pastSplash(page);
    // Close runs the gate: the loaded interstitial shows over Page1.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await advance(page, 1_000);
    await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toBeVisible();
    expect(await page.getByTestId('privacy-control').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    await expect(control(page).click({ timeout: 1_000 })).rejects.toThrow();
    await expect(page.getByTestId('privacy-choice')).toHaveCount(0);
  });
});
