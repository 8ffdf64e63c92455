/*
 * Checks the scaling factory on plain numbers first, then the px and sp that the module builds
 * from the window when it loads. The second part needs a fresh copy of the module for each window
 * size, so a helper mocks the window before requiring it.
 */
import { createScale } from '@/shell/scaling';

describe('createScale', () => {
  // Sizes scale by width / 375 to whole numbers: 13 at width 360 is 12.48 and gives 12. Halves go
  // up, so -2.5 gives -2. toBe tells 0 from -0, so the -0.2 row needs a plain zero.
  it.each([
    [411, 2.625, 16, 18],
    [411, 2.625, 0, 0],
    [411, 2.625, 375, 411],
    [411.4, 2.625, 375, 411],
    [375, 2, -2, -2],
    [375, 2, 12.5, 13],
    [375, 2, -2.5, -2],
    [375, 2, -0.2, 0],
    [360, 3, 1, 1],
    [360, 3, 10, 10],
    [360, 3, 13, 12],
    [750, 1, 0.25, 1],
  ])('width %p ratio %p scales %p to %p', (width, ratio, n, expected) => {
    expect(createScale(width, ratio)(n)).toBe(expected);
  });
});

type ReactNative = typeof import('react-native');
type Scaling = typeof import('@/shell/scaling');

/** Loads the module afresh against a window of the given size. */
function loadScalingWith(width: number, ratio: number) {
  let loaded:
    | {
        scaling: Scaling;
        windowSpy: jest.SpiedFunction<ReactNative['Dimensions']['get']>;
        ratioSpy: jest.SpiedFunction<ReactNative['PixelRatio']['get']>;
      }
    | undefined;
  // The spies must be set on the react-native copy of this isolated registry, and before scaling
  // is required, or the module would measure the real window.
  jest.isolateModules(() => {
    const rn = require('react-native') as ReactNative;
    const windowSpy = jest
      .spyOn(rn.Dimensions, 'get')
      .mockReturnValue({ width, height: 2000, scale: ratio, fontScale: 1 });
    const ratioSpy = jest.spyOn(rn.PixelRatio, 'get').mockReturnValue(ratio);
    loaded = { scaling: require('@/shell/scaling') as Scaling, windowSpy, ratioSpy };
  });
  return loaded!;
}

describe('px and sp', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [411, 2.625],
    [360, 3],
    [1024, 1],
  ])('scale with the window at load (width %p, ratio %p)', (width, ratio) => {
    const { px, sp } = loadScalingWith(width, ratio).scaling;
    const expected = createScale(width, ratio);
    // Both names are one function, so the px checks below cover sp as well.
    expect(sp).toBe(px);
    for (const n of [0, 1, 12.5, 16, 37.5, 375]) {
      expect(px(n)).toBe(expected(n));
    }
    expect(px(375)).toBe(Math.round(width));
  });

  it('keep the first measurement when the window changes later', () => {
    const { scaling, windowSpy, ratioSpy } = loadScalingWith(411, 2.625);
    // Had px measured again, 16 would give 43 at width 1000 instead of 18.
    windowSpy.mockReturnValue({ width: 1000, height: 2000, scale: 1, fontScale: 1 });
    ratioSpy.mockReturnValue(1);
    expect(scaling.px(16)).toBe(18);
    expect(scaling.px(375)).toBe(411);
  });
});
