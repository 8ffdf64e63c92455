/*
 * Checks which differences between two playing statuses make the screen render again. Every row
 * overrides fields of one baseline at 11 seconds, which lies in the step from 10 up to 15: 14.9
 * stays inside, while 15 and 9.8 leave it.
 */
import { IDLE_AUDIO_STATUS, type NativeAudioStatus } from '@/platform/audioPlayer';

import { movesOn } from './useCoarseAudioStatus';

const at = (fields: Partial<NativeAudioStatus>): NativeAudioStatus => ({
  ...IDLE_AUDIO_STATUS,
  playing: true,
  currentTime: 11,
  ...fields,
});

describe('movesOn', () => {
  it.each<[string, Partial<NativeAudioStatus>, boolean]>([
    ['the time within its 5-second step', { currentTime: 14.9 }, false],
    ['the time into the next step, where 15-second reports fall', { currentTime: 15 }, true],
    ['the time back into an earlier step', { currentTime: 9.8 }, true],
    ['a pause', { playing: false }, true],
    ['another chapter', { currentChapterId: '7' }, true],
    ['the end of an item', { didJustFinish: true }, true],
    ['a known length', { duration: 40 }, true],
  ])('%s', (_name, fields, expected) => {
    expect(movesOn(at({}), at(fields))).toBe(expected);
  });
});
