/*
 * Wraps the player in a proxy on the listed runtimes and returns it untouched on the others. The
 * wrapper's shared state is `lastItems`, written by `replaceAll` and `replace` and read by `fill`,
 * which turns a status's index into book and chapter ids. Reads of `currentStatus`, listener
 * events and the preserving branch of `replaceAll` go through `fill`, so they agree on which item
 * is playing.
 */
import type {
  AudioStatusListener,
  NativeAudioSource,
  NativeAudioStatus,
  SharedAudioPlayer,
} from '@/platform/audioPlayer';

/** Native builds whose queue call takes no preserve flag. */
const LEGACY_RUNTIMES = new Set(['android-3', 'android-4', 'ios-4']);
/** Of those, the ones whose statuses do not name the current item. */
const UNNAMED_STATUS_RUNTIMES = new Set(['android-3', 'android-4']);

const sameItem = (a: NativeAudioSource, b: NativeAudioSource) =>
  a.uri === b.uri && a.bookId === b.bookId && a.chapterId === b.chapterId;

/**
 * Lets an older native build serve the queue contract: it keeps the last item
 * list so statuses can name their item and a preserving `replaceAll` can keep
 * the item now playing. Newer builds get the player itself.
 */
export function adaptLegacyAudioPlayer(
  player: SharedAudioPlayer,
  runtimeVersion: string | null | undefined,
): SharedAudioPlayer {
  if (!runtimeVersion || !LEGACY_RUNTIMES.has(runtimeVersion)) return player;
  const fillsStatus = UNNAMED_STATUS_RUNTIMES.has(runtimeVersion);
  let lastItems: NativeAudioSource[] = [];

  const fill = (status: NativeAudioStatus): NativeAudioStatus => {
    // A status that already carries either id is left as it is.
    if (!fillsStatus || !status || status.currentBookId || status.currentChapterId) return status;
    const index = status.currentIndex;
    const item = lastItems[index];
    // The index means something only while the queue is as long as the remembered list: 9 reported
    // against 10 remembered leaves the ids blank rather than naming a wrong item.
    if (!Number.isInteger(index) || index < 0 || Number(status.mediaItemCount) !== lastItems.length)
      return status;
    return item
      ? { ...status, currentBookId: item.bookId, currentChapterId: item.chapterId }
      : status;
  };

  const nativeReplaceAll = player.replaceAll?.bind(player);
  const own: Partial<Record<keyof SharedAudioPlayer, unknown>> = {
    addListener: (event: 'playbackStatusUpdate', listener: AudioStatusListener) =>
      player.addListener(event, (status) => listener(fill(status))),
    // The list is forgotten only after the native call returns, so a throw leaves it as it was.
    replace: (uri: string) => {
      player.replace(uri);
      lastItems = [];
    },
  };
  if (nativeReplaceAll) {
    own.replaceAll = (
      items: NativeAudioSource[],
      startIndex = 0,
      startSeconds = 0,
      preservePlayback = false,
    ) => {
      const status = fill(player.currentStatus);
      let index = startIndex;
      let seconds = startSeconds;
      // With an empty queue there is nothing to preserve, and the caller's start index and seconds
      // are used.
      if (preservePlayback && Number(status.mediaItemCount) > 0) {
        index = items.findIndex(
          (item) =>
            item.bookId === status.currentBookId && item.chapterId === status.currentChapterId,
        );
        // The playing item is not in the new list, so the running queue is left alone.
        if (index < 0) return;
        if (
          lastItems.length === items.length &&
          items.every((item, i) => sameItem(item, lastItems[i]))
        )
          return;
        // A time that is not finite becomes 0, and a negative one is raised to 0.
        const time = Number(status.currentTime);
        seconds = Number.isFinite(time) ? Math.max(0, time) : 0;
      }
      const previous = lastItems;
      // Set before the native call so that a status arriving during it is filled from the new
      // list; the catch puts the old list back. The copy keeps later changes to the caller's array
      // out.
      lastItems = [...items];
      try {
        // The old native call takes three arguments.
        (nativeReplaceAll as (a: NativeAudioSource[], b: number, c: number) => void)(
          items,
          index,
          seconds,
        );
      } catch (error) {
        lastItems = previous;
        throw error;
      }
    };
  }

  // Methods are bound to the real player, not the proxy, and cached so that repeated reads give
  // the same function, which matters where identity is compared.
  const bound = new Map<PropertyKey, unknown>();
  return new Proxy(player, {
    get(target, key) {
      if (key === 'currentStatus') return fill(target.currentStatus);
      if (key in own) return own[key as keyof SharedAudioPlayer];
      const value: unknown = Reflect.get(target, key);
      if (typeof value !== 'function') return value;
      if (!bound.has(key)) bound.set(key, (value as (...args: unknown[]) => unknown).bind(target));
      return bound.get(key);
    },
    set(target, key, value) {
      return Reflect.set(target, key, value);
    },
  });
}
