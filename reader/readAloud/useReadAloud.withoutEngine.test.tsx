/*
 * Checks read-aloud in an install whose native speech engine is missing. The hook is rendered with
 * a loaded, readable chapter, then started once through the toggle and once from a paragraph. Both
 * starts must end in the same toast, while the audio player's store, the server and the router
 * stay as they were.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { BookDetail, ChapterInfo } from '@/api/records';
import { createFakeApi, ok, pathOf } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { useToastStore } from '@/shell/toast';
import { useAudioPlayerOverlayStore } from '@/shell/useAudioPlayerOverlayStore';

import { useReadAloud } from './useReadAloud';

// An installed build older than the speech engine: the bridge finds none as it loads.
jest.mock('@/platform/novelTts', () => {
  const actual = jest.requireActual('@/platform/novelTts');
  // The reset runs inside the factory, so the module already reports no engine when the hook first
  // imports it.
  actual.memoryNovelTts.reset(false);
  return actual;
});
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
jest.mock('@/library/offlineLibrary', () => ({ getOfflineChapterContent: jest.fn() }));
/**
 * Jest lifts mock factories above this line; the "mock" prefix permits the reference, and it is
 * read only once useRouter is called.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const VERSIONS = '/listening/PlaybackVersions';

const CHAPTERS: ChapterInfo[] = [1, 2, 3].map((idx) => ({
  id: 500 + idx,
  name: `第${idx}章`,
  idx,
  wordcount: 10,
  createdate: '',
  isvip: 0,
}));

it('tells the user on both starts and touches nothing else', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  api.start();
  api.on(VERSIONS, () => ok(null));
  // Both flags start true, so a start that paused or hid the audio player would show in the later
  // check.
  useAudioPlayerOverlayStore.setState({ shouldPlay: true, miniVisible: true });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(
    () =>
      useReadAloud({
        routeBookId: '9',
        source: 'online',
        userId: 5,
        book: { id: 9, name: '書', cover: '' } as BookDetail,
        chapters: CHAPTERS,
        shown: { id: 501, title: '', content: '<p>一句。</p>', canRead: true },
        currentChapterId: 501,
        isFocused: true,
        loadChapter: async () => true,
      }),
    { wrapper },
  );
  // Lets effects and the audio versions request settle before the first start.
  await act(async () => undefined);

  await act(() => result.current.toggleReadAloud());
  expect(useToastStore.getState().message).toBe('当前安装包尚未包含朗读功能，请安装最新版');
  // Clears the first toast; otherwise the second start could pass on the message left by the
  // first.
  useToastStore.getState().hide();
  await act(() =>
    result.current.readFromParagraph({
      contentHash: 'h',
      occurrenceIndex: 1,
      paragraphContent: '一句。',
    }),
  );
  expect(useToastStore.getState()).toMatchObject({
    visible: true,
    message: '当前安装包尚未包含朗读功能，请安装最新版',
  });

  expect(result.current.button).toEqual({ icon: 'headphones', label: '語音朗讀' });
  expect(useAudioPlayerOverlayStore.getState()).toMatchObject({
    shouldPlay: true,
    miniVisible: true,
  });
  // No chapter text was asked for: only the audio versions reached the server.
  expect(api.sent.map(pathOf)).toEqual([VERSIONS]);
  expect(mockRouter.push).not.toHaveBeenCalled();
  // A rate choice is still kept for later.
  expect(() => act(() => result.current.changeTtsRate(1.5))).not.toThrow();
  // Drops the cached queries so that none of their timers outlives the test.
  client.clear();
});
