// The query and mutation keys of the app's server data, one factory per
// resource. Each key names the record only; `accountKey`, `useAccountQuery`,
// `useAccountInfiniteQuery` and `useAccountMutation` put the account in front.

/** Where a book's chapters come from. */
export type ContentSource = 'online' | 'benefits' | 'offline' | 'manga';

const READER_CONTENT = 'reader-content';
const CHAPTER_LIST = 'chapter-list';

/** What the readers show of a book: its start-up, its chapters' content, its book record. */
export const readerContentKeys = {
  all: [READER_CONTENT] as const,
  /**
   * One novel reader screen's start-up of a book (the book, its list, the
   * start chapter): each screen runs its own, also when a book is open twice.
   */
  opening: (
    screen: string,
    source: ContentSource,
    bookId: string,
    chapterId: number,
    topicId: number,
  ) => [READER_CONTENT, 'opening', screen, source, bookId, chapterId, topicId] as const,
  /** The manga reader's start-up at the route's chapter. */
  mangaOpening: (mangaId: string, chapterId: number) =>
    [READER_CONTENT, 'opening', 'manga', mangaId, chapterId] as const,
  /** Every chapter content of one book. */
  chapters: (source: ContentSource, bookId: string) =>
    [READER_CONTENT, 'chapter', source, bookId] as const,
  chapter: (source: ContentSource, bookId: string, chapterId: number) =>
    [READER_CONTENT, 'chapter', source, bookId, chapterId] as const,
  /** A book's record as the chapter directory screen and the manga detail show it. */
  book: (source: ContentSource, bookId: string) =>
    [READER_CONTENT, 'book', source, bookId] as const,
  authorWorks: (bookId: string) => [READER_CONTENT, 'author-works', bookId] as const,
  /** The listening versions of the book a reader route opened and the record it loaded. */
  audioVersions: (source: ContentSource, routeBookId: number, bookId: number, audio: boolean) =>
    [READER_CONTENT, 'audio-versions', source, routeBookId, bookId, audio] as const,
  paragraphCommentCounts: (chapterId: number) =>
    [READER_CONTENT, 'paragraph-comment-counts', chapterId] as const,
};

/**
 * A book's chapter list, named by its chapter-cache entry ("<id>",
 * "benefits:<id>", ...) and the source that fetches it.
 */
export const chapterListKeys = {
  all: [CHAPTER_LIST] as const,
  /** In the order the server sends it. */
  asSent: (source: ContentSource, entry: string) =>
    [CHAPTER_LIST, 'as-sent', source, entry] as const,
  /** In reading order. */
  inReadingOrder: (source: ContentSource, entry: string) =>
    [CHAPTER_LIST, 'reading-order', source, entry] as const,
};

/** A novel's detail screen: the detail, what follows it, its listening side and its writes. */
export const novelDetailKeys = {
  detail: (source: string, bookId: string) => ['novel-detail', source, bookId] as const,
  /** The chapter list and the top reviews, loaded after the detail. */
  contents: (source: string, bookId: string) => ['novel-detail-contents', source, bookId] as const,
  listeningVersions: (bookId: number | undefined, audio: boolean, lastReadChapterId: number) =>
    ['novel-listening-versions', bookId, audio, lastReadChapterId] as const,
  audioQueue: (bookId: string) => ['novel-audio-queue', bookId] as const,
  changeAudioQueue: (bookId: string) => ['novel-audio-queue', bookId, 'change'] as const,
  rate: (bookId: number) => ['book-rating', bookId] as const,
} as const;

/** Comments: one anchor's list, a book's reviews, the user's own, and the writes on comments. */
export const commentKeys = {
  paragraph: (chapterId: number, contentHash: string, occurrenceIndex: number, sort: string) =>
    ['paragraph-comments', chapterId, contentHash, occurrenceIndex, sort] as const,
  /** The book above its reviews. */
  reviewedBook: (bookId: string) => ['reviewed-book', bookId] as const,
  /** A book's reviews in whichever order was chosen last: a new order replaces the pages. */
  bookReviews: (bookId: string) => ['book-reviews', bookId] as const,
  mine: (kind: string) => ['my-comments', kind] as const,
  /** A drama's reviews in one order. */
  drama: (playletId: string, sort: string) => ['drama-comments', playletId, sort] as const,
  save: (mode: string) => ['comment-save', mode] as const,
  report: (commentId: number) => ['comment-report', commentId] as const,
} as const;

/** The bookshelf: a list by its filter, the unread count beside it, and shelf changes. */
export const shelfKeys = {
  list: (filter: readonly unknown[]) => ['bookshelf', ...filter] as const,
  /** Asked again with every change of the list. */
  unread: (listKey: readonly unknown[]) => ['bookshelf-unread', ...listKey] as const,
  change: (source: string, bookId: string) => ['bookshelf-change', source, bookId] as const,
} as const;

/** The phone's offline library: the books, one book's copy, a stored cover. */
export const offlineKeys = {
  books: () => ['offline-books'] as const,
  copy: (userId: number, bookId: number) => ['offline-copy', userId, bookId] as const,
  cover: (coverPath: string, version: number) => ['offline-cover', coverPath, version] as const,
  quota: (bookId: number) => ['offline-quota', bookId] as const,
  remove: (bookId: number) => ['offline-remove', bookId] as const,
  run: (bookId: number) => ['offline-run', bookId] as const,
} as const;

/** The signed-in user's own pages: profile figures, avatars, records, and the sign-in forms. */
export const accountDataKeys = {
  profileFigures: () => ['profile-figures'] as const,
  avatarLibrary: () => ['avatar-library'] as const,
  mediaRecords: (type: number, tab: string) => ['media-records', type, tab] as const,
  loginRecords: () => ['login-records'] as const,
  /** A sign-in, sign-up or recovery form's request. */
  authForm: (form: 'login' | 'sign-up' | 'recover-check' | 'recover-reset') =>
    ['auth-form', form] as const,
} as const;

/** The rank tab: one ranking by its type and length. */
export const rankKeys = {
  board: (type: number, length: string) => ['rank-board', type, length] as const,
} as const;

/** Topic collections: the list, a topic's books, whether it is collected, and the star's writes. */
export const topicKeys = {
  list: () => ['topic-list'] as const,
  books: (topicId: number) => ['topic-books', topicId] as const,
  collected: (topicId: number) => ['topic-collected', topicId] as const,
  toggle: (topicId: number) => ['topic-collected', topicId, 'toggle'] as const,
} as const;

/** The author page by the route's author and book, and following. */
export const authorCentreKeys = {
  works: (authorId: number, bookId: number) => ['author-centre', authorId, bookId] as const,
  follow: (authorId: number, bookId: number) =>
    ['author-centre', authorId, bookId, 'follow'] as const,
} as const;

/** The catalogue: search results, the novel library and its tags, the benefits station's records. */
export const catalogueKeys = {
  search: (tab: string, keyword: string) => ['catalogue-search', tab, keyword] as const,
  libraryTags: () => ['library-tags'] as const,
  libraryBooks: (filters: readonly unknown[]) => ['library-books', ...filters] as const,
  libraryShelfAdd: () => ['library-shelf-add'] as const,
  categoryTags: (screen: string, tab: string) => ['category-tags', screen, tab] as const,
  categoryList: (kind: string, filters: readonly unknown[]) =>
    ['category-list', kind, ...filters] as const,
  categoryTopTags: (kind: string) => ['category-top-tags', kind] as const,
  categoryTagNames: (ids: string) => ['category-tag-names', ids] as const,
  filterSheetTags: (sheet: string) => ['filter-sheet-tags', sheet] as const,
  benefitsRecords: (tab: string) => ['benefits-records', tab] as const,
  benefitsRemoval: (tab: string) => ['benefits-records', tab, 'remove'] as const,
} as const;

/** The unread message count as a screen's pill shows it. */
export const messageKeys = {
  unread: (screen: string) => ['unread-count', screen] as const,
  /** The message centre's pages. */
  centre: () => ['message-centre'] as const,
} as const;

/** The VIP page: one page instance's price list. */
export const vipKeys = {
  prices: (page: string) => ['vip-prices', page] as const,
  coupons: (page: string) => ['vip-coupons', page] as const,
} as const;

/** The coupon screen's list and the daily red packet's status with the year price. */
export const couponScreenKeys = {
  list: () => ['coupon-screen-list'] as const,
  redPacket: () => ['vip-red-packet'] as const,
} as const;

/** The welfare tab's one load, its sign-in, one product of the goods shop, the addresses. */
export const welfareKeys = {
  tab: () => ['welfare-tab'] as const,
  sign: () => ['welfare-sign'] as const,
  product: (id: string) => ['welfare-product', id] as const,
  addresses: () => ['welfare-addresses'] as const,
  addressWrites: () => ['welfare-address-write'] as const,
  /** The checkout's product and addresses, loaded together. */
  checkout: (productId: string) => ['welfare-checkout', productId] as const,
  shopOrder: (id: number) => ['welfare-shop-order', id] as const,
} as const;

/** The bookstore: the home's feeds, a channel's list and chips, the unread count. */
export const bookstoreKeys = {
  /** The 推薦 feed; each load of its first page draws a new seed. */
  recommend: () => ['bookstore-recommend'] as const,
  feed: (tab: string) => ['bookstore-feed', tab] as const,
  channel: (category: string, pcateid: number, keyword: string) =>
    ['bookstore-channel', category, pcateid, keyword] as const,
  chips: (category: string) => ['bookstore-chips', category] as const,
} as const;

/** The drama screens: each screen instance holds what it loaded for as long as it is open. */
export const dramaKeys = {
  screen: (screen: number) => ['drama-screen', screen] as const,
  rank: (screen: number, rankType: string, contentType: string) =>
    ['drama-screen', screen, 'rank', rankType, contentType] as const,
  actor: (screen: number, actorId: string, sort: string) =>
    ['drama-screen', screen, 'actor', actorId, sort] as const,
  actorFollow: (actorId: string) => ['drama-actor-follow', actorId] as const,
  filterTags: (screen: number) => ['drama-screen', screen, 'filter-tags'] as const,
  newDramas: (screen: number, type: string) => ['drama-screen', screen, 'new', type] as const,
  /** A drama tab feed: each fresh load of a top tab is a generation of its own. */
  feed: (screen: number, topTab: string, generation: number) =>
    ['drama-screen', screen, 'feed', topTab, generation] as const,
  /** The 看劇 grid of one keyword. */
  browse: (screen: number, keyword: string) => ['drama-screen', screen, 'browse', keyword] as const,
  /** A drama detail page: the record with its two top reviews, held by the screen. */
  detail: (screen: number, dramaId: string) => ['drama-screen', screen, 'detail', dramaId] as const,
  favorite: (dramaId: string) => ['drama-favorite', dramaId] as const,
  rating: (dramaId: string) => ['drama-rating', dramaId] as const,
} as const;

/** The community: its feed by pages. */
export const communityKeys = {
  feed: () => ['community-feed'] as const,
  post: (id: string) => ['community-post', id] as const,
  comments: (id: string, sort: string) => ['community-comments', id, sort] as const,
  reaction: (id: string) => ['community-reaction', id] as const,
  comment: (id: string) => ['community-comment', id] as const,
} as const;

/** The listening channel of the home's 聽書 tab: the header of a kind and its feed by tag. */
export const listeningKeys = {
  home: (kind: string) => ['listening-home', kind] as const,
  feed: (kind: string, tagId: number) => ['listening-feed', kind, tagId] as const,
} as const;

/** The 推薦 home's sections: each loads, fails and empties on its own. */
export const homeSectionKeys = {
  banners: () => ['home-banners'] as const,
  lastRead: () => ['home-last-read'] as const,
  reminder: () => ['home-serial-reminder'] as const,
  signInfo: () => ['home-sign-info'] as const,
  signIn: () => ['home-sign-in'] as const,
  topics: () => ['home-topics'] as const,
  vipAudio: () => ['home-vip-audio'] as const,
  serialUpdates: () => ['home-serial-updates'] as const,
  rank: (type: number) => ['home-rank', type] as const,
} as const;
