import { expect, type Locator, type Page, test } from '@playwright/test';

import { advance, DESCRIPTION, INTRO_IDS, openApp, pastSplash, TITLE, WELCOME } from './helpers';

// Taller than the back control's own margin, so a control left where it was would be caught.
const TOP = 32;
const BOTTOM = 64;
const WIDTH = 412;
const HEIGHT = 860;

const WHITE = 'rgb(255, 255, 255)';
const PINK = 'rgb(233, 30, 99)';
const GREEN = 'rgb(76, 175, 80)';
const BLACK = 'rgb(0, 0, 0)';

const prompt = (page: Page) => page.getByRole('alertdialog', { name: 'Warning' });
const statusBar = (page: Page) => page.getByTestId('stand-in-status-bar');
const navigationBar = (page: Page) => page.getByTestId('stand-in-navigation-bar');

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/**
 * The banner boxes, buttons, texts and web page drawn in the topmost element with `testID`, by name,
 * and those of them that a stand-in bar overlaps.
 */
function clearance(page: Page, testID: string) {
  return page.evaluate((scope) => {
    const bars = ['stand-in-status-bar', 'stand-in-navigation-bar'].map((id) =>
      document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect(),
    );
    const root = Array.from(document.querySelectorAll(`[data-testid="${scope}"]`)).at(-1)!;
    const checked: string[] = [];
    const under: string[] = [];
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const id = el.getAttribute('data-testid') ?? '';
      const text = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      const kind = id.startsWith('banner-')
        ? id
        : el.tagName === 'IFRAME'
          ? 'web page'
          : el.getAttribute('role') === 'button'
            ? `button ${el.getAttribute('aria-label') ?? el.textContent}`
            : text
              ? `text ${el.textContent}`
              : null;
      const r = el.getBoundingClientRect();
      if (kind === null || r.width === 0 || r.height === 0 || !el.checkVisibility()) continue;
      checked.push(kind);
      if (bars.some((b) => r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top)) {
        under.push(kind);
      }
    }
    return { checked, under };
  }, testID);
}

/** The first opaque colour the app draws under the point, looking through the bars and any dimming. */
function colourAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      // The stand-in bars take no pointer events, so the hit test looks through them. A page under the
      // prompt is inert, which hit tests skip: it is let back in for the look.
      const inert = Array.from(document.querySelectorAll('[inert]'));
      for (const el of inert) el.removeAttribute('inert');
      try {
        for (const el of document.elementsFromPoint(px!, py!)) {
          const [r, g, b, a = '1'] = getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? [];
          if (Number(a) === 1) return `rgb(${r}, ${g}, ${b})`;
        }
        return null;
      } finally {
        for (const el of inert) el.setAttribute('inert', '');
      }
    },
    [x, y],
  );
}

/** Nothing named in `testID` sits under a bar, `expected` are among what was checked, and `colours` are behind the bars. */
async function clearOfBars(page: Page, testID: string, expected: string[], colours: { top: string; bottom: string }) {
  const { checked, under } = await clearance(page, testID);
  expect(under).toEqual([]);
  expect(checked).toEqual(expect.arrayContaining(expected));
  expect(await colourAt(page, WIDTH / 2, TOP / 2)).toBe(colours.top);
  expect(await colourAt(page, WIDTH / 2, HEIGHT - BOTTOM / 2)).toBe(colours.bottom);
}

const introPage = ['banner-LEADER', 'banner-BANNER', `text ${TITLE}`, `text ${DESCRIPTION}`, 'button Enter'];

test.describe('stand-in system bars', () => {
  test(`?insets=${TOP},${BOTTOM}: no banner, button or text of any page under a bar, the page's colour behind them`, async ({
    page,
  }) => {
    await openApp(page, `?ads=nofill&insets=${TOP},${BOTTOM}`);
    expect(await box(statusBar(page))).toEqual({ x: 0, y: 0, width: WIDTH, height: TOP });
    expect(await box(navigationBar(page))).toEqual({ x: 0, y: HEIGHT - BOTTOM, width: WIDTH, height: BOTTOM });
    await clearOfBars(page, 'splash', [`text ${WELCOME}`], { top: WHITE, bottom: WHITE });

    await pastSplash(page);
    await expect(prompt(page)).toBeVisible();
    // The backdrop dims the bars too; the page beneath still shows its colour there.
    await clearOfBars(page, 'rating-prompt', ['text Warning', 'text Rate me', 'button Close', 'button Rate'], {
      top: PINK,
      bottom: BLACK,
    });
    await page.getByTestId('rating-prompt-backdrop').click({ position: { x: 10, y: 200 } });
    await advance(page, 1_000);
    await expect(prompt(page)).toHaveCount(0);

    for (const id of INTRO_IDS) {
      await expect(page.getByTestId(id).last()).toBeVisible();
      await clearOfBars(page, id, introPage, { top: PINK, bottom: BLACK });
      // The screen is the window less the bars: the content box fills it below the status bar, and
      // the 50-high banner row of the bottom bar sits above the navigation bar.
      const top = page.getByTestId(id).last();
      expect(await box(top.getByTestId(`${id}-content`))).toEqual({
        x: 0,
        y: TOP,
        width: WIDTH,
        height: HEIGHT - TOP - BOTTOM,
      });
      expect(await box(top.getByTestId(`${id}-bottom-bar`))).toEqual({
        x: 0,
        y: HEIGHT - BOTTOM - 50,
        width: WIDTH,
        height: 50 + BOTTOM,
      });
      expect(await box(top.getByTestId('banner-BANNER'))).toMatchObject({ y: HEIGHT - BOTTOM - 50, height: 50 });
      await page.getByRole('button', { name: 'Enter', exact: true }).click();
      await advance(page, 1_000);
    }

    await expect(page.getByTestId('home')).toBeVisible();
    await clearOfBars(page, 'home', ['banner-BANNER', 'web page'], { top: GREEN, bottom: BLACK });
    expect(await box(page.getByTestId('web-page'))).toEqual({
      x: 0,
      y: TOP,
      width: WIDTH,
      height: HEIGHT - TOP - 50 - BOTTOM,
    });
  });

  test('the back and AD controls, the address notice and the test interstitial stay clear of the bars', async ({
    page,
  }) => {
    const log = await openApp(page, `?insets=${TOP},${BOTTOM}&latency=soon`);
    await pastSplash(page);
    // Above the navigation bar and the app's bottom bar, as they are above the bottom bar alone without insets.
    for (const name of ['Back', 'Ad log']) {
      const control = await box(page.getByRole('button', { name, exact: true }));
      expect(control.y + control.height).toBe(HEIGHT - BOTTOM - 58);
    }
    const notice = page.getByTestId('ad-module-notice');
    await expect(notice).toHaveText(/latency=soon is malformed/);
    expect((await box(notice)).y).toBe(TOP);
    expect(log.matching('system option')).toEqual([]);

    // The loaded interstitial shows on the prompt's close; its own close button is below the status bar.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await advance(page, 1_000);
    const close = page.getByRole('button', { name: 'Close ad' });
    await expect(close).toBeVisible();
    expect((await box(close)).y).toBe(TOP + 16);
    await close.click();
    await advance(page, 250);
    await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toHaveCount(0);
  });

  for (const [name, query, problem] of [
    ['without the option', '?ads=nofill', null],
    [
      'with a malformed value',
      '?ads=nofill&insets=24',
      'insets=24 is malformed (expected TOP,BOTTOM in whole logical pixels, each from 0 to 200); using none',
    ],
  ] as const) {
    test(`${name} there are no bars and the layout is as it always was`, async ({ page }) => {
      const log = await openApp(page, query);
      await pastSplash(page);
      await page.getByTestId('rating-prompt-backdrop').click({ position: { x: 10, y: 200 } });
      await advance(page, 1_000);
      await expect(statusBar(page)).toHaveCount(0);
      await expect(navigationBar(page)).toHaveCount(0);
      expect(await box(page.getByTestId('page1-content'))).toEqual({ x: 0, y: 0, width: WIDTH, height: HEIGHT });
      expect(await box(page.getByTestId('page1-bottom-bar'))).toEqual({
        x: 0,
        y: HEIGHT - 50,
        width: WIDTH,
        height: 50,
      });
      const back = await box(page.getByRole('button', { name: 'Back', exact: true }));
      expect(back.y + back.height).toBe(HEIGHT - 58);
      if (problem === null) {
        await expect(page.getByTestId('ad-module-notice')).toHaveCount(0);
        expect(log.matching('system option')).toEqual([]);
      } else {
        await expect(page.getByTestId('ad-module-notice')).toHaveText(`System: ${problem}`);
        expect(log.matching('system option')).toEqual([`system option ${problem}`]);
      }
    });
  }
});

/** How far the top page's body scrolls, and how far it has been scrolled. */
function bodyScroll(page: Page, id: string) {
  return page.evaluate((scope) => {
    const content = Array.from(document.querySelectorAll(`[data-testid="${scope}-content"]`)).at(-1)!;
    let body = content.parentElement;
    while (body && !['auto', 'scroll'].includes(getComputedStyle(body).overflowY)) body = body.parentElement;
    if (!body) throw new Error('no scrolling body');
    return { range: body.scrollHeight - body.clientHeight, scrolled: body.scrollTop };
  }, id);
}

test.describe('tall system bars', () => {
  for (const { width, height, top, bottom } of [
    { width: 412, height: 860, top: 48, bottom: 48 },
    { width: 360, height: 720, top: 24, bottom: 48 },
  ]) {
    test(`${width}x${height} with ?insets=${top},${bottom}: every intro page's Enter lies wholly above its bottom bar, unscrolled`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openApp(page, `?ads=nofill&insets=${top},${bottom}`);
      await pastSplash(page);
      await page.getByTestId('rating-prompt-backdrop').click({ position: { x: 10, y: 200 } });
      await advance(page, 1_000);
      for (const id of INTRO_IDS) {
        const shown = page.getByTestId(id).last();
        await expect(shown).toBeVisible();
        const enter = await box(shown.getByRole('button', { name: 'Enter', exact: true }));
        const bar = await box(shown.getByTestId(`${id}-bottom-bar`));
        expect(bar.y).toBe(height - bottom - 50);
        expect(enter.y).toBeGreaterThanOrEqual(top);
        expect(enter.y + enter.height).toBeLessThanOrEqual(bar.y);
        // The body scrolls by the bottom bar's 50, as without bars, and nothing has scrolled it.
        expect(await bodyScroll(page, id)).toEqual({ range: 50, scrolled: 0 });
        await shown.getByRole('button', { name: 'Enter', exact: true }).click();
        await advance(page, 1_000);
      }
      await expect(page.getByTestId('home')).toBeVisible();
    });
  }
});
