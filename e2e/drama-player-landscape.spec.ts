/*
 * Follows the drama player as it turns sideways and back, by the full-screen button, the back key
 * and the autoFullscreen parameter. Playwright's window does not turn by itself here, so a test
 * presses the button and then sets the viewport to the new shape. Which layout is on is read from
 * the header button and 退出全屏. Init scripts wrap or replace the browser's full-screen and
 * orientation calls, and have to be added before the player is opened.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

/** The drama shot sideways: 61 episodes on the landscape clip. */
const WIDE_DRAMA = 3031;
/**
 * Episode 45 of drama 3031 has the id 3031045.
 */
const episodeId = (n: number) => WIDE_DRAMA * 1000 + n;
const SIDEWAYS = { width: 844, height: 390 };
const LONG_CLIP = path.join(__dirname, '../devserver/media/video/clip-long.webm');

declare global {
  interface Window {
    /**
     * Both are optional because they exist only on pages where countTurns has run.
     */
    fullscreenAsks?: number;
    orientationLocks?: string[];
  }
}

/** Counts full-screen requests and orientation locks, passing each on to the browser. */
async function countTurns(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the app can only
  // reach the wrapped methods. The counts start again with every load.
  await page.addInitScript(() => {
    window.fullscreenAsks = 0;
    window.orientationLocks = [];
    // The original is kept and called with the same receiver, because a native method throws when
    // it is detached from its object.
    const request = Element.prototype.requestFullscreen;
    Element.prototype.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
      window.fullscreenAsks! += 1;
      return request.call(this, options);
    };
    const proto = Object.getPrototypeOf(screen.orientation) as {
      lock: (orientation: string) => Promise<void>;
    };
    const lock = proto.lock;
    // The orientation is noted before the browser answers, so a lock that it refuses is counted
    // too.
    proto.lock = function (this: ScreenOrientation, orientation: string) {
      window.orientationLocks!.push(orientation);
      return lock.call(this, orientation);
    };
  });
}

/**
 * Matches landscape as well as landscape-primary and landscape-secondary. A portrait lock made on
 * the way back is left out.
 */
const landscapeLocks = (page: Page) =>
  page.evaluate(() => window.orientationLocks!.filter((o) => o.startsWith('landscape')).length);

test.beforeEach(async ({ deviceId, seedStorage }) => {
  // The player writes history: each test on its own account.
  await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
});

/**
 * The settings button stands for the whole portrait header: visible upright, hidden sideways.
 */
const header = (page: Page) => page.getByRole('button', { name: '更多設定' });
/**
 * Pages are numbered from 0, so episode 45 is on page 44.
 */
const fullscreenButton = (page: Page, index: number) =>
  page.getByTestId(`drama-player-page-${index}`).getByRole('button', { name: '全屏播放' });

/**
 * The extra query is appended after chapterId and has to begin with an ampersand. Waiting for the
 * episode's button makes sure that the player stands on the asked episode before a test acts.
 */
async function openAt(page: Page, n: number, query = '') {
  await gotoApp(page, `/drama-player/${WIDE_DRAMA}?chapterId=${episodeId(n)}${query}`);
  await expect(page.getByRole('button', { name: `第${n}集`, exact: true })).toBeVisible();
}

test('全屏播放 turns the landscape episode sideways, with 選集 as the side panel', async ({
  page,
}) => {
  await countTurns(page);
  // The landscape clip lasts 3 s; its episodes here last 20 s, so episode 45 still plays
  // while the panel is read on a loaded machine.
  await page.route('**/media/video/clip-wide.webm', (route) =>
    route.fulfill({ path: LONG_CLIP, contentType: 'video/webm' }),
  );
  await openAt(page, 45);
  await fullscreenButton(page, 44).click();
  await page.setViewportSize(SIDEWAYS);
  await expect(header(page)).toBeHidden();
  await expect(
    page.getByTestId('drama-player-page-44').getByRole('button', { name: '退出全屏' }),
  ).toBeVisible();

  await page.getByTestId('drama-player-page-44').getByRole('button', { name: '選集' }).click();
  const panel = page.getByTestId('landscape-episode-panel');
  // Episode 45 lies in 31-60, so the panel has to open on that range and not on the first.
  await expect(panel.getByRole('tab', { name: '31-60', selected: true })).toBeVisible();
  await expect(panel.getByText('江湖橫屏錄 · 第45/61集')).toBeVisible();
  const playing = panel.getByRole('button', { name: '第45集，正在播放' });
  await expect(playing).toHaveCSS('background-color', 'rgb(15, 122, 130)');
  await expect(playing).toHaveCSS('border-top-color', 'rgb(26, 164, 174)');
  const video = page.getByTestId('drama-player-page-44').locator('video');
  // A position above zero shows that the video really plays behind the open panel.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  expect(await landscapeLocks(page)).toBe(1);
});

test('two quick presses of 全屏播放 turn the player once', async ({ page }) => {
  await countTurns(page);
  await openAt(page, 3);
  // Both presses land before the first switch redraws anything.
  await fullscreenButton(page, 2).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await page.setViewportSize(SIDEWAYS);
  await expect(header(page)).toBeHidden();
  await expect(page.getByRole('button', { name: '退出全屏' }).first()).toBeVisible();
  // The second press found a switch under way and asked for nothing.
  expect(await page.evaluate(() => window.fullscreenAsks)).toBe(1);
  expect(await landscapeLocks(page)).toBe(1);
});

test('the back key in full screen turns the player upright and the player stays', async ({
  page,
}) => {
  await openAt(page, 3);
  await fullscreenButton(page, 2).click();
  await page.setViewportSize(SIDEWAYS);
  await expect(header(page)).toBeHidden();
  await expect(page.getByRole('button', { name: '退出全屏' }).first()).toBeVisible();
  // The back key reaches the app as a hardwarebackpress event on window, so the test sends that
  // event itself.
  await page.evaluate(() => window.dispatchEvent(new Event('hardwarebackpress')));
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(header(page)).toBeVisible();
  // Leaving full screen is asynchronous, so the element is polled until it is gone.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await expect(page).toHaveURL(new RegExp(`/drama-player/${WIDE_DRAMA}`));
  await expect(fullscreenButton(page, 2)).toBeVisible();
});

test('a refused orientation lock says so and keeps the portrait layout', async ({ page }) => {
  await page.addInitScript(() => {
    const proto = Object.getPrototypeOf(screen.orientation) as { lock: () => Promise<void> };
    // Replaced outright and not wrapped: the lock always rejects, whatever the browser itself
    // would allow.
    proto.lock = () =>
      Promise.reject(new DOMException('Locking is not allowed here', 'SecurityError'));
  });
  await openAt(page, 3);
  await fullscreenButton(page, 2).click();
  await expect(page.getByText('横竖屏切换失败，请稍后重试')).toBeVisible();
  // The viewport is not touched in this test, so the header and the missing 退出全屏 show that the
  // player itself kept its upright layout.
  await expect(header(page)).toBeVisible();
  await expect(fullscreenButton(page, 2)).toBeVisible();
  await expect(page.getByRole('button', { name: '退出全屏' })).toHaveCount(0);
});

test('?autoFullscreen=1 turns the player sideways once, untapped', async ({ page }) => {
  await countTurns(page);
  await gotoApp(page, `/drama-player/${WIDE_DRAMA}?chapterId=${episodeId(1)}&autoFullscreen=1`);
  // Refused for want of a tap, the full screen leaves the window its shape and the switch completes.
  await expect.poll(() => page.evaluate(() => window.fullscreenAsks)).toBe(1);
  await page.setViewportSize(SIDEWAYS);
  await expect(page.getByRole('button', { name: '退出全屏' }).first()).toBeVisible();
  await expect(header(page)).toBeHidden();
  await page.getByRole('button', { name: '退出全屏' }).first().click();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(header(page)).toBeVisible();
  // Still 1 after the player was turned back, although autoFullscreen=1 was in the address it
  // opened with: the parameter must not act a second time.
  expect(await page.evaluate(() => window.fullscreenAsks)).toBe(1);
});
