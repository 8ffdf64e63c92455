/*
 * Checks the tab bar in the running app: which tab a new launch opens on, and the colours the bar
 * takes by day, at night and on the drama tab. Each test seeds the `reader` session before the
 * first page opens, then reads the outcome from the address, local storage or computed styles. The
 * browser reports colours as `rgb(...)` strings, so the expected values are written that way.
 */
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';

const barBackground = (page: Page) =>
  page.getByTestId('tab-index').evaluate((button) => {
    // The bar is the nearest ancestor that paints a background.
    for (let node = button.parentElement; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      // A transparent background computes to rgba(0, 0, 0, 0), so that value means the climb goes
      // on.
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });

/**
 * Two steps up from the index button is an element that holds the other tabs' labels too, so 福利 or
 * 短劇 is found from the same start.
 */
const labelColour = (page: Page, label: string) =>
  page
    .getByTestId('tab-index')
    .locator('..')
    .locator('..')
    .getByText(label, { exact: true })
    .evaluate((node) => getComputedStyle(node).color);

test('the last main tab decides where the next launch lands', async ({
  page,
  seedStorage,
  savedSession,
}) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/');
  await expect(page.getByTestId('tab-index')).toBeVisible();

  await page.getByTestId('tab-library').click();
  await expect(page).toHaveURL((url) => url.pathname === '/library');
  await page.getByTestId('tab-welfare').click();
  await expect(page).toHaveURL((url) => url.pathname === '/welfare');
  // The library tab stored 'drama', and opening welfare after it must leave that value alone.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@novel-app/last-main-tab')))
    .toBe('drama');

  await gotoApp(page, '/');
  await expect(page).toHaveURL((url) => url.pathname === '/library');

  await page.getByTestId('tab-index').click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@novel-app/last-main-tab')))
    .toBe('home');
  // Profile is opened last, yet the stored 'home' decides, so the launch lands on "/".
  await page.getByTestId('tab-profile').click();
  await gotoApp(page, '/');
  await expect(page.getByTestId('tab-index')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/');
});

test('a stored night mode gives the tab bar its night colours after a reload', async ({
  page,
  seedStorage,
  savedSession,
}) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/');
  await expect(page.getByTestId('tab-index')).toBeVisible();
  expect(await barBackground(page)).toBe('rgb(255, 255, 255)');
  expect(await labelColour(page, '首頁')).toBe('rgb(5, 118, 129)');

  // Written straight to storage, so the reload is what makes the app start with it.
  await page.evaluate(() =>
    localStorage.setItem(
      'app-theme-storage',
      JSON.stringify({ state: { isNightMode: true }, version: 0 }),
    ),
  );
  await page.reload();
  await expect(page.getByTestId('tab-index')).toBeVisible();
  await expect.poll(() => barBackground(page)).toBe('rgb(17, 17, 17)');
  expect(await labelColour(page, '首頁')).toBe('rgb(114, 214, 220)');
  // This tab is not selected, so its label has the muted colour.
  expect(await labelColour(page, '福利')).toBe('rgb(124, 133, 135)');
});

test('the drama tab keeps its dark bar by day', async ({ page, seedStorage, savedSession }) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/');
  await page.getByTestId('tab-library').click();
  await expect.poll(() => barBackground(page)).toBe('rgb(17, 17, 17)');
  expect(await labelColour(page, '短劇')).toBe('rgb(46, 209, 197)');
});
