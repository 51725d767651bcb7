import { expect, test } from '@playwright/test';

import { openOnClock } from '../scripts/lib/browser.mjs';
import { advance, NAME, openApp, WELCOME } from './helpers';

test.describe('splash', () => {
  test('shows its text, image and loader, ignores clicks, and gives way to Page1 at 9 seconds', async ({ page }) => {
    await openApp(page);
    const splash = page.getByTestId('splash');
    await expect(page.getByText(WELCOME)).toBeVisible();
    await expect(page.getByTestId('splashscreenImage').locator('img')).toBeVisible();
    await expect(page.getByTestId('splash-loader')).toBeVisible();
    const title = page.getByText(WELCOME);
    await expect(title).toHaveCSS('font-size', '20px');
    await expect(title).toHaveCSS('font-weight', '700');

    await splash.click({ position: { x: 20, y: 20 } });
    await splash.dblclick();
    await advance(page, 8_750);
    await expect(page.getByText(WELCOME)).toBeVisible();
    await expect(page.getByTestId('page1')).toHaveCount(0);

    await advance(page, 1_000);
    await expect(page.getByTestId('page1')).toBeVisible();
    await expect(page.getByText(WELCOME)).toHaveCount(0);
  });

  test('back on Page1 closes the app, and a new run starts at the splash', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('splash').waitFor();
    await advance(page, 10_000);
    await expect(page.getByTestId('page1')).toBeVisible();

    // The first back closes Page1's rating prompt; the second finds Page1 alone on the stack.
    await expect(page.getByRole('alertdialog', { name: 'Warning' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await advance(page, 1_000);
    await expect(page.getByRole('alertdialog', { name: 'Warning' })).toHaveCount(0);
    await expect(page.getByTestId('page1')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await expect(page.getByTestId('page1')).toHaveCount(0);

    await page.getByRole('button', { name: 'Start a new run' }).click();
    await expect(page.getByText(WELCOME)).toBeVisible();
  });

  test('Escape on the splash closes the app', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('splash').waitFor();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('the pages after the splash are asked for while it shows; late, Page1 comes the moment they arrive', async ({
    page,
  }) => {
    // Notes any moment the document holds neither the splash nor Page1 once the splash was in.
    await page.addInitScript(() => {
      const seen = { splash: false, blank: 0 };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="splash"]') !== null;
        seen.splash ||= splash;
        if (seen.splash && !splash && !document.querySelector('[data-testid="page1"]')) seen.blank++;
      }).observe(document, { childList: true, subtree: true });
    });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      if (!route.request().url().includes('/afterSplash-')) return route.continue();
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    await openApp(page);
    await expect.poll(() => asked.length).toBe(1);
    await expect(page.getByTestId('splash')).toBeVisible();

    // Well past the 9 seconds with the later bundle still held: the splash stays, and the ad log's control,
    // which comes with that bundle, is not there yet.
    await advance(page, 12_000);
    await expect(page.getByText(WELCOME)).toBeVisible();
    await expect(page.getByTestId('page1')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Ad log' })).toHaveCount(0);

    // With the clock standing still: Page1 comes with the bundle, its timer not started again.
    release();
    await expect(page.getByTestId('page1')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Ad log' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { seen: object }).seen)).toEqual({ splash: true, blank: 0 });
    expect(asked).toHaveLength(1);
  });

  test('the page shows a launch screen like the splash before the bundle has run', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText(WELCOME)).toBeVisible();
    await expect(page.locator('.launch img')).toHaveJSProperty('naturalWidth', 80);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test("the page names the app's icon as its favicon, and nothing it asks for is missing", async ({
    page,
    request,
  }) => {
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error') missing.push(message.text());
    });
    await openApp(page);
    await advance(page, 9_000 + 1_000);
    await expect(page.getByTestId('page1')).toBeVisible();
    // Chromium asks for the icon itself, outside what a test sees: fetch the address the page names.
    const href = await page.locator('head link[rel="icon"]').getAttribute('href');
    expect(href).toBe('/favicon.ico');
    const icon = await request.get(href!);
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/x-icon']);
    // An icon file: reserved 0, type 1, then how many images it holds.
    const body = await icon.body();
    expect([body.readUInt16LE(0), body.readUInt16LE(2)]).toEqual([0, 1]);
    expect(body.readUInt16LE(4)).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  test('the launch screen lies over the splash until its image is decoded; screen readers meet one', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/Quarven*512x512*', async (route) => {
      await held;
      await route.continue();
    });
    await openOnClock(page, '/');
    await page.getByTestId('splash').waitFor();
    const launch = page.locator('body > #launch');
    await expect(launch).toHaveCount(1);
    await expect(page.locator('#root #launch, #root .launch')).toHaveCount(0);
    // Both are drawn, the launch screen over the splash; only the splash is in the accessibility tree.
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree.split(WELCOME).length - 1).toBe(1);
    expect(tree).toContain(`${NAME} logo`);

    release();
    await expect(launch).toHaveCount(0);
    await expect(page.getByText(WELCOME)).toBeVisible();
    await expect(page.getByTestId('splashscreenImage').locator('img')).toBeVisible();
  });

  test('the app starts after the first paint, cold and from the cache, and in a hidden tab', async ({ browser }) => {
    // Notes whether the page had painted when the bundle's closing `__r(...)`, which starts the app, first ran
    // (from paint timing itself: the fake clock stands in for the performance timeline). Metro's runtime sets
    // the global `__r` as the bundle begins; the watch keeps it and hands out a recording stand-in.
    const watch = () => {
      const marks = { painted: false, paintedFirst: null as boolean | null };
      (window as unknown as { marks: typeof marks }).marks = marks;
      new PerformanceObserver(() => (marks.painted = true)).observe({ type: 'paint' });
      let metroRequire: (id: number) => unknown = () => undefined;
      Object.defineProperty(window, '__r', {
        configurable: true,
        get: () => (id: number) => {
          marks.paintedFirst ??= marks.painted;
          return metroRequire(id);
        },
        set: (value: typeof metroRequire) => (metroRequire = value),
      });
    };
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(watch);
    for (const visit of ['cold', 'warm']) {
      await openOnClock(page, '/');
      await page.getByTestId('splash').waitFor();
      const marks = await page.evaluate(() => (window as unknown as { marks: object }).marks);
      expect(marks, visit).toEqual({ painted: true, paintedFirst: true });
    }
    await context.close();

    const hidden = await browser.newPage();
    await hidden.addInitScript(() => {
      Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { get: () => true });
    });
    await openOnClock(hidden, '/');
    await hidden.getByTestId('splash').waitFor();
    await hidden.close();
  });
});
