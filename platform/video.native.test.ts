/*
 * Checks what the native player hands to expo-video as its source, by comparing the calls of a
 * mocked factory.
 */
import { createVideoPlayer as createExpoPlayer } from 'expo-video';

import { createVideoPlayer } from './video.native';

jest.mock('expo-video', () => ({
  createVideoPlayer: jest.fn(() => ({ addListener: () => ({ remove: () => undefined }) })),
  isPictureInPictureSupported: () => false,
  VideoView: () => null,
}));

describe('native video source', () => {
  it('sends the given request headers with the source', () => {
    createVideoPlayer('https://v.example.test/a.mp4', { 'app-version': '1.2.3' });
    expect(jest.mocked(createExpoPlayer)).toHaveBeenLastCalledWith({
      uri: 'https://v.example.test/a.mp4',
      headers: { 'app-version': '1.2.3' },
    });
    // An empty address means no source at all: null, not an object with an empty `uri`.
    createVideoPlayer('');
    expect(jest.mocked(createExpoPlayer)).toHaveBeenLastCalledWith(null);
  });
});
