import { expect, test } from '@playwright/test';

import { advance, openApp, WELCOME } from './helpers';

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

  test('the page shows a launch screen like the splash before the bundle has run', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText(WELCOME)).toBeVisible();
    await expect(page.locator('.launch img')).toHaveJSProperty('naturalWidth', 80);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });
});
