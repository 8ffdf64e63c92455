/*
 * Checks the option rules directly, then the native bridge with and without a splash module. The
 * bridge's first lookup is mocked to find nothing, so what NativeModules holds decides whether a
 * module exists.
 */
import { NativeModules } from 'react-native';

import { normalizeHideOptions } from './splashOptions';
import { SplashScreen } from './splashScreen.native';

// Only the older native-module table holds a splash module here.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  // Null, not a throw, is what sends the lookup on to NativeModules.
  requireOptionalNativeModule: () => null,
}));

describe('splash bridge', () => {
  // Each row gives the options and the whole result. Between them they cover defaults, both ends
  // of the scale limits, a negative and a NaN duration, and unknown names.
  it.each([
    [undefined, { animation: 'none', duration: 0, scale: 1, easing: 'easeOut' }],
    [
      { animation: 'scaleFade', duration: 500, scale: 5 },
      { animation: 'scaleFade', duration: 500, scale: 1.3, easing: 'easeOut' },
    ],
    [
      { animation: 'scaleFade' },
      { animation: 'scaleFade', duration: 250, scale: 1.08, easing: 'easeOut' },
    ],
    [
      { animation: 'scaleFade', scale: 0.2 },
      { animation: 'scaleFade', duration: 250, scale: 1, easing: 'easeOut' },
    ],
    [
      { animation: 'zoomOutFade', scale: 0.1 },
      { animation: 'zoomOutFade', duration: 250, scale: 0.7, easing: 'easeOut' },
    ],
    [
      { animation: 'zoomOutFade' },
      { animation: 'zoomOutFade', duration: 250, scale: 0.92, easing: 'easeOut' },
    ],
    [
      { animation: 'fade', duration: -5, scale: 2, easing: 'linear' },
      { animation: 'fade', duration: 0, scale: 1, easing: 'linear' },
    ],
    [
      { animation: 'spin', duration: 900 },
      { animation: 'none', duration: 0, scale: 1, easing: 'easeOut' },
    ],
    [
      { animation: 'slideUpFade', duration: Number.NaN, easing: 'bounce' },
      { animation: 'slideUpFade', duration: 250, scale: 1, easing: 'easeOut' },
    ],
  ])('normalizes %p to %p', (options, expected) => {
    expect(normalizeHideOptions(options)).toEqual(expected);
  });

  it('asks the native module to hide with the normalized values', () => {
    const hide = jest.fn();
    // Set after the bridge was imported, which works because the bridge looks its module up on
    // each call.
    NativeModules.SplashScreen = { hide };
    SplashScreen.hide({ animation: 'scaleFade', duration: 500, scale: 5 });
    expect(hide).toHaveBeenCalledWith('scaleFade', 500, 1.3, 'easeOut');
    // Removed again because the next test relies on there being no module.
    delete NativeModules.SplashScreen;
  });

  it('does nothing, and reports no metrics, without the native module', async () => {
    // 'fade' is a valid animation, so it is the absent module that makes this call do nothing.
    expect(() => SplashScreen.hide({ animation: 'fade' })).not.toThrow();
    expect(await SplashScreen.getStartupMetrics()).toEqual({
      showTime: null,
      hideRequestedTime: null,
      hiddenTime: null,
      nativeVisibleDuration: null,
      hideDuration: null,
    });
  });
});
