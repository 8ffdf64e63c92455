/*
 * Checks how the result of a load is merged into the figures already held. The function is pure,
 * so no query cache or request is needed.
 */
import type { ProfileActivity } from '@/api/account';
import type { SignInfo } from '@/api/welfare';

import {
  applyProfileLoad,
  NO_PROFILE_FIGURES,
  type ProfileFigures,
  type ProfileLoadResult,
} from './profileData';

/**
 * Partial objects are enough here, because applyProfileLoad passes them on without reading their
 * fields.
 */
const signInfo = { todayReadSeconds: 60, streakDays: 2, cycle: [] } as unknown as SignInfo;
const activity = { todayReadSeconds: 120, earnedCoins: 9 } as unknown as ProfileActivity;

const held: ProfileFigures = {
  priceRows: [{ type: 1, price: 59.99 }] as ProfileFigures['priceRows'],
  signInfo,
  unreadCount: 7,
  activity,
};

describe('applyProfileLoad', () => {
  // A missing field keeps the held value, while an empty list, 0 or null is an answer and replaces
  // it. Signing out depends on this: null must clear signInfo and activity.
  it.each<[string, ProfileLoadResult, Partial<ProfileFigures>]>([
    ['every operation failed', {}, {}],
    ['only the prices came', { priceRows: [] }, { priceRows: [] }],
    ['the unread count came as 0', { unreadCount: 0 }, { unreadCount: 0 }],
    [
      'a signed-out load cleared the account figures',
      { signInfo: null, unreadCount: 0, activity: null },
      { signInfo: null, unreadCount: 0, activity: null },
    ],
  ])('when %s, keeps every field whose operation failed', (_case, result, changed) => {
    expect(applyProfileLoad(held, result)).toEqual({ ...held, ...changed });
  });

  it('starts from the placeholders when nothing is held', () => {
    // An undefined first argument is what an empty cache gives.
    expect(applyProfileLoad(undefined, {})).toEqual(NO_PROFILE_FIGURES);
    expect(applyProfileLoad(undefined, { activity })).toEqual({ ...NO_PROFILE_FIGURES, activity });
  });
});
