/*
 * Drives the browser video player over a fake video element, a fake hls.js and a fake window, all
 * handed in through `WebVideoDeps`. `setUp` makes one linked set; a test builds a player on it,
 * fires element events or tells the element to refuse, and compares the player's reports with the
 * element's state. Work that waits on promises, such as loading hls.js, is let through with
 * `flush`. Players made with `playerOf` are released after each test.
 */
import {
  isHlsAddress,
  WebVideoPlayer,
  type MediaEventRoot,
  type PassingMediaEvent,
  type WebVideoDeps,
} from './video.web';

/** Just enough of a video element: listeners, a play that may be refused, a source. */
class FakeElement {
  /**
   * The boolean settings from here to `preservesPitch` start as the opposite of what the player
   * must set, so the first test shows that each was really written.
   */
  muted = false;
  autoplay = true;
  loop = true;
  controls = true;
  playsInline = false;
  preload = '';
  preservesPitch = false;
  paused = true;
  currentTime = 0;
  /**
   * As on a real media element before its metadata has loaded.
   */
  duration = Number.NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  error = null;
  videoWidth = 0;
  videoHeight = 0;
  isConnected = false;
  style = {} as Record<string, string>;
  /** Set to refuse `play()` as a browser refuses autoplay before a first tap. */
  refuse: string | null = null;
  private listeners = new Map<string, Set<() => void>>();

  addEventListener(name: string, listener: () => void) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
  }
  removeEventListener(name: string, listener: () => void) {
    this.listeners.get(name)?.delete(listener);
  }
  fire(name: string) {
    // Iterates over a copy, so a listener that adds or removes listeners while it runs does not
    // change the current round.
    [...(this.listeners.get(name) ?? [])].forEach((listener) => listener());
  }
  dispatchEvent(event: { type: string }) {
    this.fire(event.type);
    return true;
  }
  // As in the browser, a new source or a load leaves the element paused with no pause event.
  private address = '';
  get src() {
    return this.address;
  }
  set src(address: string) {
    this.address = address;
    this.paused = true;
  }
  loads = 0;
  setAttribute() {}
  getAttribute(name: string) {
    // An empty source reads as a missing attribute, so the player sees null both before the first
    // source and after removal.
    return name === 'src' && this.src !== '' ? this.src : null;
  }
  removeAttribute(name: string) {
    // Goes through the setter above, so removing the source also pauses the element without an
    // event.
    if (name === 'src') this.src = '';
  }
  load() {
    // Counts explicit loads only; assigning `src` does not add to it.
    this.loads += 1;
    this.paused = true;
  }
  remove() {}
  play(): Promise<void> {
    if (this.refuse) {
      // The player tells refusals apart by the error's name, so the name is what a test sets. A
      // refused play leaves the element paused and fires no event.
      const error = Object.assign(new Error('play() refused'), { name: this.refuse });
      return Promise.reject(error);
    }
    this.paused = false;
    // Fires before the returned promise settles, so listeners hear of the start during the
    // `play()` call itself.
    this.fire('play');
    return Promise.resolve();
  }
  pause() {
    // Pausing a paused element is silent, as in the browser, so no extra report can come from it.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
}

interface FakeHls {
  config: unknown;
  source?: string;
  media?: unknown;
}

function setUp(hasMediaSource = true) {
  const element = new FakeElement();
  const made: FakeHls[] = [];
  class Hls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => true;
    record: FakeHls;
    constructor(config: unknown) {
      this.record = { config };
      // The record is listed at construction and filled in by the later calls, so a test sees
      // source and media appear on the same object.
      made.push(this.record);
    }
    on() {}
    loadSource(source: string) {
      this.record.source = source;
    }
    attachMedia(media: unknown) {
      this.record.media = media;
    }
    destroy() {}
  }
  const deps: WebVideoDeps = {
    createElement: () => element as unknown as HTMLVideoElement,
    hasMediaSource: () => hasMediaSource,
    // Resolves asynchronously, which leaves a gap between asking for a playlist and attaching
    // hls.js; one test below asks to play within that gap.
    loadHls: async () => Hls as never,
    document: () => null,
    // `root` is declared further down. That works because this function runs only once a player
    // calls it, after `setUp` has finished.
    eventRoot: () => root,
  };
  // The window: whether an event of `target` goes on past it.
  const windowListeners = new Map<string, Set<(event: PassingMediaEvent) => void>>();
  const root: MediaEventRoot = {
    addEventListener(type, listener) {
      const set = windowListeners.get(type) ?? new Set();
      set.add(listener);
      windowListeners.set(type, set);
    },
  };
  // Plays one event at the window and tells whether it would go on to its target: false once a
  // listener has stopped it, true when none listens to that type.
  const passes = (type: string, target: unknown = element) => {
    let stopped = false;
    const event = { target, stopPropagation: () => (stopped = true) };
    windowListeners.get(type)?.forEach((listener) => listener(event));
    return !stopped;
  };
  return { element, made, deps, passes };
}

/**
 * `setImmediate` runs after the promise reactions already queued, including those they queue in
 * turn, so one flush carries a chain of awaits through.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// Each test's players are released after it, ending the loads they still wait for.
const live: WebVideoPlayer[] = [];
function playerOf(source: string, deps: WebVideoDeps): WebVideoPlayer {
  const player = new WebVideoPlayer(source, deps);
  live.push(player);
  return player;
}
// `splice(0)` empties the list as it hands the players over, so none is released again after the
// next test.
afterEach(() => live.splice(0).forEach((player) => player.release()));

describe('the browser video player', () => {
  it('starts muted, paused, not looping, keeping the pitch', () => {
    const { element, deps } = setUp();
    playerOf('https://video.example.test/a.mp4', deps);
    expect(element).toMatchObject({
      muted: true,
      autoplay: false,
      loop: false,
      controls: false,
      playsInline: true,
      preservesPitch: true,
      src: 'https://video.example.test/a.mp4',
    });
  });

  it('tells the picture size once the metadata has it and on every resize', () => {
    const { element, deps } = setUp();
    const player = new WebVideoPlayer('https://video.example.test/a.mp4', deps);
    const sizes: unknown[] = [];
    player.addListener('videoSizeChange', (size) => sizes.push(size));
    expect(player.videoSize).toBeNull();
    // Width and height are still 0 here, so this event must report no size; `sizes` ends with two
    // entries, not three.
    element.fire('loadedmetadata');
    Object.assign(element, { videoWidth: 1920, videoHeight: 1080 });
    element.fire('loadedmetadata');
    Object.assign(element, { videoWidth: 1080, videoHeight: 1920 });
    element.fire('resize');
    expect(sizes).toEqual([
      { width: 1920, height: 1080 },
      { width: 1080, height: 1920 },
    ]);
    expect(player.videoSize).toEqual({ width: 1080, height: 1920 });
  });

  it('reports paused when the browser refuses to play, and plays on the next try', async () => {
    const { element, deps } = setUp();
    const player = playerOf('https://video.example.test/a.mp4', deps);
    const reports: boolean[] = [];
    player.addListener('playingChange', ({ isPlaying }) => reports.push(isPlaying));
    element.refuse = 'NotAllowedError';
    player.play();
    await flush();
    expect(player.playing).toBe(false);
    // The refusal is reported although `playing` never became true, so a screen that counted on
    // the start learns that it did not happen.
    expect(reports).toEqual([false]);
    element.refuse = null;
    player.play();
    await flush();
    expect(player.playing).toBe(true);
    expect(reports).toEqual([false, true]);
  });

  it('takes a start cut short by a pause for no refusal', async () => {
    const { element, deps } = setUp();
    const player = playerOf('https://video.example.test/a.mp4', deps);
    const reports: boolean[] = [];
    player.addListener('playingChange', ({ isPlaying }) => reports.push(isPlaying));
    // The name a browser gives when a pause or a new load interrupts `play()`. Unlike
    // 'NotAllowedError', it must lead to no report.
    element.refuse = 'AbortError';
    player.play();
    await flush();
    expect(reports).toEqual([]);
  });

  it('keeps a chosen rate for the next source', () => {
    const { element, deps } = setUp();
    const player = playerOf('https://video.example.test/a.mp4', deps);
    player.playbackRate = 1.5;
    // A browser resets `playbackRate` to `defaultPlaybackRate` when it loads a new source, so a
    // rate set only on the first would be lost.
    expect(element.defaultPlaybackRate).toBe(1.5);
    expect(element.playbackRate).toBe(1.5);
  });

  // hls.js is used only when both hold: the address is a playlist and media source is there.
  // Otherwise the element gets the address itself.
  it.each<[string, boolean, boolean]>([
    ['https://video.example.test/a/index.m3u8', true, true],
    ['https://video.example.test/a/index.m3u8', false, false],
    ['https://video.example.test/a.mp4', true, false],
  ])('plays %s through hls.js (media source %s): %s', async (source, mediaSource, throughHls) => {
    const { element, made, deps } = setUp(mediaSource);
    playerOf(source, deps);
    await flush();
    expect(made.length).toBe(throughHls ? 1 : 0);
    if (throughHls) {
      expect(made[0]).toEqual({ config: { enableWorker: false }, source, media: element });
    } else {
      expect(element.src).toBe(source);
    }
  });

  it.each<[string, string, boolean]>([
    ['a clip', 'https://video.example.test/a.mp4', false],
    ['a playlist through hls.js', 'https://video.example.test/a/index.m3u8', true],
  ])(
    'keeps the events no one hears of %s at the window unless hls.js listens',
    async (_name, source, heard) => {
      const { element, deps, passes } = setUp();
      const player = playerOf(source, deps);
      await flush();
      // For a clip nobody listens to these three types, so they are stopped at the window; hls.js
      // does listen to them on the element, so for a playlist they must pass.
      expect(['timeupdate', 'progress', 'volumechange'].map((type) => passes(type))).toEqual([
        heard,
        heard,
        heard,
      ]);
      // What the player itself listens to, and other elements' events, go on.
      expect([passes('play'), passes('pause'), passes('timeupdate', {})]).toEqual([
        true,
        true,
        true,
      ]);
      element.fire('play');
      expect(player.playing).toBe(true);
      player.release();
      // After release the element's events are no longer held back.
      expect(passes('timeupdate')).toBe(true);
    },
  );

  it('plays, once hls.js is attached, what was asked to play while it loaded', async () => {
    const { element, deps } = setUp();
    const player = playerOf('https://video.example.test/a/index.m3u8', deps);
    // The element has no source yet, so it must stay paused; the player has to remember the wish
    // until hls.js is attached.
    player.play();
    expect(element.paused).toBe(true);
    await flush();
    expect(element.paused).toBe(false);
    expect(player.playing).toBe(true);
  });

  // Only the end of the path counts, in any letter case. "a.mp4?list=b.m3u8" has its ".m3u8" in
  // the query and is no playlist, and an address without a host works as well.
  it.each<[string, boolean]>([
    ['https://v.example.test/a/index.m3u8', true],
    ['https://v.example.test/a/INDEX.M3U8?token=1', true],
    ['https://v.example.test/a.mp4?list=b.m3u8', false],
    ['/media/video/clip-hls/index.m3u8', true],
    ['https://v.example.test/a.webm', false],
  ])('takes %s for an HLS playlist: %s', (source, hls) => {
    expect(isHlsAddress(source)).toBe(hls);
  });

  // Assigning a new address starts loading by itself, so `load()` on top would start it twice: 0
  // calls. The same address needs exactly 1.
  it.each<[string, string, number]>([
    ['a new address', 'https://video.example.test/b.mp4', 0],
    ['the same address', 'https://video.example.test/a.mp4', 1],
  ])(
    'starts loading %s once: a new address by itself, the same one through load()',
    (_, next, loads) => {
      const { element, deps } = setUp();
      const player = playerOf('https://video.example.test/a.mp4', deps);
      expect(element.loads).toBe(0);
      player.replace(next);
      expect(element).toMatchObject({ src: next, loads });
    },
  );

  // The values are: playing before, the next address, playing afterwards, and the reports heard. A
  // playing clip that goes on to the next source reports only its first start: the element's
  // silent pause in between must not show.
  it.each<[string, boolean, string, boolean, boolean[]]>([
    ['a playing clip plays the next clip', true, 'https://video.example.test/b.mp4', true, [true]],
    ['a paused clip leaves the next paused', false, 'https://video.example.test/b.mp4', false, []],
    [
      'a playing clip plays the next playlist once hls.js is attached',
      true,
      'https://video.example.test/b/index.m3u8',
      true,
      [true],
    ],
    ['a playing clip stops at an empty address', true, '', false, [true, false]],
  ])('%s', async (_name, playing, next, playsNext, reports) => {
    const { element, deps } = setUp();
    const player = playerOf('https://video.example.test/a.mp4', deps);
    const heard: boolean[] = [];
    player.addListener('playingChange', ({ isPlaying }) => heard.push(isPlaying));
    if (playing) player.play();
    player.replace(next);
    await flush();
    // Compares the player's own answer with the element's state, so the two cannot drift apart
    // unnoticed.
    expect({ playing: player.playing, elementPlays: !element.paused, heard }).toEqual({
      playing: playsNext,
      elementPlays: playsNext,
      heard: reports,
    });
  });

  it('settles a replacement once the new source has loaded, and fails on its error', async () => {
    const { element, deps } = setUp();
    const player = playerOf('https://video.example.test/a.mp4', deps);
    // Held and not awaited, because the event that settles it is fired only on the next line;
    // awaiting here would wait forever.
    const taken = player.replaceAsync('https://video.example.test/b.mp4');
    element.fire('loadedmetadata');
    await expect(taken).resolves.toBeUndefined();
    const refused = player.replaceAsync('https://video.example.test/c.mp4');
    element.fire('error');
    await expect(refused).rejects.toThrow();
  });
});
