/*
 * Runs the root layout's pure rules over tables of inputs, with no component rendered and no store
 * read. Paths go through the real pathFlags instead of hand-built flags, so the mini bar, refresh
 * and gift cases also check its prefixes. The gift cases start from one shared input and override
 * only what a case needs, while the analytics cases pass their ids straight in.
 */
import {
  analyticsUserId,
  arbitrateGifts,
  pathFlags,
  showsMiniBar,
  wantsUserRefresh,
  type GiftInputs,
} from './rootLayoutRules';

describe('mini player paths', () => {
  // '/vip' and '/drama-rank' begin like hidden paths but match no full prefix, so these rows fail
  // if a prefix is shortened too far.
  it.each([
    ['/', true],
    ['/library', true],
    ['/detail/12', true],
    ['/drama-player/3', false],
    ['/drama-detail/3', false],
    ['/audio-player/-4', false],
    ['/audio-drama/4', false],
    ['/audio-queue', false],
    ['/tts-player/1', false],
    ['/vip-red-packet', false],
    ['/vip', true],
    ['/drama-rank', true],
  ])('%s shows the mini bar: %s', (path, shown) => {
    expect(showsMiniBar(pathFlags(path))).toBe(shown);
  });
});

describe('user refresh condition', () => {
  // '/authority' counts as sign-in because the prefix '/auth' has no closing slash; ending it with
  // one would break this row.
  it.each([
    [true, '/', true],
    [true, '/auth/login', false],
    [true, '/authority', false],
    [true, '/webview', false],
    [true, '/settings', true],
    [false, '/', false],
  ])('signed in %s on %s refreshes: %s', (isLoggedIn, path, wanted) => {
    expect(wantsUserRefresh(isLoggedIn, pathFlags(path))).toBe(wanted);
  });
});

/**
 * User 7 on a ready home with nothing in the way and no warm-up finished. Cases spread this into a
 * new object and bring their own set, so the shared one stays empty.
 */
const base: GiftInputs = {
  isLoggedIn: true,
  userId: 7,
  token: 'tk',
  hasTemporarySession: false,
  finishedUserIds: new Set(),
  homeReady: true,
  path: '/',
  firstLoginGiftVisible: false,
  nicknameReminderPending: false,
  dialogVisible: false,
  updateStage: 'hidden',
};

describe('gift pop-up arbitration', () => {
  it('a signed-in user on the ready home gets the warm-up, and the letter only once it finished', () => {
    expect(arbitrateGifts(base, pathFlags('/'))).toEqual({
      firstLoginGiftShown: false,
      warmupMounted: true,
      warmupEligible: true,
      letterMounted: true,
      letterEligible: false,
    });
    const finished = arbitrateGifts({ ...base, finishedUserIds: new Set([7]) }, pathFlags('/'));
    expect(finished).toMatchObject({
      warmupMounted: false,
      letterMounted: true,
      letterEligible: true,
    });
  });

  it.each<[string, Partial<GiftInputs>]>([
    ['the home is not ready', { homeReady: false }],
    ['the path is not the home', { path: '/welfare' }],
    ['the first-login gift is up', { firstLoginGiftVisible: true }],
    ['a nickname reminder is pending', { nicknameReminderPending: true }],
    ['a dialog is up', { dialogVisible: true }],
    ['an update is offered', { updateStage: 'available' }],
  ])('nothing is eligible while %s', (_name, change) => {
    // User 7 is marked finished here, since otherwise letterEligible would be false in each row
    // whatever the change did. The flags follow the changed path, so both arguments describe the
    // same place.
    const result = arbitrateGifts(
      { ...base, ...change, finishedUserIds: new Set([7]) },
      pathFlags(change.path ?? '/'),
    );
    expect(result.warmupEligible).toBe(false);
    expect(result.letterEligible).toBe(false);
  });

  it.each<[string, Partial<GiftInputs>]>([
    ['signed out', { isLoggedIn: false }],
    ['without a token', { token: '' }],
    ['under a temporary session', { hasTemporarySession: true }],
  ])('neither gift is mounted %s', (_name, change) => {
    const result = arbitrateGifts({ ...base, ...change }, pathFlags('/'));
    expect(result.warmupMounted).toBe(false);
    expect(result.letterMounted).toBe(false);
  });

  // The '/welfare' row shows that this gift, unlike the other two, does not need the home path.
  it.each<[string, string, Partial<GiftInputs>, boolean]>([
    ['on the tabs', '/welfare', {}, true],
    ['under sign-in', '/auth/login', {}, false],
    ['on the nickname screen', '/nickname-edit', {}, false],
    ['with a dialog up', '/', { dialogVisible: true }, false],
    ['with a reminder pending', '/', { nicknameReminderPending: true }, false],
  ])('the first-login gift %s shows: %s', (_name, path, change, shown) => {
    const result = arbitrateGifts(
      { ...base, ...change, path, firstLoginGiftVisible: true },
      pathFlags(path),
    );
    expect(result.firstLoginGiftShown).toBe(shown);
  });
});

describe('analytics user id', () => {
  // With { id: 0 } and a stored 5 the answer is null, not '5', because zero is a present value and
  // ends the search.
  it.each([
    [{ user_id: 12, id: 3 }, 5, '12'],
    [{ id: 3 }, 5, '3'],
    [null, 5, '5'],
    [{ id: 0 }, 5, null],
    [null, '', null],
    [null, null, null],
  ])('%p with stored %p gives %p', (user, stored, expected) => {
    expect(analyticsUserId(user, stored)).toBe(expected);
  });
});
