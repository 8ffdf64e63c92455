/*
 * Holds the state of one support conversation for a chat screen: gaining focus opens the
 * conversation, empties the list, fetches once and then starts a timer. Polled batches and the
 * answers to sends go through the same merge, which updates the list and the id cursor passed to
 * the next fetch. Refs hold what async code and memoized callbacks must read at once, while state
 * holds what the screen draws. A separate effect follows the list and loads the books its messages
 * link to.
 */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getBookDetail } from '@/api/catalogue';
import {
  getCustomerServiceMessages,
  openCustomerServiceConversation,
  sendCustomerServiceImage,
  sendCustomerServiceMessage,
  sendCustomerServiceVideo,
  type ServiceConversation,
  type ServiceMessage,
} from '@/api/messages';
import type { BookDetail } from '@/api/records/bookDetail';
import { useTemporaryLoginStore } from '@/api/session';
import type { UploadProgress } from '@/api/videoUpload';
import { createUniqueId } from '@/platform/deviceId';
import { pickImage, pickVideo, requestMediaLibraryPermission } from '@/platform/imagePicker';
import { failureText } from '@/shell/failureText';
import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

import {
  CONVERSATION_ENDED,
  IMAGE_QUALITY,
  POLL_PERIOD_MS,
  getImageFileName,
  getImageMimeType,
  getVideoFileName,
  imageRefusal,
  mergeMessages,
  videoRefusal,
  wantedBookIds,
  type MergedMessages,
} from './chatRules';

const EMPTY: MergedMessages = { list: [], afterId: 0 };

/** A book that could not be fetched. */
export type BookEntry = BookDetail | null;

/**
 * The chat's conversation: opened at every focus, polled every 2 s while the
 * screen has focus, sends one at a time; every list change is an update of the latest list.
 */
export function useCustomerServiceChat(onSent: () => void) {
  const router = useRouter();
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const session = useTemporaryLoginStore((state) => state.session);
  const [conversation, setConversation] = useState<ServiceConversation | null>(null);
  const [messages, setMessages] = useState<MergedMessages>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const [books, setBooks] = useState<ReadonlyMap<number, BookEntry>>(() => new Map());
  const afterId = useRef(0);
  const polling = useRef(false);
  const opening = useRef(0);
  const busyNow = useRef(false);
  const conversationNow = useRef<ServiceConversation | null>(null);
  // Copied at each render so that the memoized senders, which keep closures from an earlier
  // render, still see the latest conversation and its state.
  conversationNow.current = conversation;

  const merge = useCallback((incoming: readonly ServiceMessage[], readIds: readonly number[]) => {
    setMessages((held) => {
      // The cursor is set inside the updater because the latest list is known there. A held 3 and
      // 5 with an incoming 5 and 7 give 3, 5, 7 and a cursor of 7; read marks alone leave the
      // cursor as it was.
      const next = mergeMessages(held, incoming, readIds);
      afterId.current = next.afterId;
      return next;
    });
  }, []);

  const poll = useCallback(
    async (conversationId: number) => {
      // Ticks that fall within a slow request are skipped, not queued: a request that takes 5 s
      // passes over the ticks 2 s and 4 s after its start, and the one at 6 s asks again.
      if (polling.current) return;
      polling.current = true;
      try {
        const batch = await getCustomerServiceMessages(conversationId, afterId.current);
        setConversation(batch.conversation);
        merge(batch.list, batch.readMessageIds);
      } catch {
        // The next tick asks again.
      } finally {
        polling.current = false;
      }
    },
    [merge],
  );

  useFocusEffect(
    useCallback(() => {
      if (!isLoggedIn && !session) {
        router.replace('/auth/login?forced=1' as Href);
        return undefined;
      }
      // Each focus takes a new number and the cleanup raises it again, so an opening that is
      // answered after blur or a change of login fails current() and is ignored.
      const ticket = ++opening.current;
      const current = () => ticket === opening.current;
      let timer: ReturnType<typeof setInterval> | null = null;
      setLoading(true);
      void (async () => {
        try {
          const opened = await openCustomerServiceConversation();
          if (!current()) return;
          afterId.current = 0;
          setMessages(EMPTY);
          setConversation(opened);
          // poll swallows its own failures, so a failed first fetch still leads to the timer; the
          // toast below tells of a failed opening.
          await poll(opened.id);
          // Checked again after the wait: if focus was lost meanwhile, the cleanup has already run
          // with timer still null, and an interval started now would never be cleared.
          if (current()) timer = setInterval(() => void poll(opened.id), POLL_PERIOD_MS);
        } catch (failure) {
          if (current()) toast.show(failureText(failure, '客服會話載入失敗'));
        } finally {
          if (current()) setLoading(false);
        }
      })();
      return () => {
        opening.current += 1;
        if (timer !== null) clearInterval(timer);
      };
    }, [isLoggedIn, session, router, poll]),
  );

  // The books the cards show; a batch that lands on a changed list or map is dropped.
  useEffect(() => {
    // An id stored with null counts as known, so a book that failed is not asked for again while
    // this map is held. Storing the results runs the effect once more, which then finds those ids
    // known.
    const wanted = wantedBookIds(messages.list, books);
    if (wanted.length === 0) return;
    let stale = false;
    void Promise.all(
      wanted.map(async (id): Promise<[number, BookEntry]> => {
        try {
          return [id, await getBookDetail(id)];
        } catch {
          return [id, null];
        }
      }),
    ).then((results) => {
      if (!stale) setBooks((held) => new Map([...held, ...results]));
    });
    return () => {
      stale = true;
    };
  }, [messages.list, books]);

  /** Runs one send unless one runs or nothing can be sent; false when it did not start. */
  const sendable = () => {
    const open = conversationNow.current;
    // The ref is tested, not the busy state, since a second press can come before the render that
    // shows the first as busy.
    if (!open || busyNow.current || open.state === CONVERSATION_ENDED) return null;
    return open;
  };
  const setBusyBoth = (flag: boolean) => {
    busyNow.current = flag;
    setBusy(flag);
  };

  const sendText = useCallback(
    async (input: string): Promise<boolean> => {
      const text = input.trim();
      const open = sendable();
      if (!open || !text) return false;
      setBusyBoth(true);
      try {
        // Merged by id, so a poll that brings the same message updates its row and adds no second
        // one.
        merge([await sendCustomerServiceMessage(open.id, text, createUniqueId())], []);
        onSent();
        return true;
      } catch (failure) {
        toast.show(failureText(failure, '發送失敗'));
        return false;
      } finally {
        setBusyBoth(false);
      }
    },
    [merge, onSent],
  );

  const sendImage = useCallback(async () => {
    const open = sendable();
    if (!open) return;
    if (!(await requestMediaLibraryPermission())) {
      toast.show('請允許訪問相冊後再發送圖片');
      return;
    }
    const item = await pickImage({ quality: IMAGE_QUALITY });
    if (!item) return;
    // A picture of exactly 3145728 bytes passes and one byte more is refused; a picture without a
    // numeric size is not refused for size.
    const refusal = imageRefusal(item);
    if (refusal) {
      toast.show(refusal);
      return;
    }
    setBusyBoth(true);
    try {
      const file = { uri: item.uri, name: getImageFileName(item), type: getImageMimeType(item) };
      merge([await sendCustomerServiceImage(open.id, file, createUniqueId())], []);
      onSent();
    } catch (failure) {
      toast.show(failureText(failure, '圖片發送失敗'));
    } finally {
      setBusyBoth(false);
    }
  }, [merge, onSent]);

  const sendVideo = useCallback(async () => {
    const open = sendable();
    if (!open) return;
    // Busy covers the permission prompt and the picker too. The early returns below sit inside the
    // try, so the finally block still frees the chat after them.
    setBusyBoth(true);
    try {
      if (!(await requestMediaLibraryPermission())) {
        toast.show('請允許訪問相冊後再發送視頻');
        return;
      }
      const item = await pickVideo();
      if (!item) return;
      // Here the limit itself is refused: 52428799 bytes pass, 52428800 do not. Passing also means
      // the item was judged to be MP4, which is why the file below can carry a fixed type.
      const refusal = videoRefusal(item);
      if (refusal) {
        toast.show(refusal);
        return;
      }
      setProgress({ stage: 'uploading', percent: 0 });
      const file = { uri: item.uri, name: getVideoFileName(item), type: 'video/mp4' };
      merge([await sendCustomerServiceVideo(open.id, file, createUniqueId(), setProgress)], []);
      onSent();
    } catch (failure) {
      toast.show(failureText(failure, '視頻發送失敗'));
    } finally {
      setProgress(null);
      setBusyBoth(false);
    }
  }, [merge, onSent]);

  return {
    conversation,
    messages: messages.list,
    loading,
    busy,
    progress,
    books,
    temporary: session !== null,
    sendText,
    sendImage,
    sendVideo,
  };
}
