/*
 * Checks the bookshelf's reducer and the functions that read its state: the request, the list key,
 * the status chips, the selection test and the text of an empty list. Each reducer test passes in
 * a state and an action and compares the state that comes back, so no screen is needed. Many start
 * from `busy`, whose filters, edit mode and selection are all in use, so that an unwanted reset
 * shows up. The rest start from the initial state with a few changes.
 */
import {
  allSelected,
  bookshelfReducer,
  emptyTextOf,
  INITIAL_BOOKSHELF_STATE,
  initialBookshelfState,
  isLocalShelf,
  routeViewOf,
  sectionOf,
  shelfListKey,
  shelfQueryOf,
  statusChipsFor,
  type BookshelfAction,
  type BookshelfState,
} from './bookshelfState';

const state = (changes: Partial<BookshelfState> = {}): BookshelfState => ({
  ...INITIAL_BOOKSHELF_STATE,
  ...changes,
});

/** A state in the middle of use: filters set, edit mode on, rows picked. */
const busy = state({
  contentType: 'manga',
  progress: 'reading',
  status: 'serial',
  order: 1,
  followType: 'actor',
  filterOpen: false,
  editMode: true,
  selection: ['1-manga-1-5001'],
});

describe('the route view', () => {
  // Names match in any letter case but are not trimmed, so ' 3' gives null. When the parameter is
  // a list, its first entry decides.
  it.each([
    ['1', 'favorite'],
    ['favorite', 'favorite'],
    ['2', 'following'],
    ['Following', 'following'],
    ['3', 'history'],
    ['HISTORY', 'history'],
    [['3', '1'], 'history'],
    ['4', null],
    ['', null],
    [' 3', null],
    [undefined, null],
  ])('%j names %s', (value, view) => {
    expect(routeViewOf(value)).toBe(view);
  });

  it('starts the shelf in the named view, else in the favourites', () => {
    expect(initialBookshelfState('history').view).toBe('history');
    // An unknown name and a missing one both fall back to the complete initial state.
    expect(initialBookshelfState('4')).toEqual(INITIAL_BOOKSHELF_STATE);
    expect(initialBookshelfState(undefined)).toEqual(INITIAL_BOOKSHELF_STATE);
  });
});

describe('the controls', () => {
  // The third column lists the fields that matter to the action, laid over `busy`. Fields left out
  // must keep the values of `busy`; the sort case, for example, changes the order from 1 to 0 and
  // keeps the manga filter.
  it.each<[string, BookshelfAction, Partial<BookshelfState>]>([
    [
      'a view tab starts the view afresh but keeps the follow type and order',
      { type: 'view', view: 'history' },
      {
        view: 'history',
        section: 'items',
        contentType: 'novel',
        progress: 'all',
        status: 'all',
        filterOpen: true,
        order: 1,
        followType: 'actor',
      },
    ],
    [
      'a section tab other than the works closes the filter panel',
      { type: 'section', section: 'topics' },
      {
        section: 'topics',
        filterOpen: false,
        contentType: 'manga',
        progress: 'all',
        status: 'all',
      },
    ],
    [
      'the follow section starts with authors',
      { type: 'section', section: 'follow' },
      {
        section: 'follow',
        followType: 'author',
        filterOpen: false,
        contentType: 'manga',
        progress: 'all',
        status: 'all',
      },
    ],
    [
      'a follow tab changes the follow type alone',
      { type: 'followType', followType: 'author' },
      { followType: 'author', contentType: 'manga', progress: 'reading' },
    ],
    ['the sort flips the order', { type: 'toggleOrder' }, { order: 0 }],
    [
      'a progress chip',
      { type: 'progress', progress: 'finished' },
      { progress: 'finished', status: 'serial' },
    ],
    [
      'a content chip keeps a status that applies to it',
      { type: 'contentType', contentType: 'audio' },
      { contentType: 'audio', status: 'serial' },
    ],
  ])('%s, and ends edit mode with an empty selection', (_, action, expected) => {
    const next = bookshelfReducer(busy, action);
    // `expected` is spread last, after the edit mode and selection resets that all these actions
    // share.
    expect(next).toEqual({ ...busy, editMode: false, selection: [], ...expected });
  });

  // Coming back to the works resets the content type to novels, whereas leaving them for another
  // section keeps it, as the table above shows with manga.
  it('a section tab back to the works opens the panel on novels', () => {
    const topics = state({ section: 'topics', filterOpen: false, contentType: 'manga' });
    expect(bookshelfReducer(topics, { type: 'section', section: 'items' })).toMatchObject({
      section: 'items',
      filterOpen: true,
      contentType: 'novel',
    });
  });

  // The downloaded status is offered for novels but not for audio. If it survived the switch, the
  // state would hold a choice that no chip shows.
  it('leaving novels while "已下載" is chosen sets the status back to all', () => {
    const downloaded = state({ status: 'downloaded' });
    expect(bookshelfReducer(downloaded, { type: 'contentType', contentType: 'audio' }).status).toBe(
      'all',
    );
    expect(statusChipsFor('audio').map((c) => c.label)).toEqual(['全部', '完結', '連載']);
    expect(statusChipsFor('novel').map((c) => c.label)).toEqual(['全部', '完結', '連載', '已下載']);
  });

  it.each<BookshelfAction>([
    { type: 'view', view: 'favorite' },
    { type: 'section', section: 'items' },
    { type: 'followType', followType: 'author' },
    { type: 'contentType', contentType: 'novel' },
    { type: 'progress', progress: 'all' },
    { type: 'status', status: 'all' },
    { type: 'routeView', view: 'favorite' },
  ])('picking what is already picked changes nothing: %j', (action) => {
    const current = state({ editMode: true, selection: ['a'] });
    // `toBe` asks for the same object, not an equal copy, so edit mode and the selection survive a
    // repeated pick.
    expect(bookshelfReducer(current, action)).toBe(current);
  });

  it('the filter and edit buttons reload nothing: only their own flags change', () => {
    const filter = bookshelfReducer(busy, { type: 'toggleFilter' });
    expect(filter).toEqual({ ...busy, filterOpen: true });
    // An equal list key means that opening the filter panel does not ask for a different list.
    expect(shelfListKey(filter, 7)).toEqual(shelfListKey(busy, 7));

    // Entering edit mode drops a leftover selection, so picking starts from nothing.
    const edit = bookshelfReducer(state({ selection: ['a'] }), { type: 'toggleEdit' });
    expect(edit).toMatchObject({ editMode: true, selection: [] });
    expect(bookshelfReducer(edit, { type: 'toggleEdit' }).editMode).toBe(false);
  });

  // This differs from the `view` action, which resets the filters and ends edit mode.
  it('a route view sets the view alone: filters, edit mode and selection stay', () => {
    expect(bookshelfReducer(busy, { type: 'routeView', view: 'history' })).toEqual({
      ...busy,
      view: 'history',
    });
  });
});

describe('selection', () => {
  const keys = ['a', 'b', 'c'];

  it('toggles one key at a time', () => {
    let current = state({ editMode: true });
    current = bookshelfReducer(current, { type: 'toggleSelected', key: 'b' });
    current = bookshelfReducer(current, { type: 'toggleSelected', key: 'a' });
    // Keys stay in the order they were picked, not in row order.
    expect(current.selection).toEqual(['b', 'a']);
    current = bookshelfReducer(current, { type: 'toggleSelected', key: 'b' });
    expect(current.selection).toEqual(['a']);
  });

  // A partial selection is filled up to all rows, and a full one is cleared even when its keys are
  // in another order.
  it.each([
    [[], keys, keys],
    [['a'], keys, keys],
    [['c', 'a', 'b'], keys, []],
    [[], [], []],
  ])('select all from %j over rows %j gives %j', (selection, rows, expected) => {
    expect(
      bookshelfReducer(state({ selection }), { type: 'toggleAll', keys: rows }).selection,
    ).toEqual(expected);
  });

  // With no rows the answer is false, although an "every row is selected" test alone would hold
  // for an empty list.
  it.each([
    [['a', 'b'], ['a', 'b'], true],
    [['a'], ['a', 'b'], false],
    [[], [], false],
  ])('all of %j selected over rows %j: %s', (selection, rows, expected) => {
    expect(allSelected(selection, rows)).toBe(expected);
  });

  it('removed rows leave the selection; a whole batch ends edit mode', () => {
    const picked = state({ editMode: true, selection: ['a', 'b', 'c'] });
    // Edit mode stays on here, so the remaining pick 'b' can still be acted on.
    expect(bookshelfReducer(picked, { type: 'rowsRemoved', keys: ['a', 'c'] })).toEqual({
      ...picked,
      selection: ['b'],
    });
    expect(bookshelfReducer(picked, { type: 'batchRemoved' })).toMatchObject({
      editMode: false,
      selection: [],
    });
  });
});

describe('the request', () => {
  it('sends every key in its order, the section only in the favourites view', () => {
    const query = shelfQueryOf(busy, 3);
    // Comparing entries as a list also checks the order of the keys, which comparing objects would
    // not.
    expect(Object.entries(query)).toEqual([
      ['view', 'favorite'],
      ['section', 'items'],
      ['contentType', 'manga'],
      ['followType', 'actor'],
      ['order', 1],
      ['progress', 'reading'],
      ['status', 'serial'],
      ['pi', 3],
      ['ps', 20],
    ]);
    // The state still holds the follow section, but outside the favourites view the request sends
    // 'items' in its place.
    const history = state({ view: 'history', section: 'follow' });
    expect(shelfQueryOf(history, 1).section).toBe('items');
    expect(sectionOf(history)).toBe('items');
    expect(shelfQueryOf(state({ section: 'follow' }), 1)).toMatchObject({
      section: 'follow',
      contentType: 'novel',
    });
  });

  // Three conditions must hold together: the downloaded status, the novel type and a user id other
  // than 0.
  it.each([
    [{ status: 'downloaded', contentType: 'novel' }, 7, true],
    [{ status: 'downloaded', contentType: 'novel' }, 0, false],
    [{ status: 'all', contentType: 'novel' }, 7, false],
    [{ status: 'downloaded', contentType: 'audio' }, 7, false],
  ] as const)('%j for user %d reads the phone: %s', (choices, userId, local) => {
    expect(isLocalShelf(choices, userId)).toBe(local);
  });

  it('keys the list by every choice the answer depends on', () => {
    // Each state after the first differs from it in one choice. The keys are turned into text
    // because a Set compares arrays by identity and would count equal ones as different.
    const keys = [
      state(),
      state({ view: 'history' }),
      state({ section: 'topics' }),
      state({ contentType: 'audio' }),
      state({ followType: 'actor' }),
      state({ order: 1 }),
      state({ progress: 'unread' }),
      state({ status: 'finished' }),
    ].map((s) => JSON.stringify(shelfListKey(s, 7)));
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('the empty list', () => {
  const base = {
    signedIn: true,
    failed: false,
    view: 'favorite',
    section: 'items',
    followType: 'author',
  } as const;

  // The order of the checks shows in the first two cases: a missing sign-in outranks a failure,
  // and a failure outranks the view's own text. The follow type matters only in the follow
  // section.
  it.each([
    [{ signedIn: false, failed: true }, '請先登入'],
    [{ failed: true, view: 'history' }, '載入失敗'],
    [{ section: 'follow' }, '暫無關注作者'],
    [{ section: 'follow', followType: 'actor' }, '暫無關注演員'],
    [{ view: 'history' }, '暫無瀏覽記錄'],
    [{}, '暫無收藏內容'],
    [{ section: 'topics' }, '暫無收藏內容'],
    [{ view: 'following' }, '暫無追更內容'],
  ] as const)('%j says %s', (changes, text) => {
    expect(emptyTextOf({ ...base, ...changes })).toBe(text);
  });
});
