/*
 * Checks `nextAnchor` against one fixed anchor: it must return that same object while the played
 * time runs as expected, and a new one after any break.
 */
import { IDLE_AUDIO_STATUS, type NativeAudioStatus } from '@/platform/audioPlayer';

import { nextAnchor, type TrackAnchor } from './trackSweep';

const status = (fields: Partial<NativeAudioStatus>): NativeAudioStatus => ({
  ...IDLE_AUDIO_STATUS,
  playing: true,
  playbackRate: 1,
  ...fields,
});
/**
 * With speed 1, this anchor foretells 10 + (5000 - 1000) / 1000 = 14 seconds at clock 5000, the
 * moment used in both tables.
 */
const ANCHOR: TrackAnchor = { time: 10, at: 1000, speed: 1 };

describe('the track anchor', () => {
  // The strays here are 0.5 and 0.6 seconds, both under the slack of 0.75. `toBe` matters: the
  // identical object is what spares a render.
  it.each([
    ['the time runs as foretold', status({ currentTime: 14.5 }), 5000],
    ['it strays within the slack', status({ currentTime: 13.4 }), 5000],
  ])('stays while %s', (_, next, now) => {
    expect(nextAnchor(ANCHOR, next, now)).toBe(ANCHOR);
  });

  it.each([
    [
      'playing stops',
      status({ currentTime: 14, playing: false }),
      { time: 14, at: 5000, speed: 0 },
    ],
    [
      'the sound waits for data',
      status({ currentTime: 14, isBuffering: true }),
      { time: 14, at: 5000, speed: 0 },
    ],
    [
      'the rate changes',
      status({ currentTime: 14, playbackRate: 1.5 }),
      { time: 14, at: 5000, speed: 1.5 },
    ],
    ['the time jumps back (a seek)', status({ currentTime: 3 }), { time: 3, at: 5000, speed: 1 }],
    ['the time jumps ahead', status({ currentTime: 30 }), { time: 30, at: 5000, speed: 1 }],
    [
      'the time is not a number',
      status({ currentTime: Number.NaN }),
      { time: 0, at: 5000, speed: 1 },
    ],
  ])('is set again when %s', (_, next, anchor) => {
    expect(nextAnchor(ANCHOR, next, 5000)).toEqual(anchor);
  });

  // At speed 0 the foretold time stays 8 however much the clock advances.
  it('a still track stays still while nothing moves', () => {
    const still = nextAnchor(null, status({ currentTime: 8, playing: false }), 0);
    expect(still).toEqual({ time: 8, at: 0, speed: 0 });
    expect(nextAnchor(still, status({ currentTime: 8, playing: false }), 60_000)).toBe(still);
  });
});
