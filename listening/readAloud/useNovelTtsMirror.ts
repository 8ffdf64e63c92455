import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import {
  addNovelTtsListener,
  EMPTY_NOVEL_TTS_SNAPSHOT,
  getNovelTtsState,
  type NovelTtsSnapshot,
} from '../novelTtsBridge';

const EVENTS = ['novelTtsState', 'novelTtsChapterChanged', 'novelTtsCompleted'] as const;

/**
 * The engine's state as it reports it: read on mounting and on each return to
 * the foreground, replaced whole by every state event; `loading` until the first read ends.
 */
export function useNovelTtsMirror(): { snapshot: NovelTtsSnapshot; loading: boolean } {
  const [snapshot, setSnapshot] = useState<NovelTtsSnapshot>(EMPTY_NOVEL_TTS_SNAPSHOT);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    const take = (next: NovelTtsSnapshot) => {
      if (live) setSnapshot(next);
    };
    const read = () => getNovelTtsState().then(take, () => undefined);
    read().finally(() => {
      if (live) setLoading(false);
    });
    const subscriptions = EVENTS.map((event) => addNovelTtsListener(event, take));
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void read();
    });
    return () => {
      live = false;
      subscriptions.forEach((subscription) => subscription?.remove());
      appState.remove();
    };
  }, []);
  return { snapshot, loading };
}
