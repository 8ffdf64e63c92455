/*
 * Runs one hidden `<audio>` element as a queue player and mirrors it to the browser's Media
 * Session. The item list, index, rate and pending seek are shared in the closure of
 * `createSharedAudioPlayer`, while play state and duration are read from the element each time a
 * status is built. Element events and queue changes lead to `notify`, which hands listeners a
 * fresh snapshot. A new source goes through `load`, and its start position waits until the element
 * knows the metadata.
 */
import {
  type AudioStatusListener,
  type LockScreenMetadata,
  type LockScreenOptions,
  type NativeAudioSource,
  type NativeAudioStatus,
  type SharedAudioPlayer,
} from './audioPlayer';

export type {
  AudioStatusListener,
  AudioSubscription,
  LockScreenMetadata,
  LockScreenOptions,
  NativeAudioSource,
  NativeAudioStatus,
  SharedAudioPlayer,
} from './audioPlayer';
export { IDLE_AUDIO_STATUS } from './audioPlayer';

/** The web player serves the queue contract itself. */
export function audioRuntimeVersion(): string | null {
  return null;
}

/** The browser plays in the background as long as the page lives; nothing to set. */
export async function setBackgroundAudioMode(): Promise<void> {}

const ELEMENT_EVENTS = [
  'play',
  'playing',
  'pause',
  'waiting',
  'timeupdate',
  'durationchange',
  'loadedmetadata',
  'ratechange',
  'seeked',
  'emptied',
] as const;

/**
 * A media element's duration is NaN before its metadata arrives and Infinity for an unbounded
 * stream; both are reported as 0.
 */
const finite = (value: number) => (Number.isFinite(value) ? value : 0);

/**
 * A queue over one `<audio>` element in the page. At the end of an item it
 * loads the next one and plays on by itself (also while the page is hidden);
 * the Media Session shows the item and steps through the queue.
 */
export function createSharedAudioPlayer(): SharedAudioPlayer {
  const audio = document.createElement('audio');
  audio.preload = 'auto';
  audio.preservesPitch = true;
  audio.setAttribute('data-shared-audio', '');
  audio.style.display = 'none';
  document.body.appendChild(audio);

  let items: NativeAudioSource[] = [];
  let index = 0;
  // Both flags are raised when the last item ends and lowered by `load`.
  let didJustFinish = false;
  let ended = false;
  let rate = 1;
  // Seconds to jump to once the metadata is there, or null. While set, it is reported as the
  // current time, so the position does not drop to 0 during loading.
  let pendingSeek: number | null = null;
  let lockScreen: { metadata: LockScreenMetadata; options: LockScreenOptions } | null = null;
  const listeners = new Set<AudioStatusListener>();

  const status = (): NativeAudioStatus => {
    const item = items[index];
    const playing = !audio.paused && !audio.ended;
    return {
      currentIndex: index,
      mediaItemCount: items.length,
      currentBookId: item?.bookId ?? '',
      currentChapterId: item?.chapterId ?? '',
      currentTime: pendingSeek ?? finite(audio.currentTime),
      duration: finite(audio.duration),
      playing,
      isBuffering: !audio.paused && audio.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
      // The element pauses just before it reports its end: at the end of the
      // queue that moment already counts as finished, not as a pause.
      didJustFinish: didJustFinish || (audio.ended && index + 1 >= items.length),
      playbackState: ended ? 'ended' : playing ? 'playing' : audio.src ? 'ready' : 'idle',
      playbackRate: rate,
    };
  };

  const notify = () => {
    const current = status();
    // Goes over a copy, so a listener that adds or removes listeners during its call does not
    // change this round.
    for (const listener of [...listeners]) listener(current);
  };

  // Prepares a source but does not start it; callers decide about playing. `index` must be set
  // before the call, because `showMetadata` reads the item there.
  const load = (uri: string, seconds: number) => {
    didJustFinish = false;
    ended = false;
    pendingSeek = seconds > 0 ? seconds : null;
    audio.src = uri;
    // Assigning a source resets the element's rate to its default rate, so both are set to carry
    // the chosen speed into the next item.
    audio.playbackRate = rate;
    audio.defaultPlaybackRate = rate;
    showMetadata();
  };

  const applyPendingSeek = () => {
    if (pendingSeek === null) return;
    audio.currentTime = pendingSeek;
    pendingSeek = null;
  };

  function showMetadata() {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return;
    if (!lockScreen) {
      session.metadata = null;
      return;
    }
    const item = items[index];
    const { metadata } = lockScreen;
    // The item's own fields win over the general metadata one by one. With `??`, an empty string
    // from the item still counts as given.
    const artwork = item?.artworkUrl ?? metadata.artworkUrl;
    session.metadata = new MediaMetadata({
      title: item?.title ?? metadata.title ?? '',
      artist: item?.artist ?? metadata.artist ?? '',
      album: item?.albumTitle ?? metadata.albumTitle ?? '',
      artwork: artwork ? [{ src: artwork }] : [],
    });
  }

  const moveTo = (next: number, seconds: number) => {
    const item = items[next];
    if (!item) return;
    // Read before `load`, because a new source puts the element back to paused.
    const wasPlaying = !audio.paused && !audio.ended;
    index = next;
    load(item.uri, seconds);
    // The browser may refuse to play, or a newer load may interrupt it. The rejection is dropped,
    // and the status keeps following the element.
    if (wasPlaying) void audio.play().catch(() => undefined);
    notify();
  };

  const setMediaSessionActions = (options: LockScreenOptions | null) => {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return;
    const set = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // A browser without this action.
      }
    };
    // `player` is declared further down; these closures use it only when a key is pressed, after
    // it has been set.
    set('play', options ? () => player.play() : null);
    set('pause', options ? () => player.pause() : null);
    // The bounds are checked at the press, not at registration, so the handler still fits after
    // the queue has changed.
    set('previoustrack', options?.showPrevious ? () => index > 0 && moveTo(index - 1, 0) : null);
    set(
      'nexttrack',
      options?.showNext ? () => index + 1 < items.length && moveTo(index + 1, 0) : null,
    );
    set('seekbackward', null);
    set('seekforward', null);
  };

  for (const event of ELEMENT_EVENTS) audio.addEventListener(event, notify);
  audio.addEventListener('loadedmetadata', applyPendingSeek);
  // Does not go through `moveTo`: an element at its end does not count as playing there, so the
  // next item would load and stay silent.
  audio.addEventListener('ended', () => {
    if (index + 1 < items.length) {
      index += 1;
      load(items[index].uri, 0);
      void audio.play().catch(() => undefined);
    } else {
      didJustFinish = true;
      ended = true;
    }
    notify();
  });

  const player: SharedAudioPlayer = {
    get currentStatus() {
      return status();
    },
    replaceAll(next, startIndex = 0, startSeconds = 0, preservePlayback = false) {
      const current = items[index];
      // Looks for the current chapter in the new queue. If it moved from index 1 to 4, only
      // `index` changes and the element plays on without a reload.
      const kept =
        preservePlayback && current
          ? next.findIndex(
              (item) => item.bookId === current.bookId && item.chapterId === current.chapterId,
            )
          : -1;
      items = [...next];
      if (kept >= 0) {
        index = kept;
        showMetadata();
        notify();
        return;
      }
      // Clamps into the queue: with 3 items, 7 becomes 2 and -1 becomes 0. An empty queue gives 0.
      index = Math.min(Math.max(0, startIndex), Math.max(0, items.length - 1));
      audio.pause();
      if (items[index]) load(items[index].uri, startSeconds);
      else audio.removeAttribute('src');
      notify();
    },
    skipTo(next, seconds) {
      moveTo(next, seconds);
    },
    replace(uri) {
      items = [];
      index = 0;
      audio.pause();
      load(uri, 0);
      notify();
    },
    play() {
      // After the end of the queue, loading the item again lowers the finished flags and starts it
      // from 0.
      if (ended && items[index]) load(items[index].uri, 0);
      void audio.play().catch(() => undefined);
    },
    pause() {
      audio.pause();
    },
    seekTo(seconds) {
      // Without metadata the element has no timeline to seek in, so the target waits for
      // `applyPendingSeek`.
      if (audio.readyState === HTMLMediaElement.HAVE_NOTHING) pendingSeek = seconds;
      else audio.currentTime = seconds;
      notify();
    },
    setPlaybackRate(next) {
      rate = next;
      audio.defaultPlaybackRate = next;
      audio.playbackRate = next;
    },
    setLockScreenControls(enabled, metadata = {}, options = {}) {
      lockScreen = enabled ? { metadata, options } : null;
      showMetadata();
      setMediaSessionActions(enabled ? options : null);
    },
    addListener(_event, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    release() {
      listeners.clear();
      audio.pause();
      audio.remove();
      setMediaSessionActions(null);
    },
  };
  return player;
}
