import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Resolves once nothing in view moves or fades between three animation frames
 * and every picture in view has loaded: entrance animations have run out. A
 * picture's loading shine loops until it arrives, so it is not looked at.
 */
export async function waitForStillPage(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const inView = (el: Element) => {
          const box = el.getBoundingClientRect();
          return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        };
        const watched = [...document.querySelectorAll('body *')].filter(
          (el) => inView(el) && !el.closest('[data-testid="app-image-shine"]'),
        );
        const look = () =>
          watched
            .map((el) => {
              const style = getComputedStyle(el);
              return [style.opacity, style.transform, style.backgroundColor, style.color].join();
            })
            .join('|');
        const pictures = [...document.images].every((image) => image.complete || !inView(image));
        const first = look();
        await frame();
        await frame();
        await frame();
        return pictures && look() === first;
      }),
    )
    .toBe(true);
}

/** Resolves once a scroller has stopped moving between three animation frames. */
export async function waitForStillScroll(scroller: Locator): Promise<void> {
  await expect
    .poll(() =>
      scroller.evaluate(async (node) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const first = node.scrollTop;
        await frame();
        await frame();
        await frame();
        return node.scrollTop === first;
      }),
    )
    .toBe(true);
}
