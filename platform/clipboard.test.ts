/*
 * Tests the phone and browser forms of the clipboard functions, each against a stub of the layer
 * below it: spies on `expo-clipboard` for the phone, a replaced `navigator` global for the
 * browser. The imports name the platform suffix, so the in-memory form in `clipboard.ts` takes no
 * part.
 */
import * as ExpoClipboard from 'expo-clipboard';

import {
  getClipboardText as getNativeText,
  setClipboardText as setNativeText,
} from './clipboard.native';
import { getClipboardText as getWebText, setClipboardText as setWebText } from './clipboard.web';

describe('clipboard', () => {
  it('hands the text to the native clipboard', async () => {
    const setString = jest.spyOn(ExpoClipboard, 'setStringAsync').mockResolvedValue(true);
    await setNativeText('https://www.example.test/book/1');
    expect(setString).toHaveBeenCalledWith('https://www.example.test/book/1');
  });

  it('reads the native clipboard', async () => {
    jest.spyOn(ExpoClipboard, 'getStringAsync').mockResolvedValue('LYVP 2027 0366');
    await expect(getNativeText()).resolves.toBe('LYVP 2027 0366');
  });

  describe('on the web', () => {
    // The whole descriptor is kept rather than the value, so a `navigator` defined as a getter
    // comes back as a getter.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    afterEach(() => {
      if (original) Object.defineProperty(globalThis, 'navigator', original);
    });
    // `configurable: true` lets a later call, or the restore after the test, define the property
    // again; without it the second definition would throw.
    const withNavigator = (value: unknown) =>
      Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

    it('writes through the browser clipboard', async () => {
      const writeText = jest.fn().mockResolvedValue(undefined);
      withNavigator({ clipboard: { writeText } });
      await setWebText('鏈接');
      expect(writeText).toHaveBeenCalledWith('鏈接');
    });

    it('fails where the browser has no clipboard or refuses', async () => {
      // An empty navigator stops at the function's own guard; the next stub passes the guard and
      // fails inside `writeText`, whose error must reach the caller unchanged.
      withNavigator({});
      await expect(setWebText('x')).rejects.toThrow();
      withNavigator({ clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } });
      await expect(setWebText('x')).rejects.toThrow('denied');
    });

    it('reads through the browser clipboard, and fails where it may not', async () => {
      withNavigator({ clipboard: { readText: jest.fn().mockResolvedValue('碼：lyvp-2027 0366') } });
      await expect(getWebText()).resolves.toBe('碼：lyvp-2027 0366');
      withNavigator({ clipboard: { readText: jest.fn().mockRejectedValue(new Error('denied')) } });
      await expect(getWebText()).rejects.toThrow('denied');
      withNavigator({});
      await expect(getWebText()).rejects.toThrow();
    });
  });
});
