import type { Locator, Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';
import { pixelsOf } from './support/pixels';

test.use({ isMobile: true, hasTouch: true, deviceScaleFactor: 3 });

/**
 * The gradient a pill paints with: the id its fill points at, whether that id
 * is defined inside the pill's own drawing, and how often the page defines it.
 */
const pillPaint = (pill: Locator) =>
  pill.evaluate((button) => {
    const painted = button.querySelector('svg [fill^="url(#"]');
    const id = painted?.getAttribute('fill')?.slice('url(#'.length, -1) ?? '';
    const svg = painted?.closest('svg');
    return {
      id,
      ownGradient: !!svg && Array.from(svg.querySelectorAll('[id]')).some((node) => node.id === id),
      definitions: Array.from(document.querySelectorAll('[id]')).filter((node) => node.id === id)
        .length,
    };
  });

/** The colour the screen shows at a point of the element, from a screenshot of it. */
async function pixelAt(page: Page, element: Locator, fx: number, fy: number) {
  const pixels = await pixelsOf(page, await element.screenshot());
  const [r, g, b] = pixels.at(Math.floor(pixels.width * fx), Math.floor(pixels.height * fy));
  return { r, g, b };
}

/** The pill shows its own gradient: an orange wash, not the white page behind it. */
async function expectPainted(page: Page, pill: Locator) {
  await expect(pill).toBeVisible();
  const paint = await pillPaint(pill);
  expect(paint.id).not.toBe('');
  expect(paint.ownGradient).toBe(true);
  expect(paint.definitions).toBe(1);
  // Left of the label, half way down: only the fill is drawn there.
  const { r, g, b } = await pixelAt(page, pill, 0.15, 0.5);
  expect(r).toBeGreaterThan(230);
  expect(b).toBeLessThan(200);
  expect(r - b).toBeGreaterThan(50);
  expect(g).toBeLessThan(235);
}

test('the sign-up and recovery buttons paint their gradient after the sign-in screen was shown', async ({
  page,
}) => {
  await gotoApp(page, '/auth/login?forced=1');
  await expectPainted(page, page.getByTestId('login-submit'));

  await page.getByText('註冊賬號', { exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/signup');
  await expectPainted(page, page.getByTestId('signup-submit'));

  await gotoApp(page, '/auth/login?forced=1');
  await page.getByText('忘記密碼?', { exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/recover-check');
  await expectPainted(page, page.getByTestId('recover-next'));

  // Checking an account only verifies it: nothing changes on the server until "完成".
  await page.getByPlaceholder('請輸入郵箱').fill('reader@example.com');
  await page.getByPlaceholder('請輸入暱稱').fill('漣漪書友');
  await page.getByTestId('recover-next').click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/recover-reset');
  await expectPainted(page, page.getByTestId('reset-submit'));
});
