/*
 * Exercises PagedList together with the real useAccountInfiniteQuery, replacing just the page
 * loader with a jest mock. Small components feed the hook numbered or cursor pages; the tests then
 * read the drawn rows and the mock's recorded arguments to see which pages were asked for, in what
 * order and how often. Deferred promises hold an answer back so that the loading states can be
 * looked at. The query client is shared by all tests, so it is cleared after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@/api/testing/fakeHttp';
import type { CursorPage } from '@/api/paging';

import { PagedList } from './PagedList';
import { AppQueryProvider, queryClient } from './queryClient';
import { useAccountInfiniteQuery, type PagedListState } from './useAccountInfiniteQuery';

interface Row {
  id: number;
}

/**
 * A loader mock typed by its single parameter, a page number or a cursor, so `mock.calls` is a
 * list of one-element tuples such as [[1], [2]].
 */
type Load<TParam, TPage> = jest.Mock<Promise<TPage>, [TParam]>;

const rowsOf = (page: { list: Row[] }) => page.list;
const idOf = (row: Row) => row.id;
/**
 * Describes a loaded page to the hook. The page size of 2 matches the two rows the tests put on a
 * page, so a total of 6 means three pages and a total of 2 means the first page is also the last.
 */
const numbered = (page: { list: Row[]; total: number }, pageNumber: number) =>
  ({ kind: 'paged', pageNumber, pageSize: 2, total: page.total }) as const;
const cursored = (page: CursorPage<Row>) => ({ kind: 'cursor', page }) as const;

/** The frame as a screen draws it, over a list of rows. */
function Rows({ list, endNote }: { list: PagedListState<Row>; endNote?: string }) {
  return (
    <PagedList
      list={list}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Text testID="row">{`row ${item.id}`}</Text>}
      empty={<Text>empty</Text>}
      endNote={endNote}
      spinnerColor="accent"
      testID="rows"
    />
  );
}

function Numbered({ load }: { load: Load<number, { list: Row[]; total: number }> }) {
  const list = useAccountInfiniteQuery({
    key: ['numbered'],
    firstPageParam: 1,
    // The wrapper passes on the parameter alone; calls are compared as exact one-element tuples,
    // so a further argument would break those checks.
    loadPage: (page) => load(page),
    loadedPage: numbered,
    itemsOf: rowsOf,
    signedOut: true,
  });
  return (
    <>
      <Rows list={list} endNote="沒有更多了" />
      <Text onPress={() => void list.reload({ restart: true })}>restart</Text>
    </>
  );
}

/**
 * Unlike the numbered list this one passes idOf, which is what lets the hook recognise an item
 * repeated on a later page.
 */
function Feed({ load }: { load: Load<string, CursorPage<Row>> }) {
  const list = useAccountInfiniteQuery({
    key: ['feed'],
    firstPageParam: '',
    loadPage: (cursor) => load(cursor),
    loadedPage: cursored,
    itemsOf: rowsOf,
    idOf,
    signedOut: true,
  });
  return <Rows list={list} />;
}

/**
 * Reads the text given to each row in drawn order, so a comparison covers both content and order;
 * with no rows it gives an empty array.
 */
const shownRows = () => screen.queryAllByTestId('row').map((row) => row.props.children);
const reachEnd = () => fireEvent(screen.getByTestId('rows'), 'endReached');
const rows = (...ids: number[]) => ids.map((id) => ({ id }));
// A freshly mounted list marks itself loaded on its next frame: let that frame pass inside act,
// or it lands after the test.
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

afterEach(() => queryClient.clear());

describe('paged lists', () => {
  it('follow a feed by its cursor, keep the first of a repeated item and stop at an empty cursor', async () => {
    // Item 2 stands on two pages, so five loaded items must become four rows. The last page still
    // says hasMore, which means the cursor has to end the feed, not that flag.
    const pages: Record<string, CursorPage<Row>> = {
      '': { list: rows(1, 2), nextCursor: 'b', hasMore: true },
      b: { list: rows(2, 3), nextCursor: 'c', hasMore: true },
      c: { list: rows(4), nextCursor: '', hasMore: true },
    };
    const load: Load<string, CursorPage<Row>> = jest.fn(async (cursor) => pages[cursor]);
    render(<Feed load={load} />, { wrapper: AppQueryProvider });
    // A list shorter than the screen asks for its next pages by itself.
    await waitFor(() => expect(shownRows()).toEqual(['row 1', 'row 2', 'row 3', 'row 4']));
    // The feed is already complete, so reaching the end once more must not ask for a fourth page.
    // The empty act below gives a wrongly started load time to be recorded before the calls are
    // compared.
    reachEnd();
    await act(async () => undefined);
    expect(load.mock.calls.map(([cursor]) => cursor)).toEqual(['', 'b', 'c']);
  });

  it('opened again, start from the spinner and the first page alone', async () => {
    // Page n holds ids 2n-1 and 2n: page 1 gives 1 and 2, page 3 gives 5 and 6. With a total of 6
    // the list stops after three calls.
    const load: Load<number, { list: Row[]; total: number }> = jest.fn(async (page) => ({
      list: rows(page * 2 - 1, page * 2),
      total: 6,
    }));
    render(<Numbered load={load} />, { wrapper: AppQueryProvider });
    await waitFor(() => expect(shownRows()).toHaveLength(6));
    expect(load.mock.calls).toEqual([[1], [2], [3]]);
    screen.unmount();
    // A closed list is dropped from the cache as soon as nothing shows it.
    await act(() => new Promise((done) => setTimeout(done, 0)));

    const first = deferred<{ list: Row[]; total: number }>();
    // mockReset also forgets the three earlier calls, so the final check counts the second mount
    // alone. The held promise keeps the list in its first load, which is when old rows would show
    // if the cache had survived.
    load.mockReset().mockReturnValueOnce(first.promise);
    render(<Numbered load={load} />, { wrapper: AppQueryProvider });
    expect(screen.getByTestId('rows-loading')).toBeTruthy();
    expect(shownRows()).toEqual([]);
    // A total of 2 makes this page the last one, so the list does not go on to ask for page 2.
    await act(async () => first.resolve({ list: rows(1, 2), total: 2 }));
    expect(shownRows()).toEqual(['row 1', 'row 2']);
    expect(load.mock.calls).toEqual([[1]]);
    await nextFrame();
  });

  it('a restarted reload drops the page on its way and shows the fresh first page', async () => {
    const later = deferred<{ list: Row[]; total: number }>();
    // The answers are used up in call order: page 1, then page 2 which stays pending, then page 1
    // again after the restart. The fresh total of 2 lets the end note appear, as no page is left.
    const load: Load<number, { list: Row[]; total: number }> = jest
      .fn()
      .mockResolvedValueOnce({ list: rows(1, 2), total: 4 })
      .mockReturnValueOnce(later.promise)
      .mockResolvedValueOnce({ list: rows(7, 8), total: 2 });
    render(<Numbered load={load} />, { wrapper: AppQueryProvider });
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    reachEnd();
    expect(screen.getByTestId('rows-more')).toBeTruthy();

    fireEvent.press(screen.getByText('restart'));
    await waitFor(() => expect(shownRows()).toEqual(['row 7', 'row 8']));
    // The dropped page 2 answers after the fresh rows are on screen. If it were still accepted,
    // rows 3 and 4 would be added below 7 and 8.
    await act(async () => later.resolve({ list: rows(3, 4), total: 4 }));
    expect(shownRows()).toEqual(['row 7', 'row 8']);
    expect(screen.getByText('沒有更多了')).toBeTruthy();
    expect(load.mock.calls).toEqual([[1], [2], [1]]);
    await nextFrame();
  });

  it('with a header, keep it above the first-page spinner, and rewrite loaded pages in place', async () => {
    const first = deferred<{ list: Row[]; total: number }>();
    const load: Load<number, { list: Row[]; total: number }> = jest
      .fn()
      .mockReturnValueOnce(first.promise);
    // Assigned on each render of WithHeader, so the test reads the latest list state and can call
    // updatePages from outside. The `!` holds because nothing reads it before the first render.
    let shown!: PagedListState<Row, { list: Row[]; total: number }>;
    function WithHeader() {
      shown = useAccountInfiniteQuery({
        key: ['with-header'],
        firstPageParam: 1,
        loadPage: (page) => load(page),
        loadedPage: numbered,
        itemsOf: rowsOf,
        signedOut: true,
      });
      return (
        <PagedList
          list={shown}
          header={<Text>the header</Text>}
          keyExtractor={(row) => String(row.id)}
          renderItem={({ item }) => <Text testID="row">{`row ${item.id}`}</Text>}
          empty={<Text>empty</Text>}
          spinnerColor="accent"
          testID="rows"
        />
      );
    }
    render(<WithHeader />, { wrapper: AppQueryProvider });
    expect(screen.getByText('the header')).toBeTruthy();
    expect(screen.getByTestId('rows-loading')).toBeTruthy();
    // The list has no rows at this point either, so the spinner must take the place of the empty
    // view until the first page has come.
    expect(screen.queryByText('empty')).toBeNull();

    await act(async () => first.resolve({ list: rows(1, 2), total: 2 }));
    expect(shownRows()).toEqual(['row 1', 'row 2']);
    expect(shown.pages).toEqual([{ list: rows(1, 2), total: 2 }]);

    // The updater returns a new page object without row 1 and leaves the total at 2. The rows and
    // `pages` must both follow, and the single load call shows that nothing was fetched again.
    await act(async () =>
      shown.updatePages((page) => ({ ...page, list: page.list.filter((r) => r.id !== 1) })),
    );
    expect(shownRows()).toEqual(['row 2']);
    expect(shown.pages).toEqual([{ list: rows(2), total: 2 }]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
