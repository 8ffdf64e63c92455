/*
 * Runs the real gift session store through opening and clearing, and checks that a session ends
 * only through the id it was opened with.
 */
import { randomUuid } from '@/platform/randomUuid';

import { provideGiftSessionIds, useVipGiftStore } from './useVipGiftStore';

// `open` throws until an id maker is provided, so this has to run before the first test.
provideGiftSessionIds(randomUuid);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The store outlives a test. `setState` merges, so only the session is reset and the store's
// functions stay.
beforeEach(() => useVipGiftStore.setState({ session: null }));

test('a second session replaces the first, whose id then ends nothing', () => {
  const { open, clear } = useVipGiftStore.getState();
  const first = open(7, 'app-1', 'web-1');
  const second = open(7, 'app-1', 'web-2');
  expect(first).toMatch(UUID);
  expect(second).toMatch(UUID);
  expect(second).not.toBe(first);

  clear(first);
  expect(useVipGiftStore.getState().session).toEqual({
    id: second,
    userId: 7,
    appToken: 'app-1',
    websiteToken: 'web-2',
  });
  clear(second);
  expect(useVipGiftStore.getState().session).toBeNull();
});

test('clearing an id that was never opened leaves the session', () => {
  const id = useVipGiftStore.getState().open(3, 'app', 'web');
  useVipGiftStore.getState().clear('someone-else');
  expect(useVipGiftStore.getState().session?.id).toBe(id);
});
