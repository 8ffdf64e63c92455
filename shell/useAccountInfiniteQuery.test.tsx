/*
 * Runs the real hook inside the app's query provider and checks how next-page requests and reloads
 * get along. A small list draws the rows and offers two buttons, while the page loader leaves
 * every request open until the test answers or fails it. That control over timing lets a press
 * land while an earlier request is still under way. The client is shared by the tests, so its
 * cache is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppQueryProvider, queryClient } from './queryClient';
import { useAccountInfiniteQuery } from './useAccountInfiniteQuery';

const PAGE_SIZE = 2;
const TOTAL = 6;

interface Page {
  rows: string[];
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const rowsOf = (page: Page) => page.rows;
/**
 * Six rows at two a page make three pages, so page 2 still follows page 1 in each test and the
 * list never reaches its end.
 */
const paging = (_page: Page, pageNumber: number) =>
  ({ kind: 'paged', pageNumber, pageSize: PAGE_SIZE, total: TOTAL }) as const;

function List({ loadPage }: { loadPage: (page: number) => Promise<Page> }) {
  const list = useAccountInfiniteQuery({
    key: ['test-paged-list'],
    firstPageParam: 1,
    loadPage,
    loadedPage: paging,
    itemsOf: rowsOf,
    signedOut: true,
  });
  return (
    <>
      <Text testID="rows">{list.items.join(',')}</Text>
      <Pressable accessibilityRole="button" onPress={list.loadMore}>
        <Text>more</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void list.reload()}>
        <Text>reload</Text>
      </Pressable>
    </>
  );
}

/** Answers each asked page by hand; `asked` lists the page numbers in the order asked. */
function pagesByHand() {
  const asked: number[] = [];
  const answers: ReturnType<typeof deferred<Page>>[] = [];
  const loadPage = (page: number) => {
    asked.push(page);
    const answer = deferred<Page>();
    answers.push(answer);
    return answer.promise;
  };
  const answer = async (index: number, tag: string) => {
    const page = asked[index];
    // Numbers the rows across pages: page 2 with tag a gives (2 - 1) * 2 + 1 = 3 and then 4, so a3
    // and a4. The tag tells the rows of a reload from those loaded before it.
    const rows = [1, 2].map((n) => `${tag}${(page - 1) * PAGE_SIZE + n}`);
    await act(async () => answers[index].resolve({ rows }));
  };
  const fail = async (index: number) => {
    await act(async () => answers[index].reject(new Error('offline')));
  };
  return { asked, loadPage, answer, fail };
}

const rowsShown = () => screen.getByTestId('rows').props.children as string;

afterEach(() => queryClient.clear());

describe('a paged list of the account', () => {
  it('asks a page once, however often more is asked while it is on its way', async () => {
    const pages = pagesByHand();
    render(
      <AppQueryProvider>
        <List loadPage={pages.loadPage} />
      </AppQueryProvider>,
    );
    // Until this answer is in, the hook knows of no next page and a press on "more" would do
    // nothing.
    await pages.answer(0, 'a');

    fireEvent.press(screen.getByText('more'));
    fireEvent.press(screen.getByText('more'));
    expect(pages.asked).toEqual([1, 2]);
    await pages.answer(1, 'a');
    expect(rowsShown()).toBe('a1,a2,a3,a4');
  });

  it('asks the next page wanted while a reload was under way once that reload ends', async () => {
    const pages = pagesByHand();
    render(
      <AppQueryProvider>
        <List loadPage={pages.loadPage} />
      </AppQueryProvider>,
    );
    await pages.answer(0, 'a');

    fireEvent.press(screen.getByText('reload'));
    fireEvent.press(screen.getByText('more'));
    // The reload asked page 1 again; the press on "more" is only noted, since joining the reload
    // would bring no second page.
    expect(pages.asked).toEqual([1, 1]);
    await pages.answer(1, 'b');
    // The reload's rows, then the next page after them rather than nothing.
    expect(pages.asked).toEqual([1, 1, 2]);
    await pages.answer(2, 'b');
    expect(rowsShown()).toBe('b1,b2,b3,b4');
  });

  it('asks no next page after a reload that failed', async () => {
    const pages = pagesByHand();
    render(
      <AppQueryProvider>
        <List loadPage={pages.loadPage} />
      </AppQueryProvider>,
    );
    await pages.answer(0, 'a');

    fireEvent.press(screen.getByText('reload'));
    fireEvent.press(screen.getByText('more'));
    await pages.fail(1);
    // The noted wish is dropped with the failure, and the rows from before the reload stay on
    // screen.
    expect(pages.asked).toEqual([1, 1]);
    expect(rowsShown()).toBe('a1,a2');
  });
});
