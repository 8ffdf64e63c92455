// The reader screen as its tests open it: books of three chapters served by
// the mocked catalogue functions, and the routes the reader leads to. Test
// files that use it mock '@/api/catalogue' themselves; no app code imports this.
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import {
  getBookAuthorWorks,
  getBookChapterList,
  getBookContent,
  getBookDetail,
  getNextRecommendedBook,
} from '@/api/catalogue';
import type { BookDetail, ChapterInfo } from '@/api/records';
import { AppQueryProvider } from '@/shell/queryClient';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { ReaderPage } from '@/reader/screen/ReaderPage';

export const USER = 10001;
export const BOOK = 1001;
export const chapterId = (book: number, idx: number) => book * 1000 + idx;

export function chapterList(book: number, count: number): ChapterInfo[] {
  return Array.from({ length: count }, (_, i) => ({
    id: chapterId(book, i + 1),
    name: `第${i + 1}章 書${book}`,
    idx: i + 1,
    wordcount: 1200,
    createdate: '2026-01-01 08:00:00',
    isvip: 0,
  }));
}

export function detailOf(book: number, overrides: Partial<BookDetail> = {}): BookDetail {
  return {
    id: book,
    name: `書名${book}`,
    cover: '',
    chaptercount: 3,
    authorid: 7,
    authorname: '作者甲',
    intro: '簡介',
    url: '',
    tags: '',
    serial: 2,
    vipstate: 0,
    wordcount: 3600,
    score: 9,
    userScore: 0,
    hasRated: false,
    hasQualityCommentReward: false,
    subscribe: 0,
    updatedate: '',
    firstchapter: chapterId(book, 1),
    lastchapter: chapterId(book, 3),
    sharetext: '',
    isInSubscribe: false,
    tagList: [],
    likeList: [],
    ...overrides,
  };
}

/** The text the body shows for a chapter of these tests. */
export const textOf = (id: number) => `正文${id}`;
export const serverChapter = (id: number) => ({
  title: `標題${id}`,
  content: `<p>${textOf(id)}</p>`,
});

/** Serves every book with three chapters; `details` per book id. */
export function serveOnline(details: Record<number, Partial<BookDetail>> = {}) {
  jest
    .mocked(getBookDetail)
    .mockImplementation(async (id) => detailOf(Number(id), details[Number(id)]));
  jest.mocked(getBookChapterList).mockImplementation(async (id) => chapterList(Number(id), 3));
  jest.mocked(getBookContent).mockImplementation(async (id) => serverChapter(Number(id)));
  jest.mocked(getNextRecommendedBook).mockResolvedValue(null);
  jest
    .mocked(getBookAuthorWorks)
    .mockResolvedValue({ authorId: 7, authorName: '作者甲', workCount: 0, list: [] });
}

const StackLayout = () => <Stack screenOptions={{ headerShown: false }} />;
const stub = (label: string) => {
  const Screen = () => <Text>{label}</Text>;
  return Screen;
};

/** The reader at `url`, with every route it may lead to as a labelled stand-in. */
export function renderReader(url: string, routes: Record<string, ComponentType> = {}) {
  renderRouter(
    {
      _layout: StackLayout,
      'reader/[id]': ReaderPage,
      '(tabs)/index': stub('tabs-home'),
      'offline-books': stub('offline-books-screen'),
      'auth/login': stub('login-screen'),
      ...routes,
    },
    { initialUrl: url, wrapper: AppQueryProvider },
  );
}

export async function signIn() {
  act(() => useUserStore.getState().setUser({ id: USER, nickname: '書友', tk: 'token-reader' }));
  await act(() => flushUserStoreWrites());
}

export async function signOut() {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
}
