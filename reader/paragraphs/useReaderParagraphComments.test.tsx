/*
 * Drives the full reader screen against a fake API and checks how paragraph comments reach it:
 * counts drawn on paragraphs, links that open comments, and the tools handed to the renderer. The
 * shared setup starts the fake API and clears stores, then each screen test overrides the answers
 * it needs before rendering, because requests begin with the first render. Time is moved by hand
 * through fake timers, so every step that triggers a request or a delay is followed by a settle or
 * a wait. Results are read from three places: the drawn labels, the recorded requests and the
 * props given to the HTML renderer. The link and count helpers are also tested directly, without a
 * screen.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ScrollView, View } from 'react-native';

import { ok, queryOf, refused } from '@/api/testing/fakeApi';
import { deferred } from '@/api/testing/fakeHttp';
import { BookCommentsModal } from '@/community/BookCommentsModal';
import { ParagraphCommentsModal } from '@/community/ParagraphCommentsModal';
import { clipboardText, setClipboardText } from '@/platform/clipboard';
import { px } from '@/shell/scaling';
import { useToastStore } from '@/shell/toast';

import { calculateParagraphContentHash, type ParagraphAnchor } from '@/reader/text/chapterText';
import { RenderHtml } from '@/reader/text/RenderHtml';
import {
  api,
  BOOK,
  chapterId,
  PATH,
  renderReader,
  sentNumber,
  serveOnline,
  serveStation,
  signIn,
  signOut,
  textOf,
} from '@/reader/testing/readerScreen';
import {
  paragraphCommentCounts,
  paragraphLinkKey,
  readParagraphLink,
} from './useReaderParagraphComments';
import { useChapterStore } from '@/reader/directory/useChapterStore';

// Jest hoists this call above the imports, so the factory may not use an imported binding; that is
// why the form helper is fetched with requireActual inside it.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const COMMENTS = '/ApiComment/List';
const SAVE = '/ApiComment/Save';
/**
 * Hashes the fixture text with the reader's own function, so rows built here match the anchors of
 * the rendered paragraphs.
 */
const hashOf = (id: number) => calculateParagraphContentHash(textOf(id));
/** A paragraph's count as the server lists it. */
const countRow = (id: number, commentCount: number) => ({
  content_hash: hashOf(id),
  occurrence_index: 1,
  comment_count: commentCount,
});
/** Answers each chapter's counts with `rows(chapter id)`. */
const serveCounts = (rows: (id: number) => unknown[]) =>
  api.on(PATH.anchorCounts, (call) => ok(rows(sentNumber(call, 'chapterid'))));
/**
 * Advances 600 ms, well past the 120 ms delay before a link opens its sheet; the async variant
 * also lets promise callbacks run between timers, and act applies the state updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
/**
 * Chapter ids in the order their counts were requested, repeats included, so a test can check both
 * order and number.
 */
const countsAsked = () => api.calls(PATH.anchorCounts).map((call) => sentNumber(call, 'chapterid'));
const commentsAsked = () => api.calls(COMMENTS).map(queryOf);
/**
 * Read afresh on each call, because the props object is replaced when counts or callbacks change.
 * The lookup throws unless exactly one renderer is mounted.
 */
const tools = () => screen.UNSAFE_getByType(RenderHtml).props.paragraphComments;
const anchorOf = (id: number): ParagraphAnchor => ({
  contentHash: hashOf(id),
  occurrenceIndex: 1,
  paragraphContent: textOf(id),
});

describe('a paragraph link', () => {
  // Occurrence runs through text, number, then a floor of 1: a missing one becomes '' and falls
  // back to 1, '0' gives max(1, 0) = 1, and 'x' gives NaN, which is not finite and so also 1. The
  // paragraph text stays empty because a link carries only the hash.
  it.each<[string, Record<string, string | string[]>, ParagraphAnchor | null]>([
    [
      'names a paragraph and its occurrence',
      { openComments: 'paragraph', contentHash: 'abc', occurrenceIndex: '3' },
      { contentHash: 'abc', occurrenceIndex: 3, paragraphContent: '' },
    ],
    [
      'counts a missing occurrence as the first',
      { openComments: 'paragraph', contentHash: 'abc' },
      { contentHash: 'abc', occurrenceIndex: 1, paragraphContent: '' },
    ],
    [
      'holds a zero or broken occurrence at the first',
      { openComments: 'paragraph', contentHash: 'abc', occurrenceIndex: '0' },
      { contentHash: 'abc', occurrenceIndex: 1, paragraphContent: '' },
    ],
    [
      'reads the first of repeated values',
      { openComments: ['paragraph', 'book'], contentHash: ['abc', 'def'], occurrenceIndex: 'x' },
      { contentHash: 'abc', occurrenceIndex: 1, paragraphContent: '' },
    ],
    ['is no link without a hash', { openComments: 'paragraph', contentHash: '' }, null],
    ['is no link for other comments', { openComments: 'chapter', contentHash: 'abc' }, null],
    ['is no link without openComments', { contentHash: 'abc' }, null],
  ])('%s', (_case, params, anchor) => {
    expect(readParagraphLink(params)).toEqual(anchor);
  });

  it('is acted on under a key of its chapter and anchor', () => {
    // The chapter id comes before the hash and occurrence, so the same paragraph text in two
    // chapters gives two different keys.
    expect(
      paragraphLinkKey(7, { contentHash: 'abc', occurrenceIndex: 2, paragraphContent: '' }),
    ).toBe('7:abc_2');
    // The empty key is what the hook tests to know there is no link to act on.
    expect(paragraphLinkKey(7, null)).toBe('');
  });
});

describe('comment counts by anchor key', () => {
  it('keys each row by its hash and occurrence; a later row of an anchor wins', () => {
    // Row b_1 comes twice, first with 3 and then 120, and the second assignment overwrites the
    // first. The zero of a_2 is kept as an entry rather than left out.
    expect(
      paragraphCommentCounts([
        { contentHash: 'a', occurrenceIndex: 1, commentCount: 7 },
        { contentHash: 'a', occurrenceIndex: 2, commentCount: 0 },
        { contentHash: 'b', occurrenceIndex: 1, commentCount: 3 },
        { contentHash: 'b', occurrenceIndex: 1, commentCount: 120 },
      ]),
    ).toEqual({ a_1: 7, a_2: 0, b_1: 120 });
  });
});

beforeEach(() => {
  // The stores are module-level and outlive a test, so they are emptied here. The default answers
  // come after the start and before the test body, where a later registration for the same path
  // takes their place.
  api.start();
  useChapterStore.getState().clearAll();
  useToastStore.getState().hide();
  serveOnline();
  api.on(COMMENTS, () => ok({ total_comment_count: 0, list: [] }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Keeps one test's sign-in from carrying over into the next, which may rely on a signed-out
// reader.
afterEach(signOut);

describe("the shown chapter's comment counts", () => {
  it('are asked for each chapter shown and drawn on its paragraphs', async () => {
    const counts: Record<number, number> = { [chapterId(BOOK, 1)]: 7, [chapterId(BOOK, 2)]: 120 };
    serveCounts((id) => [countRow(id, counts[id] ?? 0)]);
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByLabelText('查看7條段評')).toBeTruthy());

    fireEvent.press(screen.getByTestId('reader-next'));
    await settle();
    expect(screen.getByLabelText('查看120條段評')).toBeTruthy();
    expect(screen.queryByLabelText('查看7條段評')).toBeNull();
    // The exact list shows one request per chapter shown, in order, and none for a chapter not yet
    // opened.
    expect(countsAsked()).toEqual([chapterId(BOOK, 1), chapterId(BOOK, 2)]);
  });

  it('drop an answer for a chapter no longer shown', async () => {
    // Every chapter holds the same paragraph, so a late answer would fit any of them.
    api.on(PATH.content, () => ok({ title: '', content: `<p>${textOf(0)}</p>` }));
    // Chapter 2's answer is held back while the reader moves on to chapter 3, which answers 3.
    // Since the hash is the same in all chapters, only the separation of counts by chapter id
    // keeps the late 50 off the page.
    const late = deferred<unknown>();
    api.on(PATH.anchorCounts, (call) =>
      sentNumber(call, 'chapterid') === chapterId(BOOK, 2) ? late.promise : ok([countRow(0, 3)]),
    );
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByLabelText('查看3條段評')).toBeTruthy());
    fireEvent.press(screen.getByTestId('reader-next'));
    await settle();
    fireEvent.press(screen.getByTestId('reader-next'));
    await settle();
    expect(screen.getByLabelText('查看3條段評')).toBeTruthy();

    // Without this request having been made, resolving the late answer would prove nothing.
    expect(countsAsked()).toContain(chapterId(BOOK, 2));
    await act(async () => late.resolve(ok([countRow(0, 50)])));
    await settle();
    expect(screen.queryByLabelText('查看50條段評')).toBeNull();
    expect(screen.getByLabelText('查看3條段評')).toBeTruthy();
  });

  it('leave a chapter without counts when they fail', async () => {
    api.on(PATH.anchorCounts, () => refused('獲取段評數量失敗'));
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 1)))).toBeTruthy());
    await settle();
    // A failed query has no data, so the hook falls back to its empty counts object and the
    // chapter text still shows.
    expect(tools().counts).toEqual({});
    expect(screen.queryByLabelText(/條段評/)).toBeNull();
  });

  it('are asked again after a comment was posted from the paragraph sheet', async () => {
    await signIn();
    // The handler reads this variable at each request, so changing it affects later answers only.
    let count = 7;
    serveCounts((id) => [countRow(id, count)]);
    api.on(SAVE, () => ok({ id: 90, content: '好段落' }));
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByLabelText('查看7條段評')).toBeTruthy());

    fireEvent.press(screen.getByLabelText('查看7條段評'));
    await settle();
    expect(commentsAsked().at(-1)).toMatchObject({
      chapterid: String(chapterId(BOOK, 1)),
      contenthash: hashOf(chapterId(BOOK, 1)),
    });
    // Raised before posting: a label of 8 can then come only from counts being fetched again after
    // the save.
    count = 8;
    fireEvent.press(screen.getByText('發表段評'));
    fireEvent.changeText(screen.getByTestId('comment-composer-input'), '好段落');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '發表評論' })));
    await settle();
    expect(api.calls(SAVE).map(queryOf)).toEqual([
      expect.objectContaining({
        chapterid: String(chapterId(BOOK, 1)),
        paragraphcontent: textOf(chapterId(BOOK, 1)),
      }),
    ]);
    expect(screen.getByLabelText('查看8條段評')).toBeTruthy();
  });

  it('close the open sheet when another chapter loads', async () => {
    // Both chapters have a count, so the sheet's disappearance comes from the chapter load, which
    // resets the open anchors during render.
    serveCounts((id) => [countRow(id, 2)]);
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByLabelText('查看2條段評')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('查看2條段評'));
    await settle();
    expect(screen.getByTestId('paragraph-comments')).toBeTruthy();

    fireEvent.press(screen.getByTestId('reader-next'));
    await settle();
    expect(screen.queryByTestId('paragraph-comments')).toBeNull();
  });
});

describe('a link to a paragraph', () => {
  const LAYOUT_Y = 500;

  beforeEach(() => {
    // Stands in for native layout: the callback runs at once and puts every measured view at
    // window y 500.
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => {
      callback(0, LAYOUT_Y, 300, 40);
    });
  });

  // The chapter and the paragraph are separate arguments, so a link can name one chapter while its
  // hash belongs to another's text.
  const linkUrl = (chapter: number, paragraphOf: number) =>
    `/reader/${BOOK}?chapterId=${chapter}&openComments=paragraph` +
    `&contentHash=${hashOf(paragraphOf)}&occurrenceIndex=1`;

  it('scrolls the paragraph under the header and opens its comments 120 ms later, once', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const target = chapterId(BOOK, 2);
    renderReader(linkUrl(target, target));
    await waitFor(() => expect(screen.getByText(textOf(target))).toBeTruthy());
    // Long enough for the jump but short of the 120 ms timer, so the sheet must still be closed;
    // the further 100 ms below brings the total to at least 150.
    await act(() => jest.advanceTimersByTimeAsync(50));
    // Leaves out calls that scroll to the top, which are not the link's jump.
    const jumps = () =>
      scrollTo.mock.calls.filter(
        ([to]) => to !== undefined && typeof to === 'object' && to.y !== 0,
      );
    // The target is scroll offset plus window y minus the header room; with offset and inset at
    // zero here, that is 500 - px(86).
    expect(jumps()).toEqual([[{ y: LAYOUT_Y - px(86), animated: false }]]);
    expect(screen.queryByTestId('paragraph-comments')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('paragraph-comments')).toBeTruthy();
    await waitFor(() => expect(commentsAsked()).toHaveLength(1));
    expect(commentsAsked()[0]).toMatchObject({
      chapterid: String(target),
      contenthash: hashOf(target),
      occurrenceindex: '1',
    });

    // Away and back: the link does not act again.
    fireEvent.press(screen.getByLabelText('關閉段評'));
    await settle();
    fireEvent.press(screen.getByTestId('reader-previous'));
    await settle();
    fireEvent.press(screen.getByTestId('reader-next'));
    await settle();
    expect(screen.getByText(textOf(target))).toBeTruthy();
    // Totals over the whole test, so the second visit has added neither a jump nor a comments
    // request.
    expect(jumps()).toHaveLength(1);
    expect(commentsAsked()).toHaveLength(1);
    expect(screen.queryByTestId('paragraph-comments')).toBeNull();
  });

  it('does nothing while another chapter than the linked one is shown', async () => {
    // A linked chapter the list does not hold: the reader opens the first one instead.
    renderReader(linkUrl(99, chapterId(BOOK, 1)));
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 1)))).toBeTruthy());
    await settle();
    // The hash does match a paragraph on the page; only the comparison of shown and requested
    // chapter holds the link back.
    expect(tools().focusAnchor).toBeNull();
    expect(screen.queryByTestId('paragraph-comments')).toBeNull();
  });
});

describe("the renderer's paragraph tools", () => {
  it('copy the trimmed paragraph and say so; an empty one copies nothing', async () => {
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
    await setClipboardText('');
    await act(async () => tools().onCopy({ ...anchorOf(1), paragraphContent: '  山雨欲來\n' }));
    expect(clipboardText()).toBe('山雨欲來');
    expect(useToastStore.getState().message).toBe('段落已複製');

    // Hidden first, so a visible toast afterwards could only come from the second copy. Whitespace
    // alone trims to an empty string and returns before the clipboard is touched, which leaves the
    // earlier text there.
    act(() => useToastStore.getState().hide());
    await act(async () => tools().onCopy({ ...anchorOf(1), paragraphContent: ' \n ' }));
    expect(clipboardText()).toBe('山雨欲來');
    expect(useToastStore.getState().visible).toBe(false);
  });

  it('send a signed-out reader to sign in to comment', async () => {
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
    // Nobody has signed in, so the callback pushes the login route instead of setting the compose
    // anchor.
    act(() => tools().onCompose(anchorOf(chapterId(BOOK, 1))));
    await waitFor(() => expect(screen.getByText('login-screen')).toBeTruthy());
  });

  it('open the paragraph composer for a signed-in reader', async () => {
    await signIn();
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
    // Checked before the call, so the input found later is known to come from it.
    expect(screen.queryByTestId('comment-composer-input')).toBeNull();
    act(() => tools().onCompose(anchorOf(chapterId(BOOK, 1))));
    await settle();
    expect(screen.getByTestId('comment-composer-input')).toBeTruthy();
  });

  it('keep the menu clear of the header', async () => {
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
    // The hook adds the top inset to the scaled header room; the inset is zero in this render.
    expect(tools().topInset).toBe(px(63));
  });
});

describe('the sources', () => {
  it('mount the comment sheets for the main catalogue only', async () => {
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
    expect(screen.UNSAFE_queryAllByType(ParagraphCommentsModal)).toHaveLength(1);
    // The same modal can serve other modes, so only the one in book mode for this book is counted.
    const reviewComposers = screen
      .UNSAFE_queryAllByType(BookCommentsModal)
      .filter(({ props }) => props.mode === 'book' && props.bookId === BOOK);
    expect(reviewComposers).toHaveLength(1);
  });

  it('give the station paragraph tools without counts, composer or sheets', async () => {
    serveStation(8001);
    // The link names the chapter that is shown and a hash it contains, so the missing sheet is not
    // due to a mismatched link. Counts are requested for the online source only, which leaves the
    // empty object here, while copying needs no server and stays available.
    renderReader(
      `/reader/8001?source=benefits&chapterId=${chapterId(8001, 1)}` +
        `&openComments=paragraph&contentHash=${hashOf(chapterId(8001, 1))}`,
    );
    await waitFor(() => expect(screen.getByText(textOf(chapterId(8001, 1)))).toBeTruthy());
    await settle();
    expect(countsAsked()).toEqual([]);
    expect(tools().counts).toEqual({});
    expect(tools().onCompose).toBeUndefined();
    expect(tools().onCopy).toEqual(expect.any(Function));
    expect(screen.UNSAFE_queryAllByType(ParagraphCommentsModal)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(BookCommentsModal)).toHaveLength(0);
  });
});
