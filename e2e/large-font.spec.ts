/*
 * Measures the profile tab at the normal and the extra large font size, looking for cut texts and
 * for an unread badge that covers its label. Each run seeds a saved VIP session and a font level,
 * then waits until the zoom and the server's figures have arrived, since measuring earlier would
 * judge a half-filled layout. The text check runs inside the page and returns a list of faults,
 * while the badge check compares two boxes in the test itself.
 */
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';

test.use({ isMobile: true, hasTouch: true, deviceScaleFactor: 3 });

/** The parts of the profile tab whose texts must each stay whole and inside the part. */
const PARTS = [
  'profile-user-card',
  'profile-activity-column',
  'profile-plan-1',
  'profile-plan-2',
  'profile-function-redPacket',
  'profile-function-paragraphComments',
  'profile-renew-banner',
];

/**
 * One finding. The list of them is compared with an empty list, so a failing run prints which text
 * broke in which part.
 */
interface Fault {
  part: string;
  text: string;
  fault: string;
}

/**
 * Every text of the given parts that is cut (its content overflows its own
 * box, as an ellipsis or a clipped line does) or that reaches out of its part.
 */
const cutTexts = (page: Page) =>
  page.evaluate((parts) => {
    // This function runs in the browser and cannot see the constants of the test, hence the part
    // names handed in as an argument.
    const faults: Fault[] = [];
    // One pixel of tolerance: scroll and client sizes are rounded to whole numbers, while the
    // rectangles below may hold fractions.
    const SLACK = 1;
    for (const part of parts) {
      const boxes = document.querySelectorAll<HTMLElement>(`[data-testid="${part}"]`);
      // Without this, a part that never rendered would have no texts to check and would pass.
      if (boxes.length === 0) faults.push({ part, text: '', fault: 'missing' });
      for (const box of boxes) {
        const outer = box.getBoundingClientRect();
        // react-native-web marks each outermost text with dir="auto".
        for (const text of box.querySelectorAll<HTMLElement>('[dir="auto"]')) {
          const label = text.innerText;
          if (text.scrollWidth > text.clientWidth + SLACK) {
            faults.push({ part, text: label, fault: 'cut at its width' });
          }
          if (text.scrollHeight > text.clientHeight + SLACK) {
            faults.push({ part, text: label, fault: 'cut at its height' });
          }
          const inner = text.getBoundingClientRect();
          if (
            inner.left < outer.left - SLACK ||
            inner.right > outer.right + SLACK ||
            inner.top < outer.top - SLACK ||
            inner.bottom > outer.bottom + SLACK
          ) {
            faults.push({ part, text: label, fault: 'outside its part' });
          }
        }
      }
    }
    return faults;
  }, PARTS);

/**
 * The shared area of two boxes, zero when they merely touch. Spans of 0 to 10 and 8 to 18 share a
 * width of 2; spans of 0 to 10 and 15 to 25 give -5. Both sides must be positive, or two negative
 * ones would multiply into a false overlap.
 */
const overlap = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
};

// The zoom is written as text because it is compared with the computed style.
for (const [level, zoom] of [
  ['normal', '1'],
  ['extraLarge', '1.24'],
] as const) {
  test(`at font size ${level} the profile tab cuts no text and keeps the badge off 消息`, async ({
    page,
    seedStorage,
    savedSession,
  }) => {
    await seedStorage({
      'user-storage': await savedSession('vip'),
      '@novel-app/font-size-level': level,
    });
    await gotoApp(page, '/profile');
    const message = page.getByTestId('top-bar-message');
    const label = message.getByText('消息', { exact: true });
    // Shows that the stored level has taken effect before anything is measured.
    await expect.poll(() => label.evaluate((node) => getComputedStyle(node).zoom)).toBe(zoom);
    // The figures have arrived: prices, the reading time and the unread badge.
    await expect(page.getByTestId('profile-plan-1-price')).toHaveText(/^\$\d+\.\d{2} USD$/);
    await expect(page.getByTestId('profile-plan-2-price')).toHaveText(/^\$\d+\.\d{2} USD$/);
    await expect(page.getByTestId('profile-activity-value').first()).toHaveText(/\d+ 分鐘$/);
    const badge = message.getByTestId('unread-count-badge');
    await expect(badge).toBeVisible();

    expect(await cutTexts(page)).toEqual([]);

    const [badgeBox, labelBox] = await Promise.all([badge.boundingBox(), label.boundingBox()]);
    // A box is null when the element is not visible; checking first gives a clear failure instead
    // of an error inside `overlap`.
    expect(badgeBox).not.toBeNull();
    expect(labelBox).not.toBeNull();
    expect(overlap(badgeBox!, labelBox!)).toBe(0);
  });
}
