/*
 * Checks the app at phone size in a browser: no listed route lays out wider than 390 CSS pixels,
 * tapped fields draw no outline, and toasts neither cover controls nor outlive their screen. Loops
 * over tables register one test per row, and rows marked signed in seed a saved session before the
 * app opens. Sizes and styles are read from the live page and compared in the test. The 390 and
 * 844 in the checks must match the viewport the tests run with.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';

// A phone's pixel density: pictures pick their sizes from it.
test.use({ deviceScaleFactor: 3 });

/**
 * In CSS pixels, not device pixels: at a density of 3 the screen is 390 × 3 = 1170 device pixels
 * wide, yet scrollWidth and innerWidth still read 390.
 */
const PHONE_WIDTH = 390;

/** How wide the page lays itself out; wider than the screen, a phone zooms it out. */
const pageWidth = (page: Page) =>
  page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    layout: window.innerWidth,
  }));

// Each row becomes its own test, so one route that is too wide does not hide the rest. Without `as
// const` the rows would be arrays of string | boolean, and path and signedIn would lose their
// separate types.
for (const [path, signedIn] of [
  ['/auth/login?forced=1', false],
  ['/auth/signup', false],
  ['/auth/recover-check', false],
  ['/auth/recover-reset?email=reader%40example.com&nickname=reader', false],
  ['/auth/user-agreement', false],
  ['/', true],
  ['/profile', true],
  ['/settings', true],
  ['/settings/experimental', true],
  ['/font-size', true],
  ['/nickname-edit', true],
  ['/avatar-select', true],
  ['/feedback', true],
  ['/login-record', true],
  ['/media-records', true],
] as const) {
  test(`${path} is no wider than the phone`, async ({ page, seedStorage, savedSession }) => {
    if (signedIn) await seedStorage({ 'user-storage': await savedSession('reader') });
    await gotoApp(page, path);
    // Every picture on screen has come in by now and had its chance to size the page; a lazy
    // one off screen (a carousel's next slide) is not asked until it comes into view.
    await page.waitForLoadState('networkidle');
    // Polled because a picture can still be loading, or be added, after the network first goes
    // quiet. Measuring earlier could miss the width it adds.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.images].every((image) => {
            // Also true for a picture that failed to load, so a broken one does not hold the poll
            // up.
            if (image.complete) return true;
            const box = image.getBoundingClientRect();
            // Touching an edge is not enough to be on screen: a next slide whose left is 390 on a
            // 390 wide screen fails box.left < innerWidth.
            const onScreen =
              box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
            return image.loading === 'lazy' && !onScreen;
          }),
        ),
      )
      .toBe(true);
    // Each width is held to 390 rather than to the other. A phone page zoomed out to fit 420 of
    // content can report 420 for both, and comparing the two would then pass.
    expect(await pageWidth(page)).toEqual({ scroll: PHONE_WIDTH, layout: PHONE_WIDTH });
  });
}

test('on a phone, the consent dialog of sign-in is on screen and a tap agrees and signs in', async ({
  page,
}) => {
  await gotoApp(page, '/auth/login?forced=1');
  await page.getByPlaceholder('請輸入用戶名/郵箱').fill('reader');
  await page.getByPlaceholder('請輸入您的密碼').fill('demo1234');
  // The agreement box is left unticked on purpose, so submitting raises the consent dialog instead
  // of signing in.
  await page.getByTestId('login-submit').tap();
  await expect(page.getByText('請閱讀並同意用戶協議及隱私政策')).toBeVisible();
  const agree = page.getByText('同意並繼續', { exact: true });
  // A ratio of 1 asks for the whole button inside the viewport; being visible alone would also
  // hold for one below the bottom edge.
  await expect(agree).toBeInViewport({ ratio: 1 });
  await agree.tap();
  await expect(page.getByTestId('tab-index')).toBeVisible();
  expect(await pageWidth(page)).toEqual({ scroll: PHONE_WIDTH, layout: PHONE_WIDTH });
});

/** The outline a focused field draws around itself: none inside the rounded fields. */
const focusOutline = (field: Locator) =>
  field.evaluate((input) => {
    const style = getComputedStyle(input);
    // The width is added so that a failure tells what was drawn, as in "solid 2px" instead of
    // "none".
    return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`;
  });

for (const [path, placeholders, signedIn] of [
  ['/auth/login?forced=1', ['請輸入用戶名/郵箱', '請輸入您的密碼'], false],
  ['/auth/signup', ['請輸入郵箱', '請輸入暱稱', '請輸入密碼', '請再次輸入密碼'], false],
  ['/auth/recover-check', ['請輸入郵箱', '請輸入暱稱'], false],
  ['/nickname-edit', ['請輸入新暱稱'], true],
  ['/feedback', ['請描述您的問題...', '請輸入您的郵箱...'], true],
] as const) {
  test(`the fields of ${path} draw no focus ring when tapped`, async ({
    page,
    seedStorage,
    savedSession,
  }) => {
    if (signedIn) await seedStorage({ 'user-storage': await savedSession('reader') });
    await gotoApp(page, path);
    for (const placeholder of placeholders) {
      const field = page.getByPlaceholder(placeholder, { exact: true });
      await field.tap();
      // Focus has to be there before the style is read: an unfocused field may have no outline
      // anyway, and the check would then prove nothing.
      await expect(field).toBeFocused();
      expect(await focusOutline(field)).toBe('none');
    }
  });
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Strict comparisons, so boxes that only touch do not overlap: a toast at y 60 with height 40 ends
 * at 100, and a field starting at 100 is clear of it.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Looks inside the toast layer only, so an alert elsewhere on the page is not measured in its
 * place.
 */
const toastBox = (page: Page) => page.getByTestId('toast-layer').getByRole('alert');

/** Where every field and button on screen lies, named for the failure message. */
async function controlsOnScreen(page: Page) {
  const controls = page
    .locator('input, textarea, [role="button"], [role="checkbox"], [role="link"]')
    .filter({ visible: true });
  const found: { name: string; box: Box }[] = [];
  // all() takes the matches of the moment without waiting, so the screen must already be up when
  // this is called; the toast test awaits its message first.
  for (const control of await controls.all()) {
    // Measured from the viewport's corner like the toast's own box, so the two can be compared
    // directly.
    const box = await control.boundingBox();
    const name =
      (await control.getAttribute('placeholder')) ??
      (await control.getAttribute('data-testid')) ??
      (await control.innerText());
    // A control that is no longer visible has a null box and nothing to cover, so it is left out.
    if (box) found.push({ name, box });
  }
  return found;
}

// Larger text can make both the form and the toast taller, so a gap that holds at one size may
// close at the other. Two sizes by four routes give eight tests.
for (const size of ['normal', 'extraLarge']) {
  for (const [path, signedIn, raise, message] of [
    [
      '/auth/login?forced=1',
      false,
      async (page: Page) => {
        // Ticked first so that the submit gets past the consent dialog and reaches the complaint
        // about empty fields.
        await page.getByTestId('login-agree').tap();
        await page.getByTestId('login-submit').tap();
      },
      '請輸入賬號和密碼',
    ],
    [
      '/auth/signup',
      false,
      (page: Page) => page.getByTestId('signup-submit').tap(),
      '請完整輸入郵箱、暱稱與兩次密碼',
    ],
    [
      '/auth/recover-check',
      false,
      (page: Page) => page.getByTestId('recover-next').tap(),
      '請輸入郵箱與暱稱',
    ],
    [
      '/feedback',
      true,
      (page: Page) => page.getByTestId('feedback-submit').tap(),
      '請填寫問題與意見',
    ],
  ] as const) {
    test(`at font size ${size}, the toast of ${path} covers none of its fields and buttons`, async ({
      page,
      seedStorage,
      savedSession,
    }) => {
      await seedStorage({
        '@novel-app/font-size-level': size,
        ...(signedIn ? { 'user-storage': await savedSession('reader') } : {}),
      });
      await gotoApp(page, path);
      await raise(page);
      await expect(toastBox(page)).toHaveText(message);
      const box = await toastBox(page).boundingBox();
      if (!box) throw new Error('the toast has no box');
      expect(box.y).toBeGreaterThanOrEqual(0);
      // 844 is the viewport height: with the check above, the whole toast must lie on screen, or
      // it would cover nothing simply by being out of view.
      expect(box.y + box.height).toBeLessThanOrEqual(844);
      const controls = await controlsOnScreen(page);
      // Guards the next check, which an empty list would pass: at least three controls must have
      // been found.
      expect(controls.length).toBeGreaterThan(2);
      // Compares names rather than a count, so a failure lists the covered controls.
      expect(controls.filter((control) => overlaps(box, control.box)).map((c) => c.name)).toEqual(
        [],
      );
    });
  }
}

test('a toast stays with its screen: one read and left behind goes, one shown as the app moves on comes along', async ({
  page,
}) => {
  // Installed before the app opens, so the page's timers run on this clock and can be moved
  // forward below.
  await page.clock.install();
  await gotoApp(page, '/auth/login?forced=1');
  await page.getByText('註冊賬號', { exact: true }).tap();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/signup');
  await page.getByTestId('signup-submit').tap();
  const leftOver = page.getByText('請完整輸入郵箱、暱稱與兩次密碼', { exact: true });
  await expect(leftOver).toBeVisible();
  // The reader takes in the message, then goes back: well within its 2 s.
  await page.clock.fastForward(700);
  await page.getByTestId('back-chevron').filter({ visible: true }).tap();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/login');
  // After 700 ms of the toast's 2000, about 1300 remain. Waiting at most 500 means it must have
  // gone with its screen and not by running out.
  await expect(leftOver).toHaveCount(0, { timeout: 500 });

  await page.getByPlaceholder('請輸入用戶名/郵箱').fill('reader');
  await page.getByPlaceholder('請輸入您的密碼').fill('demo1234');
  await page.getByTestId('login-agree').tap();
  await page.getByTestId('login-submit').tap();
  const welcome = page.getByText('登錄成功', { exact: true });
  await expect(welcome).toBeVisible();
  await expect(page.getByTestId('tab-index')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  // Checked again once the address is '/', as the first check could pass while sign-in was still
  // showing.
  await expect(welcome).toBeVisible();
});
