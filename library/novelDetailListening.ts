import { useQueryClient } from '@tanstack/react-query';

import {
  addAudioQueueItem,
  getAudioPlaybackVersions,
  getAudioQueueList,
  removeAudioQueueItem,
  type AudioPlaybackVersion,
  type AudioPlaybackVersions,
} from '@/api/audio';
import type { BookDetail, ChapterInfo } from '@/api/records';
import { failureText } from '@/shell/failureText';
import {
  accountKey,
  useAccountQuery,
  useAccountScope,
  useRefreshOnFocus,
} from '@/shell/queryClient';
import { novelDetailKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountMutation } from '@/shell/useAccountMutation';
import { useAudioPlayerOverlayStore } from '@/shell/useAudioPlayerOverlayStore';

import { fallbackVersionsOf, listeningVersionOf, playableChaptersOf } from './novelDetailRules';

export interface NovelDetailListening {
  /** The version "聽劇" or "聽書" opens; none hides the button. */
  version: AudioPlaybackVersion | null;
  versions: AudioPlaybackVersions | null;
  inQueue: boolean;
  toggleQueue: () => void;
}

async function loadVersions(book: BookDetail): Promise<AudioPlaybackVersions | null> {
  try {
    return await getAudioPlaybackVersions(book.id);
  } catch {
    return fallbackVersionsOf(book);
  }
}

/**
 * The audio session takes the book only when it holds none or holds this book
 * already: adding to the queue must not replace what another book is playing.
 */
function offerToAudioSession(book: BookDetail, playable: readonly ChapterInfo[]) {
  const session = useAudioPlayerOverlayStore.getState();
  const heldBook = session.hasSession ? session.payload.bookId : null;
  if (heldBook != null && heldBook !== 0 && heldBook !== book.id) return;
  const [first] = playable;
  session.setChapters(playable.map((chapter) => ({ ...chapter })));
  session.setCurrentChapterId(first.id);
  session.setPayload({
    bookId: book.id,
    bookName: book.name,
    cover: book.cover,
    chapterName: first.name,
  });
}

/**
 * The listening side of a main-catalogue detail: its audio versions, which
 * follow the book and its last chapter read, and its place in the queue.
 * Benefits-station books have neither and ask for nothing.
 */
export function useNovelDetailListening(
  bookId: string,
  benefits: boolean,
  book: BookDetail | undefined,
  chapters: readonly ChapterInfo[],
): NovelDetailListening {
  const client = useQueryClient();
  const account = useAccountScope();
  const routeBook = Number(bookId);
  const asksVersions = !benefits && !!book && book.id === routeBook && book.id > 0;

  const versions = useAccountQuery(
    novelDetailKeys.listeningVersions(book?.id, book?.audio ?? false, book?.lastReadChapterId ?? 0),
    () => loadVersions(book as BookDetail),
    { signedOut: true, enabled: asksVersions },
  );

  // The queue is the account's own: nobody signed in has one to ask about.
  const membershipKey = novelDetailKeys.audioQueue(bookId);
  const membership = useAccountQuery(
    membershipKey,
    async () => (await getAudioQueueList()).some((item) => item.bookId === routeBook),
    { enabled: !benefits && bookId !== '' },
  );
  useRefreshOnFocus(() => {
    if (!benefits && bookId !== '') void membership.refetch();
  });
  const inQueue = membership.data ?? false;
  const setInQueue = (flag: boolean) =>
    client.setQueryData<boolean>(accountKey(account, ...membershipKey), flag);

  // One change of the queue at a time; what the answer shows differs by step, so each step tells it.
  const queueChange = useAccountMutation(
    novelDetailKeys.changeAudioQueue(bookId),
    async (audioBook: BookDetail) => {
      if (inQueue) {
        // Leaving the queue needs no audio: a book whose chapters lost theirs can still go.
        try {
          await removeAudioQueueItem(audioBook.id);
          setInQueue(false);
          toast.show('已從播放隊列移除');
        } catch {
          toast.show('移除播放隊列失敗');
        }
        return;
      }
      const playable = playableChaptersOf(chapters);
      if (playable.length === 0) {
        toast.show('暫無可加入的聽書章節');
        return;
      }
      try {
        await addAudioQueueItem(audioBook.id, playable[0].id);
      } catch (error) {
        toast.show(failureText(error, '加入播放隊列失敗'));
        return;
      }
      setInQueue(true);
      offerToAudioSession(audioBook, playable);
      toast.show('已加入播放隊列');
    },
  );

  const toggleQueue = () => {
    if (!book?.audio) return;
    void queueChange.run(book);
  };

  const shown = asksVersions ? (versions.data ?? null) : null;
  return { version: listeningVersionOf(shown), versions: shown, inQueue, toggleQueue };
}
