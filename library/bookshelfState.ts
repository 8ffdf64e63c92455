// The bookshelf's choices (view, section, filters, order, edit mode) and the
// rules by which its controls change them and turn them into a request.
import type { ShelfContentType, ShelfQuery, ShelfSection, ShelfView } from '@/api/shelf';
import { shelfKeys } from '@/shell/queryKeys';

export type ShelfFollowType = 'author' | 'actor';
/** 0 newest additions first, 1 earliest first. */
export type ShelfOrder = 0 | 1;
export type ShelfProgress = 'all' | 'unread' | 'reading' | 'finished';
/** "downloaded" lists the phone's own offline library instead of the server's shelf. */
export type ShelfStatus = 'all' | 'finished' | 'serial' | 'downloaded';

export const SHELF_PAGE_SIZE = 20;

export interface BookshelfState {
  view: ShelfView;
  /** The section picked; only the favourites view shows and sends it. */
  section: ShelfSection;
  contentType: ShelfContentType;
  followType: ShelfFollowType;
  order: ShelfOrder;
  progress: ShelfProgress;
  status: ShelfStatus;
  filterOpen: boolean;
  editMode: boolean;
  /** Row keys, in the order they were picked. */
  selection: readonly string[];
}

export const INITIAL_BOOKSHELF_STATE: BookshelfState = {
  view: 'favorite',
  section: 'items',
  contentType: 'novel',
  followType: 'author',
  order: 0,
  progress: 'all',
  status: 'all',
  filterOpen: true,
  editMode: false,
  selection: [],
};

/** A choice of a control: the id the state holds and sends, and its label. */
export interface ShelfOption<T> {
  id: T;
  label: string;
}

export const VIEW_TABS: readonly ShelfOption<ShelfView>[] = [
  { id: 'favorite', label: '我的收藏' },
  { id: 'following', label: '追更中' },
  { id: 'history', label: '瀏覽記錄' },
];

export const SECTION_TABS: readonly ShelfOption<ShelfSection>[] = [
  { id: 'items', label: '收藏' },
  { id: 'topics', label: '收藏合集' },
  { id: 'follow', label: '關注' },
];

export const FOLLOW_TABS: readonly ShelfOption<ShelfFollowType>[] = [
  { id: 'author', label: '關注作者' },
  { id: 'actor', label: '關注演員' },
];

export const CONTENT_CHIPS: readonly ShelfOption<ShelfContentType>[] = [
  { id: 'novel', label: '小說' },
  { id: 'audio', label: '聽書' },
  { id: 'human', label: '短劇' },
  { id: 'comic', label: '漫劇' },
  { id: 'manga', label: '漫畫' },
  { id: 'benefits', label: '福利文' },
];

export const PROGRESS_CHIPS: readonly ShelfOption<ShelfProgress>[] = [
  { id: 'all', label: '全部' },
  { id: 'unread', label: '未讀過' },
  { id: 'reading', label: '閱讀中' },
  { id: 'finished', label: '已讀完' },
];

const STATUS_CHIPS: readonly ShelfOption<ShelfStatus>[] = [
  { id: 'all', label: '全部' },
  { id: 'finished', label: '完結' },
  { id: 'serial', label: '連載' },
  { id: 'downloaded', label: '已下載' },
];

/** Only novels can be downloaded, so only they offer "已下載". */
export function statusChipsFor(contentType: ShelfContentType): readonly ShelfOption<ShelfStatus>[] {
  return contentType === 'novel' ? STATUS_CHIPS : STATUS_CHIPS.filter((c) => c.id !== 'downloaded');
}

export const sortLabelOf = (order: ShelfOrder): string => (order === 0 ? '最新加入' : '最早加入');

const ROUTE_VIEWS: Readonly<Record<string, ShelfView>> = {
  '1': 'favorite',
  favorite: 'favorite',
  '2': 'following',
  following: 'following',
  '3': 'history',
  history: 'history',
};

/** The view a route's `view` parameter names, in any letter case; null for anything else. */
export function routeViewOf(value: string | string[] | undefined | null): ShelfView | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  return ROUTE_VIEWS[text.toLowerCase()] ?? null;
}

/** The state a visit starts with: the defaults, in the view the route names. */
export function initialBookshelfState(routeView?: string | string[]): BookshelfState {
  return { ...INITIAL_BOOKSHELF_STATE, view: routeViewOf(routeView) ?? 'favorite' };
}

/** The section shown and sent: the picked one in the favourites view, else the works. */
export const sectionOf = (state: Pick<BookshelfState, 'view' | 'section'>): ShelfSection =>
  state.view === 'favorite' ? state.section : 'items';

/** The phone's offline library stands in for the server under "已下載" of novels. */
export const isLocalShelf = (
  state: Pick<BookshelfState, 'status' | 'contentType'>,
  userId: number,
): boolean => state.status === 'downloaded' && state.contentType === 'novel' && userId > 0;

/** What the server is asked for one page: every key, in this order, also those not shown. */
export function shelfQueryOf(state: BookshelfState, page: number): ShelfQuery {
  return {
    view: state.view,
    section: sectionOf(state),
    contentType: state.contentType,
    followType: state.followType,
    order: state.order,
    progress: state.progress,
    // Only reaches the server for a user without an id, whose library cannot be read.
    status: state.status as ShelfQuery['status'],
    pi: page,
    ps: SHELF_PAGE_SIZE,
  };
}

/** What the list's answers depend on: a change of any of these starts the list again. */
export function shelfListKey(state: BookshelfState, userId: number): readonly unknown[] {
  return shelfKeys.list([
    isLocalShelf(state, userId) ? 'local' : 'server',
    state.view,
    sectionOf(state),
    state.contentType,
    state.followType,
    state.order,
    state.progress,
    state.status,
  ]);
}

export type BookshelfAction =
  | { type: 'view'; view: ShelfView }
  | { type: 'section'; section: ShelfSection }
  | { type: 'followType'; followType: ShelfFollowType }
  | { type: 'contentType'; contentType: ShelfContentType }
  | { type: 'progress'; progress: ShelfProgress }
  | { type: 'status'; status: ShelfStatus }
  | { type: 'toggleOrder' }
  | { type: 'toggleFilter' }
  | { type: 'toggleEdit' }
  /** The route named a view: it alone changes, nothing is reset. */
  | { type: 'routeView'; view: ShelfView }
  | { type: 'toggleSelected'; key: string }
  /** Select all of these, or none when all of them are selected already. */
  | { type: 'toggleAll'; keys: readonly string[] }
  /** Rows that left the list leave the selection too. */
  | { type: 'rowsRemoved'; keys: readonly string[] }
  /** A batch removal went through whole: the selection empties and edit mode ends. */
  | { type: 'batchRemoved' };

/** What every control that changes the list does first: edit mode ends, nothing stays selected. */
const reset = (state: BookshelfState): BookshelfState => ({
  ...state,
  editMode: false,
  selection: [],
});

export function bookshelfReducer(state: BookshelfState, action: BookshelfAction): BookshelfState {
  switch (action.type) {
    case 'view':
      if (action.view === state.view) return state;
      return {
        ...reset(state),
        view: action.view,
        section: 'items',
        contentType: 'novel',
        progress: 'all',
        status: 'all',
        filterOpen: true,
      };
    case 'section': {
      if (action.section === state.section) return state;
      const next: BookshelfState = {
        ...reset(state),
        section: action.section,
        filterOpen: action.section === 'items',
        progress: 'all',
        status: 'all',
      };
      if (action.section === 'items') next.contentType = 'novel';
      if (action.section === 'follow') next.followType = 'author';
      return next;
    }
    case 'followType':
      if (action.followType === state.followType) return state;
      return { ...reset(state), followType: action.followType };
    case 'contentType':
      if (action.contentType === state.contentType) return state;
      return {
        ...reset(state),
        contentType: action.contentType,
        status:
          action.contentType !== 'novel' && state.status === 'downloaded' ? 'all' : state.status,
      };
    case 'progress':
      if (action.progress === state.progress) return state;
      return { ...reset(state), progress: action.progress };
    case 'status':
      if (action.status === state.status) return state;
      return { ...reset(state), status: action.status };
    case 'toggleOrder':
      return { ...reset(state), order: state.order === 0 ? 1 : 0 };
    case 'toggleFilter':
      return { ...state, filterOpen: !state.filterOpen };
    case 'toggleEdit':
      return { ...state, editMode: !state.editMode, selection: [] };
    case 'routeView':
      return action.view === state.view ? state : { ...state, view: action.view };
    case 'toggleSelected':
      return {
        ...state,
        selection: state.selection.includes(action.key)
          ? state.selection.filter((key) => key !== action.key)
          : [...state.selection, action.key],
      };
    case 'toggleAll':
      return {
        ...state,
        selection: allSelected(state.selection, action.keys) ? [] : [...action.keys],
      };
    case 'rowsRemoved': {
      const gone = new Set(action.keys);
      return { ...state, selection: state.selection.filter((key) => !gone.has(key)) };
    }
    case 'batchRemoved':
      return { ...state, selection: [], editMode: false };
  }
}

/** "取消全選" shows, and a tap clears, when as many keys are selected as there are rows. */
export const allSelected = (selection: readonly string[], rowKeys: readonly string[]): boolean =>
  rowKeys.length > 0 && selection.length === rowKeys.length;

export interface EmptyTextInput {
  signedIn: boolean;
  failed: boolean;
  view: ShelfView;
  section: ShelfSection;
  followType: ShelfFollowType;
}

/** The text of a list without rows that is not loading: the first that applies. */
export function emptyTextOf({ signedIn, failed, view, section, followType }: EmptyTextInput) {
  if (!signedIn) return '請先登入';
  if (failed) return '載入失敗';
  if (view === 'favorite' && section === 'follow') {
    return `暫無關注${followType === 'actor' ? '演員' : '作者'}`;
  }
  if (view === 'history') return '暫無瀏覽記錄';
  if (view === 'favorite') return '暫無收藏內容';
  return '暫無追更內容';
}
