/** What the drama specs share: the phone's swipe, a video's state, history. */

import type { Locator, Page } from '@playwright/test';

import type { ControlApi } from './fixtures';

/**
 * Drags a finger up the screen `times` times in a row, as a phone delivers it;
 * fewer `steps` make a quicker swipe.
 */
export async function swipeUp(page: Page, { times = 1, steps = 8 } = {}) {
  const session = await page.context().newCDPSession(page);
  const x = 120;
  for (let swipe = 0; swipe < times; swipe += 1) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: 600 }],
    });
    for (let step = 1; step <= steps; step += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: 600 - (400 * step) / steps }],
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await session.detach();
}

/** Whether the video element is muted and paused. */
export const videoState = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement) => ({
    muted: element.muted,
    paused: element.paused,
  }));

/** One field of each watch-history record sent so far, oldest first. */
export const historyOf = async (api: ControlApi, field: 'playletid' | 'videoid') =>
  (await api.log({ path: '/video/addhistory' })).map(({ query }) => String(query[field]));
