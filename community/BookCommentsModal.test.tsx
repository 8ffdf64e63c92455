/*
 * Renders the comment composer over a faked HTTP layer and checks what it sends, what it tells its
 * owner and how it treats text, keyboard and emoji panel. A sending test picks the answers for the
 * save paths, renders through `renderComposer`, types and presses 發表, then reads the requests back
 * from the fake API and the owner's callbacks from `calls`. Keyboard events are raised by hand
 * through handlers captured in `keyboardHandlers`. The toast and preference stores outlive a
 * single test, so they are reset before each one, along with the API answers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { KeyboardController, KeyboardEvents } from 'react-native-keyboard-controller';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { normalizeChapterComment, type ChapterComment } from '@/api/comments';
import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { px } from '@/shell/scaling';
import { useToastStore } from '@/shell/toast';

import {
  BookCommentsModal,
  COMMENT_EMOJIS,
  type BookCommentsModalProps,
} from './BookCommentsModal';
import { useCommentPreferencesStore } from './useCommentPreferencesStore';

// Jest hoists this call above the imports, so the factory fetches the fake form helper itself with
// `requireActual` in place of using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const CHAPTER_SAVE = '/ApiComment/Save';
const REVIEW_SAVE = '/BookReview/Save';
const DRAMA_SAVE = '/dramacomment/save';
const SAVES = [CHAPTER_SAVE, REVIEW_SAVE, DRAMA_SAVE];
/**
 * Collects the requests of all three save paths, so a length of 1 also proves that no other mode's
 * path was called.
 */
const savesSent = () => SAVES.flatMap((path) => api.calls(path));
/** Every save path answers `answer`. */
const answerSaves = (answer: () => unknown) => SAVES.forEach((path) => api.on(path, answer));

const comment = (fields: Record<string, unknown>): ChapterComment =>
  normalizeChapterComment(fields);

const anchor = { contentHash: 'f'.repeat(32), occurrenceIndex: 2, paragraphContent: '月色很好' };

type KeyboardHandler = () => void;
/**
 * Handlers by event name as the composer registers them; removal deletes the entry, so the map's
 * size tells how many event names are being listened to.
 */
let keyboardHandlers: Map<string, KeyboardHandler>;

const withBottomInset = ({ children }: { children: ReactNode }) => (
  <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 34 }}>
    {children}
  </SafeAreaInsetsContext.Provider>
);

/**
 * The owner's callbacks append to one list, which keeps their relative order visible. `props` is
 * spread last and can replace any default, callbacks included. The owner here records `onClose`
 * without hiding the composer; a test that needs it hidden rerenders with `visible` false.
 */
function renderComposer(
  props: Partial<BookCommentsModalProps> = {},
  wrapper?: typeof withBottomInset,
) {
  const calls: [string, unknown?][] = [];
  const all: BookCommentsModalProps = {
    visible: true,
    chapterId: 900,
    onClose: () => calls.push(['close']),
    onChanged: (saved) => calls.push(['changed', saved.id]),
    ...props,
  };
  const view = render(<BookCommentsModal {...all} />, { wrapper });
  return { calls, all, view };
}

const input = () => screen.getByTestId('comment-composer-input');
const typeText = (text: string) => fireEvent.changeText(input(), text);
const sendButton = () => screen.getByRole('button', { name: '發表評論' });
const send = () => act(async () => fireEvent.press(sendButton()));
const toastMessage = () => useToastStore.getState().message;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the answers and keyboard mocks are set
  // afresh below. `answerSaves` gives each path a success, which a test can override later with
  // `api.on`.
  jest.clearAllMocks();
  api.start();
  answerSaves(() => ok({ id: 1 }));
  keyboardHandlers = new Map();
  jest.mocked(KeyboardEvents.addListener).mockImplementation((name, handler) => {
    keyboardHandlers.set(name, handler as KeyboardHandler);
    return { remove: () => keyboardHandlers.delete(name) } as never;
  });
  jest.mocked(KeyboardController.dismiss).mockResolvedValue(undefined);
  act(() => {
    useCommentPreferencesStore.setState({ isAnonymous: false });
    useToastStore.setState({ visible: false, message: '' });
  });
});

describe('BookCommentsModal: sending', () => {
  it('saves a paragraph comment with the anchor, then tells the owner, closes and toasts', async () => {
    api.on(CHAPTER_SAVE, () => ok({ id: 77, chapter_id: 900, content: '寫得真好' }));
    const { calls } = renderComposer({ paragraphAnchor: anchor });
    typeText('  寫得真好  ');
    await send();
    // The list fixes the order: the saved comment, with the id from the server's answer, comes
    // before the close.
    await waitFor(() => expect(calls).toEqual([['changed', 77], ['close']]));
    expect(savesSent()).toHaveLength(1);
    const [sent] = api.calls(CHAPTER_SAVE);
    expect(sent.method).toBe('POST');
    // The typed blanks around the text are gone, and without a reply target both `parentid` and
    // `anchorid` are 0. The whole query is compared, so an extra or missing field fails the test.
    expect(queryOf(sent)).toEqual({
      chapterid: '900',
      content: '寫得真好',
      parentid: '0',
      anchorid: '0',
      contenthash: anchor.contentHash,
      occurrenceindex: '2',
      paragraphcontent: '月色很好',
      isanonymous: '0',
      device_type: 'android',
    });
    expect(toastMessage()).toBe('評論成功');
  });

  // The parent is the answered comment 31 and not its root 12, and the anchor id 7 comes from that
  // comment, while the content hash still comes from `paragraphAnchor`.
  it('answers a reply inside a paragraph under the comment answered, on its anchor', async () => {
    api.on(CHAPTER_SAVE, () => ok({ id: 78 }));
    renderComposer({
      paragraphAnchor: anchor,
      replyTarget: comment({ id: 31, root_id: 12, anchor_id: 7, user_name: '小明' }),
    });
    typeText('同感');
    await send();
    await waitFor(() => expect(toastMessage()).toBe('評論成功'));
    expect(api.calls(CHAPTER_SAVE).map(queryOf)).toEqual([
      expect.objectContaining({
        parentid: '31',
        anchorid: '7',
        contenthash: anchor.contentHash,
      }),
    ]);
  });

  // Book mode differs in the parent: answering comment 31 with root 12 files the reply under 12.
  // The reward in the answer changes the toast, where the 10 coins appear by number.
  it('files a book-mode reply under the top review, anonymously when so chosen, and names the coins', async () => {
    api.on(REVIEW_SAVE, () => ok({ id: 90, rewarded: true, reward_coins: 10 }));
    act(() => {
      useCommentPreferencesStore.setState({ isAnonymous: true });
    });
    renderComposer({
      mode: 'book',
      bookId: '5',
      replyTarget: comment({ id: 31, root_id: 12, user_name: '小明' }),
    });
    typeText('推薦');
    await send();
    await waitFor(() => expect(toastMessage()).toBe('評論成功，獲得10金幣'));
    expect(savesSent()).toHaveLength(1);
    const [sent] = api.calls(REVIEW_SAVE);
    expect(sent.method).toBe('POST');
    expect(queryOf(sent)).toEqual({
      bookid: '5',
      content: '推薦',
      parentid: '12',
      isanonymous: '1',
      device_type: 'android',
    });
  });

  // The target has the same ids as in book mode, but here the parent stays 31 rather than the root
  // 12.
  it('saves a drama review under the very comment answered', async () => {
    api.on(DRAMA_SAVE, () => ok({ id: 91 }));
    renderComposer({
      mode: 'drama',
      chapterId: 0,
      dramaId: 3001,
      replyTarget: comment({ id: 31, root_id: 12 }),
    });
    typeText('好看');
    await send();
    await waitFor(() => expect(toastMessage()).toBe('劇評發佈成功'));
    expect(savesSent()).toHaveLength(1);
    const [sent] = api.calls(DRAMA_SAVE);
    expect(sent.method).toBe('POST');
    expect(queryOf(sent)).toEqual({
      playletid: '3001',
      content: '好看',
      parentid: '31',
      isanonymous: '0',
      device_type: 'android',
    });
  });

  // A thrown error with an empty message stands for a request that fails before an answer exists,
  // unlike `refused`, which answers.
  const connectionLost = () => {
    throw new Error('');
  };
  // The two drama rows differ in where the failure arises: an answered refusal without a message
  // reads 評論失敗, while a thrown error without one reads 劇評發佈失敗.
  it.each<[string, Partial<BookCommentsModalProps>, () => unknown, string]>([
    ['the server message', {}, () => refused('評論內容不能超過500字'), '評論內容不能超過500字'],
    ['its own text without a message', { mode: 'book', bookId: 5 }, () => refused(''), '評論失敗'],
    [
      'the save call text for a drama refusal without a message',
      { mode: 'drama', dramaId: 3001 },
      () => refused(''),
      '評論失敗',
    ],
    [
      'the drama text for a failure without a message',
      { mode: 'drama', dramaId: 3001 },
      connectionLost,
      '劇評發佈失敗',
    ],
  ])(
    'on failure shows %s and keeps the text for another try',
    async (_case, props, answer, text) => {
      answerSaves(answer);
      const target = comment({ id: 31, user_name: '小明' });
      const { calls } = renderComposer({ ...props, replyTarget: target });
      typeText('再試一次');
      await send();
      await waitFor(() => expect(toastMessage()).toBe(text));
      expect(savesSent()).toHaveLength(1);
      // Neither callback has run, so the composer stays open with its text and reply target, ready
      // for another press.
      expect(calls).toEqual([]);
      expect(input().props.value).toBe('再試一次');
      expect(screen.getByText('回覆 小明')).toBeTruthy();
      expect(sendButton()).toBeEnabled();
    },
  );

  it('sends once however often 發表 is pressed, with a spinner meanwhile', async () => {
    // The answer is held back, which keeps the save in flight while 發表 is pressed again. The
    // second press comes before any waiting, so the guard has to work at once and not after the
    // request has reached the fake API.
    const held = api.hold(CHAPTER_SAVE);
    const { calls } = renderComposer();
    typeText('快點');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    expect(screen.queryByText('發表')).toBeNull();
    expect(sendButton()).toBeDisabled();
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.press(sendButton());
    await act(async () => held[0].release(ok({ id: 1 })));
    await waitFor(() => expect(calls).toEqual([['changed', 1], ['close']]));
    expect(savesSent()).toHaveLength(1);
  });

  it('keeps 發表 disabled for a text of blanks', async () => {
    renderComposer();
    expect(sendButton()).toBeDisabled();
    typeText('   \n ');
    expect(sendButton()).toBeDisabled();
    await send();
    expect(savesSent()).toEqual([]);
  });

  // The first two rows also give chapter 900: a missing book or drama id must not fall back to
  // saving a chapter comment. The 0 ids count as missing.
  it.each<[string, Partial<BookCommentsModalProps>]>([
    ['drama mode with drama 0', { mode: 'drama', chapterId: 900, dramaId: 0 }],
    ['book mode without a book', { mode: 'book', chapterId: 900 }],
    ['chapter mode with chapter 0', { chapterId: 0 }],
  ])('in %s lets 發表 be pressed but sends nothing and says nothing', async (_case, props) => {
    const { calls } = renderComposer(props);
    typeText('好看');
    expect(sendButton()).toBeEnabled();
    await send();
    expect(savesSent()).toEqual([]);
    expect(calls).toEqual([]);
    expect(toastMessage()).toBe('');
  });
});

describe('BookCommentsModal: text', () => {
  // The opening focus would close the emoji panel if a slow run let its timer fire mid-test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the text to 500 code units', () => {
    renderComposer();
    expect(input().props.maxLength).toBe(500);
    // A fired change event bypasses the native `maxLength`, so this checks that the composer cuts
    // the text itself: 600 units become 500.
    typeText('字'.repeat(600));
    expect(input().props.value).toHaveLength(500);
  });

  // 😀 takes two UTF-16 units and ✨ one. After 499 units, 😀 would make 501 and is refused whole, ✨
  // fits and makes 500, and a further 😀 changes nothing.
  it('appends an emoji at the end, never past 500 units nor in half', () => {
    renderComposer();
    fireEvent.press(screen.getByLabelText('表情'));
    typeText('前後');
    fireEvent.press(screen.getByLabelText('😀'));
    fireEvent.press(screen.getByLabelText('✨'));
    expect(input().props.value).toBe('前後😀✨');

    typeText('a'.repeat(499));
    fireEvent.press(screen.getByLabelText('😀'));
    expect(input().props.value).toBe('a'.repeat(499));
    fireEvent.press(screen.getByLabelText('✨'));
    expect(input().props.value).toBe(`${'a'.repeat(499)}✨`);
    fireEvent.press(screen.getByLabelText('😀'));
    expect(input().props.value).toHaveLength(500);
  });

  // The first row gives both a reply target and an anchor: the reply wins the heading and the
  // placeholder.
  it.each<[string, Partial<BookCommentsModalProps>, string | null, string]>([
    [
      'a reply',
      { replyTarget: comment({ id: 3, user_name: '小明' }), paragraphAnchor: anchor },
      '回覆 小明',
      '回覆 小明',
    ],
    ['a paragraph comment', { paragraphAnchor: anchor }, '段評：月色很好', '寫下你的評論...'],
    ['a new comment', { replyTarget: null }, null, '寫下你的評論...'],
  ])('heads %s', (_case, props, heading, placeholder) => {
    renderComposer(props);
    if (heading) expect(screen.getByText(heading)).toBeTruthy();
    else expect(screen.queryByText(/^(回覆 |段評：)/)).toBeNull();
    expect(input().props.placeholder).toBe(placeholder);
  });
});

describe('BookCommentsModal: panel', () => {
  it('offers the 32 emoji in order, lowering the keyboard to open and raising it to close', () => {
    jest.useFakeTimers();
    try {
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      renderComposer();
      // The opening focus: 180 ms, a frame, then 80 ms.
      act(() => jest.advanceTimersByTime(170));
      expect(focus).not.toHaveBeenCalled();
      // This makes 320 ms in total, past the roughly 276 ms that the delay, one 16 ms frame and
      // the second delay add up to.
      act(() => jest.advanceTimersByTime(150));
      expect(focus).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByLabelText('表情'));
      expect(KeyboardController.dismiss).toHaveBeenCalled();
      const labels = screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel)
        .filter((label) => COMMENT_EMOJIS.includes(label));
      expect(labels).toEqual([...COMMENT_EMOJIS]);
      expect(labels).toHaveLength(32);

      fireEvent.press(screen.getByLabelText('表情'));
      expect(screen.queryByTestId('comment-emoji-panel')).toBeNull();
      act(() => jest.advanceTimersByTime(120));
      expect(focus).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('closes the emoji panel when the keyboard is about to show', () => {
    renderComposer();
    fireEvent.press(screen.getByLabelText('表情'));
    expect(screen.getByTestId('comment-emoji-panel')).toBeTruthy();
    act(() => keyboardHandlers.get('keyboardWillShow')?.());
    expect(screen.queryByTestId('comment-emoji-panel')).toBeNull();
  });

  it('rests on the safe area, and on the keyboard with a small padding only', () => {
    renderComposer({}, withBottomInset);
    const padding = () =>
      StyleSheet.flatten(screen.getByTestId('comment-composer-panel').props.style).paddingBottom;
    // With an inset of 34 the resting padding is at least 34; once the keyboard is up the inset no
    // longer counts and px(10) remains.
    const resting = Math.max(34, px(10));
    expect(padding()).toBe(resting);
    act(() => keyboardHandlers.get('keyboardWillShow')?.());
    expect(padding()).toBe(px(10));
    // With the emoji panel open the composer sits on the screen's edge again.
    fireEvent.press(screen.getByLabelText('表情'));
    expect(padding()).toBe(resting);
    act(() => keyboardHandlers.get('keyboardWillHide')?.());
    expect(padding()).toBe(resting);
  });

  it('stops listening to the keyboard once hidden', () => {
    jest.useFakeTimers();
    try {
      const { all, view } = renderComposer();
      expect(keyboardHandlers.size).toBe(2);
      view.rerender(<BookCommentsModal {...all} visible={false} />);
      expect(keyboardHandlers.size).toBe(0);
      act(() => jest.advanceTimersByTime(300));
    } finally {
      jest.useRealTimers();
    }
  });

  // The choice is checked in the store as well as on the switch, since the store is what carries
  // it to a later composer.
  it('switches anonymity for this and every later composer', () => {
    renderComposer();
    const toggle = screen.getByRole('switch', { name: '匿名發表' });
    expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    expect(screen.getByRole('switch', { name: '匿名發表' })).toBeChecked();
    expect(useCommentPreferencesStore.getState().isAnonymous).toBe(true);
  });
});

describe('BookCommentsModal: closing', () => {
  it.each<[string, () => void]>([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('comment-composer-backdrop'))],
    ['the back action', () => screen.getByTestId('comment-composer').props.onRequestClose()],
  ])('by %s lowers the keyboard, clears the text and asks the owner to hide it', (_case, close) => {
    const { calls, all, view } = renderComposer();
    typeText('不寫了');
    act(close);
    expect(calls).toEqual([['close']]);
    expect(KeyboardController.dismiss).toHaveBeenCalled();
    // The same instance is hidden and shown again, so its state would survive; an empty input
    // therefore shows that closing itself cleared the text.
    view.rerender(<BookCommentsModal {...all} visible={false} />);
    view.rerender(<BookCommentsModal {...all} visible />);
    expect(input().props.value).toBe('');
  });

  // The counterpart of closing: nothing goes through `onClose`, so the draft must outlast the
  // input, which is unmounted after the fade and mounted again.
  it('keeps the text when the owner only hides it', () => {
    jest.useFakeTimers();
    try {
      const { all, view } = renderComposer();
      typeText('先留著');
      view.rerender(<BookCommentsModal {...all} visible={false} />);
      // Gone once its fade has ended.
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByTestId('comment-composer-input')).toBeNull();
      view.rerender(<BookCommentsModal {...all} visible />);
      expect(input().props.value).toBe('先留著');
    } finally {
      jest.useRealTimers();
    }
  });
});
