/*
 * Tests the phone form of the link functions against a stubbed `Linking`, and the browser form
 * against sample addresses and a replaced `window.open`. The phone form passes question, link and
 * failure straight through; the browser form judges by the scheme alone.
 */
import { Linking } from 'react-native';

import * as native from './externalUrl.native';
import * as web from './externalUrl.web';

describe('external links', () => {
  it('asks the system and opens through it', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(native.canOpenExternalUrl('line://msg/text/x')).resolves.toBe(false);
    expect(canOpen).toHaveBeenCalledWith('line://msg/text/x');
    await native.openExternalUrl('https://www.example.test/');
    expect(open).toHaveBeenCalledWith('https://www.example.test/');
  });

  it('passes a failed opening on to the caller', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(native.openExternalUrl('fb://x')).rejects.toThrow('no handler');
  });

  // The second address counts as a web link because the check trims spaces and ignores case.
  it.each([
    ['https://www.example.test/a', true],
    [' HTTP://www.example.test/ ', true],
    ['fb://facewebmodal/f?href=x', false],
    ['twitter://post?message=x', false],
    ['tqmnovel:///book/1', false],
  ])('in a browser, %s can be opened: %s', async (url, expected) => {
    await expect(web.canOpenExternalUrl(url)).resolves.toBe(expected);
  });

  it('in a browser, opens a new browsing context without a link back', async () => {
    // `window.open` returns null when asked for `noopener`, so null here must not be taken as a
    // failure.
    const open = jest.fn().mockReturnValue(null);
    const original = window.open;
    window.open = open;
    // The function is replaced by plain assignment, which Jest does not undo, so `finally` puts it
    // back even when the call fails.
    try {
      await web.openExternalUrl('https://www.example.test/');
    } finally {
      window.open = original;
    }
    expect(open).toHaveBeenCalledWith('https://www.example.test/', '_blank', 'noopener,noreferrer');
  });
});
