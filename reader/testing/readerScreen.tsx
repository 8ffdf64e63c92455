// The reader screen as its tests open it: books of three chapters served at the
// HTTP edge by the fake demo API, and the routes the reader leads to. Test files
// that use it mock '@/platform/http' themselves; no app code imports this.
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { BookDetail, ChapterInfo } from '@/api/records';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { createFakeApi, ok, queryOf } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider } from '@/shell/queryClient';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { ReaderPage } from '@/reader/screen/ReaderPage';

export const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));

/** The server paths the reader asks. */
export const PATH = {
  detail: '/book/bookdetail',
  chapters: '/book/BookChapterList',
  content: '/book/BookContent',
  next: '/book/NextRecommendedBook',
  authorWorks: '/book/AuthorWorks',
  history: '/user/addhistory',
  anchorCounts: '/ApiComment/ChapterAnchorCounts',
  readingTime: '/readingreward/readingtimeadd',
  playbackVersions: '/listening/PlaybackVersions',
  benefitsDetail: '/api/book/detail',
  benefitsChapters: '/api/book/chapterlist',
  benefitsContent: '/api/book/chaptercontent',
  benefitsHistory: '/api/history/add',
} as const;

export const USER = 10001;
export const BOOK = 1001;
export const chapterId = (book: number, idx: number) => book * 1000 + idx;

/** A number the request sent under `key`. */
export const sentNumber = (call: SentRequest, key: string) => Number(queryOf(call)[key]);

/** The chapters of a book, as the server lists them and as the app keeps them. */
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

/** Book `book` as the server sends its detail, with `extra` fields over it. */
export function bookRow(book: number, extra: Record<string, unknown> = {}) {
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
    hasQualityCommentReward: 0,
    subscribe: 0,
    updatedate: '',
    firstchapter: chapterId(book, 1),
    lastchapter: chapterId(book, 3),
    sharetext: '',
    isInSubscribe: 0,
    tagList: [],
    likeList: [],
    ...extra,
  };
}

/** Book `book` as the app keeps it (the offline library hands it over so). */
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
/** A chapter's text as the server sends it. */
export const serverChapter = (id: number) => ({
  title: `標題${id}`,
  content: `<p>${textOf(id)}</p>`,
});

/** The chapters the reader recorded as read, in order. */
export const historyWrites = () =>
  api.calls(PATH.history).map((call) => sentNumber(call, 'chapterid'));

/**
 * Serves every book with three chapters; `details` holds extra detail fields
 * per book id. Records, counts and the author box answer as the server does
 * for a book without any.
 */
export function serveOnline(details: Record<number, Record<string, unknown>> = {}) {
  api.on(PATH.detail, (call) => {
    const id = sentNumber(call, 'id');
    return ok(bookRow(id, details[id]));
  });
  api.on(PATH.chapters, (call) => ok(chapterList(sentNumber(call, 'id'), 3)));
  api.on(PATH.content, (call) => ok(serverChapter(sentNumber(call, 'chapterid'))));
  api.on(PATH.next, () => ok(null));
  api.on(PATH.authorWorks, () => ok({ authorId: 7, authorName: '作者甲', workCount: 0, list: [] }));
  api.on(PATH.history, () => ok(null));
  api.on(PATH.benefitsHistory, () => ok(null));
  api.on(PATH.anchorCounts, () => ok([]));
  api.on(PATH.playbackVersions, () => ok(null));
}

/** Serves book `book` at the benefits station too, with `extra` detail fields. */
export function serveStation(book: number, extra: Record<string, unknown> = {}) {
  api.on(PATH.benefitsDetail, () => ok(bookRow(book, extra)));
  api.on(PATH.benefitsChapters, () => ok(chapterList(book, 3)));
  api.on(PATH.benefitsContent, (call) => {
    const id = sentNumber(call, 'chapterid');
    return ok({ id, name: `標題${id}`, content: serverChapter(id).content, hasAccess: true });
  });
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
