/*
 * Checks by object identity that sheets are shared for the same theme and key, and that a theme's
 * store stays bounded.
 */
import { createSheetCache } from './sheetCache';

describe('the shared sheet cache', () => {
  it('builds once per theme and key, and apart for another theme or key', () => {
    const cache = createSheetCache<{ built: number }>();
    let built = 0;
    const build = () => ({ built: (built += 1) });
    const day = {};
    const night = {};
    const first = cache(day, '390x844:0', build);
    expect(cache(day, '390x844:0', build)).toBe(first);
    expect(cache(night, '390x844:0', build)).not.toBe(first);
    expect(cache(day, '844x390:0', build)).not.toBe(first);
    // Four calls but three builds, as the second call was answered from the cache.
    expect(built).toBe(3);
  });

  it('keeps no more than a bounded number of sheets per theme', () => {
    const cache = createSheetCache<object>();
    const theme = {};
    const first = cache(theme, 'w0', () => ({}));
    // w0 to w15 fill the 16 places, so w16 empties the store and w0 goes with it.
    for (let width = 1; width <= 40; width += 1) cache(theme, `w${width}`, () => ({}));
    // The first was let go on the way, so asking again builds it anew.
    expect(cache(theme, 'w0', () => ({}))).not.toBe(first);
  });
});
