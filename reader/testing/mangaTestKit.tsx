// What the manga screens' tests share: a record, a signed-in reader, a stack
// with the dialog host. No app code imports this.
import { Stack } from 'expo-router';
import { act } from 'expo-router/testing-library';

import { normalizeCartoonDetail } from '@/api/records';
import { Dialog } from '@/shell/Dialog';
import { useDialogStore } from '@/shell/dialog';
import { queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { useChapterStore } from '@/reader/directory/useChapterStore';

/** Manga 5001 as the server sends it, with `extra` fields over it. */
export const mangaRow = (extra: Record<string, unknown> = {}) => ({
  id: 5001,
  name: '靈貓偵探社',
  author: '阿狸工作室',
  cover: 'https://img.example.test/cover.png',
  intro: '老街上的偵探社。',
  summary: '喵，這個案子我們接了。',
  finish: 0,
  firstChapter: 101,
  isInSubscribe: 0,
  ...extra,
});

/** Manga 5001 as the app keeps it. */
export const mangaRecord = (extra: Record<string, unknown> = {}) =>
  normalizeCartoonDetail(mangaRow(extra));

export async function signInReader() {
  act(() => useUserStore.getState().setUser({ id: 10001, nickname: '書友', tk: 'token-reader' }));
  await act(() => flushUserStoreWrites());
}

export async function signOut() {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
}

/** Empties what one test may leave for the next: answers, toasts, dialogs and chapter lists. */
export function startClean() {
  queryClient.clear();
  useToastStore.setState({ visible: false, message: '' });
  useDialogStore.setState({ visible: false });
  useChapterStore.getState().clearAll();
}

export const lastToast = () => useToastStore.getState().message;

/** The root of the test app: the stack, and the dialog host over it. */
export function StackWithDialog() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <Dialog />
    </>
  );
}
