// One key factory per resource. The keys name the record only: `useAccountQuery`,
// `useAccountInfiniteQuery` and `useAccountMutation` put the account in front.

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

/** Comments: one anchor's list, and the writes on comments. */
export const commentKeys = {
  paragraph: (chapterId: number, contentHash: string, occurrenceIndex: number, sort: string) =>
    ['paragraph-comments', chapterId, contentHash, occurrenceIndex, sort] as const,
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
