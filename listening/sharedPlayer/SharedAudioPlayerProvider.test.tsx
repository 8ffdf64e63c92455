/*
 * Checks that the provider makes its player lazily and frees it once. The small app mounts two
 * consumers only after a press, so the tests can look at the provider before, during and after
 * first use. A spy on the factory counts creations, and an in-memory player stands in for the
 * native one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import * as audioPlayer from '@/platform/audioPlayer';

import { SharedAudioPlayerProvider, useSharedAudioPlayer } from './SharedAudioPlayerProvider';

function Listener({ name }: { name: string }) {
  const player = useSharedAudioPlayer();
  return <Text testID={name}>{String(player.currentStatus.playing)}</Text>;
}

function App() {
  const [shown, setShown] = useState(false);
  return (
    <SharedAudioPlayerProvider>
      <Pressable testID="open" onPress={() => setShown(true)} />
      {shown ? (
        <>
          <Listener name="engine" />
          <Listener name="page" />
        </>
      ) : null}
    </SharedAudioPlayerProvider>
  );
}

it('makes the one player at its first use, shares it, and releases it with the provider', () => {
  const player = audioPlayer.createMemoryAudioPlayer();
  const release = jest.spyOn(player, 'release');
  const create = jest.spyOn(audioPlayer, 'createSharedAudioPlayer').mockReturnValue(player);
  const { unmount } = render(<App />);
  // So far only the provider and the button are mounted; the hook, which is what triggers
  // creation, has not run.
  expect(create).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('open'));
  expect(screen.getByTestId('engine')).toBeTruthy();
  expect(screen.getByTestId('page')).toBeTruthy();
  // Both listeners call the hook, but the second gets the player the holder kept from the first.
  expect(create).toHaveBeenCalledTimes(1);

  unmount();
  expect(release).toHaveBeenCalledTimes(1);
});

it('releases nothing when nothing asked for the player', () => {
  const create = jest.spyOn(audioPlayer, 'createSharedAudioPlayer');
  render(<App />).unmount();
  expect(create).not.toHaveBeenCalled();
});
