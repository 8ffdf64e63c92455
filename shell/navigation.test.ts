/*
 * Checks that replaceRoute passes its href unchanged to the router in a single call, and swallows
 * the error thrown before a navigator is mounted.
 */
import { router } from 'expo-router';

import { replaceRoute } from './navigation';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const replace = jest.mocked(router.replace);

// mockReset drops a throwing implementation too, not just the recorded calls.
beforeEach(() => replace.mockReset());

describe('replaceRoute', () => {
  it.each(['/vip', '/auth/login', '/auth/login?forced=1'])(
    'replaces the screen with %j',
    (href) => {
      replaceRoute(href);
      expect(replace.mock.calls).toEqual([[href]]);
    },
  );

  it('ignores a router without a mounted navigator', () => {
    replace.mockImplementation(() => {
      throw new Error('Attempted to navigate before mounting the Root Layout component.');
    });
    expect(() => replaceRoute('/vip')).not.toThrow();
  });
});
