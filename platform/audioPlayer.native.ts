// expo-audio's player. It has no queue of its own: the app's playlist extension
// (replaceAll, skipTo and the queue fields of the status) is not in this build,
// so callers take the single-source path through `replace`.
import Constants from 'expo-constants';
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import {
  IDLE_AUDIO_STATUS,
  type AudioStatusListener,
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

/** The build's runtime version: an update bundle always runs on the runtime it was made for. */
export function audioRuntimeVersion(): string | null {
  const version: unknown = Constants.expoConfig?.runtimeVersion;
  // Expo also allows a policy object as the runtime version; anything but a string gives null.
  return typeof version === 'string' ? version : null;
}

export async function setBackgroundAudioMode(): Promise<void> {
  await setAudioModeAsync({
    playsInSilentMode: true,
    shouldRouteThroughEarpiece: false,
    interruptionMode: 'doNotMix',
    shouldPlayInBackground: true,
  });
}

/**
 * Starts from the idle status, so the queue fields keep their idle values: index 0, no items,
 * empty ids. `rate` fills in when the player reports no playback rate.
 */
function statusOf(status: AudioStatus | undefined, rate: number): NativeAudioStatus {
  if (!status) return { ...IDLE_AUDIO_STATUS, playbackRate: rate };
  return {
    ...IDLE_AUDIO_STATUS,
    currentTime: status.currentTime ?? 0,
    duration: status.duration ?? 0,
    playing: status.playing ?? false,
    isBuffering: status.isBuffering ?? false,
    didJustFinish: status.didJustFinish ?? false,
    playbackState: status.playbackState ?? '',
    playbackRate: status.playbackRate ?? rate,
  };
}

/**
 * Wraps one expo-audio player, created without a source, in the shared contract. `replaceAll` and
 * `skipTo` are left out, and their absence is what tells callers there is no queue. The status
 * getter and the listeners share `rate`, the last speed asked for.
 */
export function createSharedAudioPlayer(): SharedAudioPlayer {
  const player = createAudioPlayer(null, { keepAudioSessionActive: true });
  let rate = 1;
  return {
    get currentStatus() {
      return statusOf(player.currentStatus, rate);
    },
    replace: (uri) => player.replace({ uri }),
    play: () => player.play(),
    pause: () => player.pause(),
    // The toolkit's seek is asynchronous; the contract returns nothing, so callers go on before
    // the position has changed.
    seekTo: (seconds) => void player.seekTo(seconds),
    setPlaybackRate: (next, quality) => {
      // Stored before the player is called, so a status that arrives without a rate already falls
      // back to the new one.
      rate = next;
      // Keeps voices at their natural pitch when the speed is not 1.
      player.shouldCorrectPitch = true;
      player.setPlaybackRate(next, quality);
    },
    setLockScreenControls: (enabled, metadata, options) =>
      player.setActiveForLockScreen(
        enabled,
        metadata ? { ...metadata, artworkUrl: metadata.artworkUrl ?? undefined } : undefined,
        options,
      ),
    addListener: (_event, listener: AudioStatusListener) => {
      // Listeners get the converted status, in the same shape as `currentStatus`, never the
      // toolkit's own object.
      const subscription = player.addListener('playbackStatusUpdate', (status) =>
        listener(statusOf(status, rate)),
      );
      return { remove: () => subscription.remove() };
    },
    // Frees the native player, so this object must not be used afterwards.
    release: () => player.remove(),
  };
}
