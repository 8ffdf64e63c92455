/*
 * Opens the whole reader against a faked API and checks the recommendation cards at its end: which
 * books they list, when a card is missing and where each press leads. Each test sets the API's
 * answers first, then renders the route and waits for the page or the card. Stub screens stand at
 * the destinations, so navigation is checked by pathname and search parameters. The online source
 * and the benefits station are covered separately.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ok, queryOf, refused } from '@/api/testing/fakeApi';

import {
  api,
  BOOK,
  PATH,
  renderReader,
  serveOnline,
  serveStation,
  signOut,
} from '@/reader/testing/readerScreen';
import { useChapterStore } from '@/reader/directory/useChapterStore';

// Jest lifts this call above the imports, so the factory fetches the fake form helper with
// requireActual instead of using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

/**
 * Moves the fake clock by 600 ms inside act, letting pending promises and the state updates they
 * cause finish. It needs fake timers to be on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

/** A related book as the detail lists it. */
const book = (id: number, chaptercount = 12) => ({
  id,
  name: `推薦${id}`,
  cover: `https://cdn.example.test/covers/${id}.png`,
  chaptercount,
  authorname: '作者甲',
  intro: '',
  url: '',
  tags: '',
  serial: 2,
  vipstate: 0,
});
/** A work as the author box lists it. */
const work = (id: number) => ({ ...book(id), horizontalCover: '', audio: 0 });
/**
 * Answers with every work it is given, whatever page size was asked for, so a test can send more
 * than the card may show.
 */
const serveWorks = (works: unknown[]) =>
  api.on(PATH.authorWorks, () =>
    ok({ authorId: 7, authorName: '作者甲', workCount: works.length, list: works }),
  );

/**
 * Keys are route file names, so the [id] parts fill the parameters that the tests read back.
 */
const destinations = {
  'detail/[id]': () => <Text>detail-screen</Text>,
  'author-center/[id]': () => <Text>author-screen</Text>,
  benefits: () => <Text>benefits-screen</Text>,
  'library-results': () => <Text>library-screen</Text>,
};

/**
 * The answers are registered before rendering, because the reader starts its requests as soon as
 * it mounts. The detail fields given here apply to BOOK alone.
 */
async function openOnline(detail: Record<string, unknown> = {}, works: unknown[] = []) {
  serveOnline({ [BOOK]: detail });
  serveWorks(works);
  renderReader(`/reader/${BOOK}`, destinations);
  await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
  await settle();
}

/**
 * Reads the book labels of one card in order. The card's heading button is a button too, and its
 * label ends in 更多, so it is filtered out.
 */
const booksIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !label.endsWith('更多'));

beforeEach(() => {
  api.start();
  // The chapter store lives outside the rendered tree, so chapters from one test would otherwise
  // still be there in the next.
  useChapterStore.getState().clearAll();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(signOut);

describe("the author's works", () => {
  it('show at most four works under the author’s name, each with its chapter count', async () => {
    await openOnline({}, [work(11), work(12), work(13), work(14), work(15)]);
    // The request asks for four, yet the fake sends five. 推薦15 missing below shows that the reader
    // cuts the list itself as well.
    expect(api.calls(PATH.authorWorks).map(queryOf)).toEqual([
      expect.objectContaining({ bookid: String(BOOK), ps: '4' }),
    ]);
    expect(screen.getByText('作者 · 作者甲')).toBeTruthy();
    expect(booksIn('reader-author-works')).toEqual(['推薦11', '推薦12', '推薦13', '推薦14']);
    expect(within(screen.getByTestId('reader-author-works')).getAllByText('共12章')).toHaveLength(
      4,
    );
  });

  it.each<[string, () => void]>([
    ['an empty list', () => undefined],
    ['a failed request', () => api.on(PATH.authorWorks, () => refused('獲取作者作品失敗'))],
  ])('show the book itself after %s', async (_case, arrange) => {
    serveOnline();
    serveWorks([]);
    // Runs after serveWorks, so in the second case the refusal takes over from the empty list.
    // Both cases must end with the open book as the only entry.
    arrange();
    renderReader(`/reader/${BOOK}`, destinations);
    await waitFor(() => expect(screen.getByTestId('reader-author-works')).toBeTruthy());
    expect(booksIn('reader-author-works')).toEqual([`書名${BOOK}`]);
  });

  it('are missing for a book without an author name', async () => {
    await openOnline({ authorname: null });
    // Without an author name the request itself is left out, not just the card.
    expect(api.calls(PATH.authorWorks)).toHaveLength(0);
    expect(screen.queryByTestId('reader-author-works')).toBeNull();
  });

  it("lead to a work's detail", async () => {
    await openOnline({ authorid: 7, authorname: '作者甲' }, [work(11)]);
    fireEvent.press(screen.getByLabelText('推薦11'));
    await waitFor(() => expect(screen.getByText('detail-screen')).toBeTruthy());
    expect(screen).toHavePathname('/detail/11');
    expect(screen).toHaveSearchParams({ id: '11' });
  });

  it('"更多" opens the author centre with the author, the book and the name', async () => {
    await openOnline({ authorid: 7, authorname: '作者甲' }, [work(11)]);
    fireEvent.press(screen.getByLabelText('作者 · 作者甲 更多'));
    await waitFor(() => expect(screen.getByText('author-screen')).toBeTruthy());
    expect(screen).toHavePathname('/author-center/7');
    expect(screen).toHaveSearchParams({ id: '7', bookId: String(BOOK), name: '作者甲' });
  });

  it('"更多" does nothing for a book without an author id', async () => {
    await openOnline({ authorid: 0, authorname: '作者甲' }, [work(11)]);
    fireEvent.press(screen.getByLabelText('作者 · 作者甲 更多'));
    // Gives a navigation time to happen, as the unchanged path would prove nothing straight after
    // the press.
    await settle();
    expect(screen).toHavePathname(`/reader/${BOOK}`);
  });
});

describe('"你可能也喜歡"', () => {
  it('shows at most four related books, never the book itself', async () => {
    // The open book is dropped before the list is cut to four. Cutting first would leave only 21,
    // 22 and 23. Book 22 has no chapters and still counts, shown as 共0章.
    await openOnline({
      likeList: [book(BOOK), book(21), book(22, 0), book(23), book(24), book(25)],
    });
    expect(booksIn('reader-related-books')).toEqual(['推薦21', '推薦22', '推薦23', '推薦24']);
    expect(within(screen.getByTestId('reader-related-books')).getByText('共0章')).toBeTruthy();
  });

  it('is missing without related books', async () => {
    await openOnline({ likeList: [] });
    expect(screen.queryByTestId('reader-related-books')).toBeNull();
  });

  it('"更多" leads to the library results', async () => {
    await openOnline({ likeList: [book(21)] });
    fireEvent.press(screen.getByLabelText('你可能也喜歡 更多'));
    await waitFor(() => expect(screen.getByText('library-screen')).toBeTruthy());
    expect(screen).toHavePathname('/library-results');
  });

  describe('of a station book', () => {
    // The source in the address selects the station, and its related books come from the station's
    // own answer for 8001.
    beforeEach(async () => {
      serveOnline();
      serveStation(8001, { likeList: [book(8002)] });
      renderReader('/reader/8001?source=benefits', destinations);
      await waitFor(() => expect(screen.getByTestId('reader-related-books')).toBeTruthy());
    });

    it('stands alone, without the author section', () => {
      expect(screen.queryByTestId('reader-author-works')).toBeNull();
    });

    it("leads to the book's station detail", async () => {
      fireEvent.press(screen.getByLabelText('推薦8002'));
      await waitFor(() => expect(screen.getByText('detail-screen')).toBeTruthy());
      expect(screen).toHavePathname('/detail/8002');
      // The source must travel with the link, so that the detail opens as a station book too.
      expect(screen).toHaveSearchParams({ id: '8002', source: 'benefits' });
    });

    it('"更多" leads to the benefits station', async () => {
      fireEvent.press(screen.getByLabelText('你可能也喜歡 更多'));
      await waitFor(() => expect(screen.getByText('benefits-screen')).toBeTruthy());
      expect(screen).toHavePathname('/benefits');
    });
  });
});
