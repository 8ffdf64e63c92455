/** Pure rules of the root layout: path flags and pop-up arbitration. */

export interface PathFlags {
  onDramaPlayer: boolean;
  /**
   * Holds whenever onDramaPlayer does, since the player's prefix is in its list too.
   */
  onDramaScreen: boolean;
  onAudioScreen: boolean;
  onRedPacketPage: boolean;
  underSignIn: boolean;
  onNicknameScreen: boolean;
  onWebView: boolean;
}

const startsWithAny = (path: string, prefixes: readonly string[]) =>
  prefixes.some((prefix) => path.startsWith(prefix));

/**
 * The flags are tested separately, so several can be true at once: '/drama-player/3' sets
 * onDramaPlayer and onDramaScreen, and '/' sets none. A prefix without a closing slash also takes
 * longer names, as '/auth' takes '/authority'.
 */
export function pathFlags(path: string): PathFlags {
  return {
    onDramaPlayer: path.startsWith('/drama-player/'),
    onDramaScreen: startsWithAny(path, ['/drama-player/', '/drama-detail/']),
    onAudioScreen: startsWithAny(path, [
      '/audio-player/',
      '/audio-drama/',
      '/audio-queue',
      '/tts-player/',
    ]),
    onRedPacketPage: path.startsWith('/vip-red-packet'),
    underSignIn: path.startsWith('/auth'),
    onNicknameScreen: path.startsWith('/nickname-edit'),
    onWebView: path.startsWith('/webview'),
  };
}

/** The floating mini player stays off the drama, audio and red-packet screens. */
export function showsMiniBar(flags: PathFlags): boolean {
  return !flags.onDramaScreen && !flags.onAudioScreen && !flags.onRedPacketPage;
}

export interface GiftInputs {
  isLoggedIn: boolean;
  userId: number | null;
  token: string;
  hasTemporarySession: boolean;
  finishedUserIds: ReadonlySet<number>;
  homeReady: boolean;
  path: string;
  firstLoginGiftVisible: boolean;
  nicknameReminderPending: boolean;
  dialogVisible: boolean;
  /**
   * Compared only with 'hidden'; any other stage holds back the warm-up and the letter.
   */
  updateStage: string;
}

export interface GiftArbitration {
  firstLoginGiftShown: boolean;
  warmupMounted: boolean;
  warmupEligible: boolean;
  letterMounted: boolean;
  letterEligible: boolean;
}

/**
 * The warm-up goes before the letter: an unfinished user can get only the first, and joining
 * finishedUserIds unmounts it and lets the letter become eligible.
 */
export function arbitrateGifts(input: GiftInputs, flags: PathFlags): GiftArbitration {
  const signedIn = input.isLoggedIn && input.token !== '' && !input.hasTemporarySession;
  const finished = input.userId != null && input.finishedUserIds.has(input.userId);
  // Tests the raw firstLoginGiftVisible, so a first-login gift that is wanted but held back, say
  // by a dialog, still blocks the other two.
  const homeClear =
    input.homeReady &&
    input.path === '/' &&
    !input.firstLoginGiftVisible &&
    !input.nicknameReminderPending &&
    !input.dialogVisible &&
    input.updateStage === 'hidden';
  // Mounting and eligibility are separate answers. For a finished user on a clear home,
  // warmupEligible is true while warmupMounted is false, so a caller needs both.
  return {
    firstLoginGiftShown:
      input.firstLoginGiftVisible &&
      !input.nicknameReminderPending &&
      !input.dialogVisible &&
      !flags.underSignIn &&
      !flags.onNicknameScreen,
    warmupMounted: signedIn && !finished,
    warmupEligible: homeClear,
    letterMounted: signedIn,
    letterEligible: finished && homeClear,
  };
}

/** A user refresh is wanted while signed in and off the sign-in and web-view screens. */
export function wantsUserRefresh(isLoggedIn: boolean, flags: PathFlags): boolean {
  return isLoggedIn && !flags.underSignIn && !flags.onWebView;
}

/** The analytics user id: the record's user_id, else its id, else the stored user's id. */
export function analyticsUserId(
  user: { user_id?: unknown; id?: unknown } | null | undefined,
  storedId: unknown,
): string | null {
  // `??` passes over null and undefined only, so a zero user_id or id is kept and the later
  // sources are not tried.
  const value = user?.user_id ?? user?.id ?? storedId;
  if (value == null || value === '' || value === 0 || value === '0') return null;
  return String(value);
}
