import { Redirect, useLocalSearchParams } from 'expo-router';

import { audioDramaRedirect } from './playbackData';

/** An audio drama plays in the audio player under its negative id. */
export function AudioDramaPlayer() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Redirect href={audioDramaRedirect(id)} />;
}
