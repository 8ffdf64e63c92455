/*
 * Drives the adapter over an in-memory player for each legacy runtime and for runtimes that need
 * no adapting. The tests send statuses through `native.emit` and read them back through the
 * adapted player, so they see what the adapter adds. Calls recorded on the mocked
 * `native.replaceAll` show which replacements reached the native side and with which arguments.
 */
import { createMemoryAudioPlayer, type NativeAudioSource } from '@/platform/audioPlayer';

import { adaptLegacyAudioPlayer } from './adaptLegacyAudioPlayer';

/**
 * Chapter ids run from 100, so the item at index 3 is chapter "103"; the tests read the expected
 * ids off the index this way.
 */
const items = (count: number, book = '12'): NativeAudioSource[] =>
  Array.from({ length: count }, (_, i) => ({
    uri: `https://cdn.example/${book}/${i}.mp3`,
    name: `n${i}`,
    title: `t${i}`,
    artist: 'a',
    albumTitle: 'a',
    artworkUrl: null,
    bookId: book,
    chapterId: String(100 + i),
  }));

/** A player whose statuses name no item, as the old builds report them. */
function unnamedPlayer() {
  const player = createMemoryAudioPlayer();
  // The original method is taken before the mock replaces it, or the mock would call itself. The
  // mock passes on three arguments with `false` for preserve, then blanks the ids in the status.
  const replaceAll = player.replaceAll!;
  player.replaceAll = jest.fn((list: NativeAudioSource[], index = 0, seconds = 0) => {
    replaceAll(list, index, seconds, false);
    player.emit({ currentBookId: '', currentChapterId: '' });
  });
  return player;
}

describe('adaptLegacyAudioPlayer', () => {
  it.each([
    ['fills the ids when the counts agree', 10, { currentBookId: '12', currentChapterId: '103' }],
    ['leaves them out when the counts differ', 9, { currentBookId: '', currentChapterId: '' }],
  ])('on android-4 %s', (_case, mediaItemCount, expected) => {
    const native = unnamedPlayer();
    const player = adaptLegacyAudioPlayer(native, 'android-4');
    player.replaceAll!(items(10));
    native.emit({ currentIndex: 3, mediaItemCount, currentBookId: '', currentChapterId: '' });
    expect(player.currentStatus).toMatchObject(expected);
    const heard: unknown[] = [];
    player.addListener('playbackStatusUpdate', (status) => heard.push(status));
    // A time-only event must reach the listener with the same ids, because listeners get filled
    // statuses just as `currentStatus` does.
    native.emit({ currentTime: 1 });
    expect(heard[0]).toMatchObject(expected);
  });

  it('on android-3 a preserving replacement without the playing item changes nothing', () => {
    const native = unnamedPlayer();
    const player = adaptLegacyAudioPlayer(native, 'android-3');
    player.replaceAll!(items(3));
    native.emit({ currentIndex: 1, mediaItemCount: 3 });
    // The status resolves to book "12", chapter "101", which is not among the items of book "99".
    // The adapter returns before the native call, so the count stays at the one from the first
    // replacement.
    expect(() => player.replaceAll!(items(2, '99'), 0, 0, true)).not.toThrow();
    expect(native.replaceAll).toHaveBeenCalledTimes(1);
  });

  it('on ios-4 statuses pass unfilled, and the same list again changes nothing', () => {
    const native = unnamedPlayer();
    const player = adaptLegacyAudioPlayer(native, 'ios-4');
    player.replaceAll!(items(10));
    native.emit({ currentIndex: 3, mediaItemCount: 10, currentBookId: '', currentChapterId: '' });
    expect(player.currentStatus.currentBookId).toBe('');
    native.emit({ currentBookId: '12', currentChapterId: '103', currentTime: 7 });
    // The status now names its item, so the preserving path finds index 3, sees an identical list
    // and stops there.
    player.replaceAll!(items(10), 0, 0, true);
    expect(native.replaceAll).toHaveBeenCalledTimes(1);
    // A new list keeps the playing item where it stands.
    player.replaceAll!([...items(10), ...items(2, '13')], 0, 0, true);
    // Index 3 and second 7 come from the status and override the zeros passed in; the preserve
    // flag itself is not forwarded.
    expect(native.replaceAll).toHaveBeenLastCalledWith(expect.any(Array), 3, 7);
  });

  it('hands any other runtime the player itself, with all four arguments', () => {
    const native = createMemoryAudioPlayer();
    expect(adaptLegacyAudioPlayer(native, 'android-5')).toBe(native);
    expect(adaptLegacyAudioPlayer(native, null)).toBe(native);
  });

  it('keeps the last list when the native call throws', () => {
    const native = unnamedPlayer();
    const player = adaptLegacyAudioPlayer(native, 'android-4');
    player.replaceAll!(items(4));
    (native.replaceAll as jest.Mock).mockImplementationOnce(() => {
      throw new Error('native');
    });
    expect(() => player.replaceAll!(items(2, '77'))).toThrow('native');
    // A count of 4 matches only the first list. Had the failed list of two been kept, the counts
    // would differ and the ids would stay blank.
    native.emit({ currentIndex: 2, mediaItemCount: 4, currentBookId: '', currentChapterId: '' });
    expect(player.currentStatus).toMatchObject({ currentBookId: '12', currentChapterId: '102' });
  });

  it('gives the same function on every read, and a single source forgets the list', () => {
    const native = unnamedPlayer();
    const player = adaptLegacyAudioPlayer(native, 'android-4');
    expect(player.play).toBe(player.play);
    expect(player.replaceAll).toBe(player.replaceAll);
    player.replaceAll!(items(4));
    player.replace('https://cdn.example/one.mp3');
    // Count 0 equals the length of the emptied list, so this reaches the case where index 0 has no
    // item and the status passes unchanged.
    native.emit({ currentIndex: 0, mediaItemCount: 0, currentBookId: '', currentChapterId: '' });
    expect(player.currentStatus.currentBookId).toBe('');
  });
});
