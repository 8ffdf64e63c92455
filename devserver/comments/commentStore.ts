import { createHash } from 'node:crypto';

import { getCatalogue } from '../catalogue/catalogue';
import { getDetailCases } from '../catalogue/detailCases';
import { HOUR_MS, nowMs } from '../clock';
import { getDramaCatalogue } from '../drama/dramaCatalogue';
import { loadFixture } from '../fixtures';
import { type DemoState, sharedSlot } from '../state';
import { chapterAnchors } from './chapterAnchors';
import { readerAvatarFile, seededReaders } from './readers';

/** Chapter and paragraph comments, book reviews, drama comments. */
export type CommentKind = 'chapter' | 'book' | 'drama';

/** The hash the reader sends for a comment on the whole chapter rather than one paragraph. */
export const CHAPTER_ANCHOR_HASH = '__chapter__';

/** One paragraph of one chapter, as the reader names it: its text's hash and its occurrence. */
export interface Anchor {
  id: number;
  chapterId: number;
  contentHash: string;
  occurrenceIndex: number;
  paragraphContent: string;
}

export interface StoredComment {
  id: number;
  kind: CommentKind;
  /** The chapter, the book or the drama. */
  targetId: number;
  /** Set for paragraph comments and their replies. */
  anchorId: number;
  /** The top-level comment of the thread; a top-level comment is its own root. */
  rootId: number;
  parentId: number;
  authorId: number;
  authorName: string;
  /** A file under media/, an absolute URL, or empty. */
  authorAvatar: string;
  authorVip: boolean;
  anonymous: boolean;
  /** Whom a reply to a reply answers; empty on top-level comments and direct replies. */
  replyUserName: string;
  content: string;
  /** Likes of readers outside the demo accounts, seeded. */
  baseLikes: number;
  likedBy: Set<number>;
  reportedBy: Set<number>;
  createdAt: number;
  /** How the author's own list shows it, where the demo sends odd rows on purpose. */
  listing?: ListingQuirks;
}

/** Fields the author's own list sends otherwise than the record says. */
export interface ListingQuirks {
  bookName?: string;
  chapterName?: string;
  /** The row leaves out its occurrence index. */
  noOccurrenceIndex?: boolean;
  /** The time text as sent. */
  addtime?: string;
}

/**
 * Comments are public: every reader sees every comment, so the store is shared
 * by all users, and each like and report records who made it.
 */
export interface CommentStore {
  comments: Map<number, StoredComment>;
  nextId: number;
  /** "{chapterId}:{hash}:{occurrence}" → anchor. */
  anchors: Map<string, Anchor>;
  nextAnchorId: number;
}

/** The reader's paragraph hash: the first 32 hex digits of SHA-256 of the trimmed text. */
export function paragraphHash(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return createHash('sha256').update(trimmed, 'utf8').digest('hex').slice(0, 32);
}

function anchorKey(chapterId: number, contentHash: string, occurrenceIndex: number): string {
  return `${chapterId}:${contentHash}:${occurrenceIndex}`;
}

export function findAnchor(
  store: CommentStore,
  chapterId: number,
  contentHash: string,
  occurrenceIndex: number,
): Anchor | undefined {
  return store.anchors.get(anchorKey(chapterId, contentHash, occurrenceIndex));
}

/** The anchor of a paragraph, made the first time a comment is written on it. */
export function anchorFor(
  store: CommentStore,
  chapterId: number,
  contentHash: string,
  occurrenceIndex: number,
  paragraphContent: string,
): Anchor {
  const found = findAnchor(store, chapterId, contentHash, occurrenceIndex);
  if (found) {
    if (found.paragraphContent === '' && paragraphContent !== '') {
      found.paragraphContent = paragraphContent;
    }
    return found;
  }
  const anchor: Anchor = {
    id: store.nextAnchorId++,
    chapterId,
    contentHash,
    occurrenceIndex,
    paragraphContent,
  };
  store.anchors.set(anchorKey(chapterId, contentHash, occurrenceIndex), anchor);
  return anchor;
}

export function anchorById(store: CommentStore, id: number): Anchor | undefined {
  for (const anchor of store.anchors.values()) if (anchor.id === id) return anchor;
  return undefined;
}

interface ReplySeed {
  user: number;
  content: string;
  likes: number;
  hoursAgo: number;
  /** Index of the earlier reply this one answers; absent for a reply to the comment. */
  to?: number;
}

interface CommentSeed {
  user: number;
  content: string;
  likes: number;
  hoursAgo: number;
  replies: ReplySeed[];
}

/** A paragraph with `count` comments by readers in turn, their texts taken from `lines` in turn. */
interface CrowdSeed {
  chapterId: number;
  paragraph: number;
  count: number;
}

interface SeedFile {
  chapter: (CommentSeed & { chapterId: number; paragraph: number | null })[];
  book: (CommentSeed & { bookId: number })[];
  drama: (CommentSeed & { dramaId: number })[];
  /** A drama with `count` short reviews by readers in turn, from `crowdLines`. */
  dramaCrowds: { dramaId: number; count: number }[];
  crowds: CrowdSeed[];
  crowdLines: string[];
}

function seededStore(now: number): CommentStore {
  const store: CommentStore = {
    comments: new Map(),
    nextId: 1,
    anchors: new Map(),
    nextAnchorId: 1,
  };
  const readers = new Map(seededReaders().map((reader) => [reader.id, reader]));
  const seeds = loadFixture<SeedFile>('comments/seeds');
  const { novelChapterById, novelById } = getCatalogue();
  const { dramaById } = getDramaCatalogue();

  const add = (kind: CommentKind, targetId: number, anchorId: number, seed: CommentSeed): void => {
    const write = (
      item: Omit<ReplySeed, 'to'>,
      rootId: number | null,
      parent: StoredComment | null,
    ) => {
      const reader = readers.get(item.user);
      if (!reader) throw new Error(`comment seed names unknown reader ${item.user}`);
      const id = store.nextId++;
      const comment: StoredComment = {
        id,
        kind,
        targetId,
        anchorId,
        rootId: rootId ?? id,
        parentId: parent?.id ?? 0,
        authorId: reader.id,
        authorName: reader.name,
        authorAvatar: readerAvatarFile(reader.id),
        authorVip: reader.vip,
        anonymous: false,
        replyUserName: parent && parent.id !== (rootId ?? id) ? parent.authorName : '',
        content: item.content,
        baseLikes: item.likes,
        likedBy: new Set(),
        reportedBy: new Set(),
        createdAt: now - item.hoursAgo * HOUR_MS,
      };
      store.comments.set(id, comment);
      return comment;
    };
    const root = write(seed, null, null);
    const replies: StoredComment[] = [];
    for (const reply of seed.replies) {
      const parent = reply.to === undefined ? root : replies[reply.to];
      if (!parent) throw new Error(`comment seed reply answers unknown reply ${reply.to}`);
      replies.push(write(reply, root.id, parent));
    }
  };

  // The paragraph's anchor as the reader computes it from the chapter it is sent.
  const paragraphAnchor = (chapterId: number, paragraph: number): Anchor => {
    const found = novelChapterById.get(chapterId);
    if (!found) throw new Error(`comment seed names unknown chapter ${chapterId}`);
    const named = chapterAnchors(found.chapter.html)[paragraph];
    if (!named) throw new Error(`chapter ${chapterId} has no paragraph ${paragraph}`);
    return anchorFor(
      store,
      chapterId,
      named.contentHash,
      named.occurrenceIndex,
      named.paragraphContent,
    );
  };

  for (const seed of seeds.chapter) {
    if (!novelChapterById.has(seed.chapterId))
      throw new Error(`comment seed names unknown chapter ${seed.chapterId}`);
    const anchorId =
      seed.paragraph === null ? 0 : paragraphAnchor(seed.chapterId, seed.paragraph).id;
    add('chapter', seed.chapterId, anchorId, seed);
  }
  const crowdReaders = [...readers.keys()];
  for (const crowd of seeds.crowds) {
    // An anchor with no comments stands too: a paragraph whose comments are all gone.
    const anchor = paragraphAnchor(crowd.chapterId, crowd.paragraph);
    for (let i = 0; i < crowd.count; i++) {
      add('chapter', crowd.chapterId, anchor.id, {
        user: crowdReaders[i % crowdReaders.length],
        content: seeds.crowdLines[i % seeds.crowdLines.length],
        likes: (crowd.count - i) % 37,
        hoursAgo: 2 + i * 3,
        replies: [],
      });
    }
  }
  for (const seed of seeds.book) {
    if (!novelById.has(seed.bookId))
      throw new Error(`comment seed names unknown book ${seed.bookId}`);
    add('book', seed.bookId, 0, seed);
  }
  for (const seed of seeds.drama) {
    if (!dramaById.has(seed.dramaId))
      throw new Error(`comment seed names unknown drama ${seed.dramaId}`);
    add('drama', seed.dramaId, 0, seed);
  }
  for (const crowd of seeds.dramaCrowds) {
    if (!dramaById.has(crowd.dramaId))
      throw new Error(`comment seed names unknown drama ${crowd.dramaId}`);
    for (let i = 0; i < crowd.count; i++) {
      add('drama', crowd.dramaId, 0, {
        user: crowdReaders[i % crowdReaders.length],
        content: seeds.crowdLines[i % seeds.crowdLines.length],
        likes: (crowd.count - i) % 53,
        hoursAgo: 1 + i,
        replies: [],
      });
    }
  }
  addCrowds(store, add);
  addOwnComments(store, now);
  return store;
}

/**
 * The books with a crowd of short reviews (fixtures/catalogue/detailCases.json):
 * each total runs into four digits, the most liked comes first, and the demo
 * accounts named in `likedBy` have liked it already.
 */
function addCrowds(
  store: CommentStore,
  add: (kind: CommentKind, targetId: number, anchorId: number, seed: CommentSeed) => void,
): void {
  const readers = seededReaders();
  for (const crowd of getDetailCases().crowdedReviews) {
    if (!getCatalogue().novelById.has(crowd.bookId)) {
      throw new Error(`crowded reviews name unknown book ${crowd.bookId}`);
    }
    const firstId = store.nextId;
    for (let i = 0; i < crowd.count; i += 1) {
      add('book', crowd.bookId, 0, {
        user: readers[i % readers.length].id,
        content: crowd.phrases[i % crowd.phrases.length],
        likes: Math.round(600 / (i + 1)),
        hoursAgo: 1 + i,
        replies: [],
      });
    }
    const top = store.comments.get(firstId);
    for (const userId of crowd.likedBy) top?.likedBy.add(userId);
  }
}

interface ThreadSeed {
  user: number;
  content: string;
}

/** One demo account's own paragraph comments and reviews (fixtures/comments/own.json). */
interface OwnCommentsFixture {
  userId: number;
  count: number;
  paragraphBookId: number;
  reviewBookIds: number[];
  paragraphLines: string[];
  reviewLines: string[];
  threads: Record<'root' | 'reply' | 'review' | 'reviewReply', ThreadSeed>;
  quirks: {
    emptyBookName: number;
    emptyChapterName: number;
    missingOccurrence: number;
    isoTime: { index: number; addtime: string };
    namedReply: number;
    plainReply: number;
  };
}

interface FixtureUser {
  id: number;
  nickname: string;
  avatar: string;
}

/**
 * A page and a bit of the account's own paragraph comments and of its own
 * reviews, newest first, on paragraphs and books the catalogue holds. A few
 * rows are listed oddly (no book or chapter name, no occurrence index, a time
 * with a "T"), and two of each kind answer others: one a reply, named, to a
 * reply, one a reply to the comment itself.
 */
function addOwnComments(store: CommentStore, now: number): void {
  const own = loadFixture<OwnCommentsFixture>('comments/own');
  const author = loadFixture<FixtureUser[]>('users').find((user) => user.id === own.userId);
  if (!author) throw new Error(`own comments name unknown account ${own.userId}`);
  const readers = new Map(seededReaders().map((reader) => [reader.id, reader]));
  const { novelChapterById, novelById } = getCatalogue();

  const write = (
    fields: Pick<StoredComment, 'kind' | 'targetId' | 'anchorId' | 'content'>,
    by: ThreadSeed['user'] | 'own',
    hoursAgo: number,
    parent: StoredComment | null,
  ): StoredComment => {
    const reader = by === 'own' ? null : readers.get(by);
    if (by !== 'own' && !reader) throw new Error(`own comments name unknown reader ${by}`);
    const id = store.nextId++;
    const rootId = parent ? parent.rootId : id;
    const comment: StoredComment = {
      ...fields,
      id,
      rootId,
      parentId: parent?.id ?? 0,
      authorId: reader ? reader.id : author.id,
      authorName: reader ? reader.name : author.nickname,
      authorAvatar: reader ? readerAvatarFile(reader.id) : author.avatar,
      authorVip: reader ? reader.vip : false,
      anonymous: false,
      replyUserName: parent && parent.id !== rootId ? parent.authorName : '',
      baseLikes: 0,
      likedBy: new Set(),
      reportedBy: new Set(),
      createdAt: now - hoursAgo * HOUR_MS,
    };
    store.comments.set(id, comment);
    return comment;
  };

  const quirksOf = (index: number): ListingQuirks | undefined => {
    const { quirks } = own;
    if (index === quirks.emptyBookName) return { bookName: '' };
    if (index === quirks.emptyChapterName) return { chapterName: '' };
    if (index === quirks.missingOccurrence) return { noOccurrenceIndex: true };
    if (index === quirks.isoTime.index) return { addtime: quirks.isoTime.addtime };
    return undefined;
  };

  /** The comment an own reply answers: a reply to a comment for the named case, else the comment. */
  const parentFor = (
    index: number,
    fields: Pick<StoredComment, 'kind' | 'targetId' | 'anchorId'>,
    root: ThreadSeed,
    reply: ThreadSeed,
  ): StoredComment | null => {
    if (index !== own.quirks.namedReply && index !== own.quirks.plainReply) return null;
    const hoursAgo = 200 + index * 10;
    const top = write({ ...fields, content: root.content }, root.user, hoursAgo, null);
    if (index === own.quirks.plainReply) return top;
    return write({ ...fields, content: reply.content }, reply.user, hoursAgo - 1, top);
  };

  const book = novelById.get(own.paragraphBookId);
  if (!book) throw new Error(`own comments name unknown book ${own.paragraphBookId}`);
  for (let i = 0; i < own.count; i += 1) {
    // Paragraphs of the free chapters, so any account can open them; occurrence 1 each.
    const free = book.chapterList.filter((c) => !c.isvip);
    const chapter = free[i % free.length];
    const found = novelChapterById.get(chapter.id);
    const paragraphs = found ? chapterAnchors(found.chapter.html) : [];
    const named = paragraphs.filter((p) => p.occurrenceIndex === 1)[
      Math.floor(i / free.length) + 1
    ];
    if (!named) throw new Error(`chapter ${chapter.id} has too few paragraphs`);
    const anchor = anchorFor(
      store,
      chapter.id,
      named.contentHash,
      named.occurrenceIndex,
      named.paragraphContent,
    );
    const fields = { kind: 'chapter' as const, targetId: chapter.id, anchorId: anchor.id };
    const parent = parentFor(i, fields, own.threads.root, own.threads.reply);
    const line = own.paragraphLines[i % own.paragraphLines.length];
    const comment = write({ ...fields, content: line }, 'own', 1 + i, parent);
    comment.listing = quirksOf(i);
  }

  for (let i = 0; i < own.count; i += 1) {
    const bookId = own.reviewBookIds[i % own.reviewBookIds.length];
    if (!novelById.has(bookId)) throw new Error(`own comments name unknown book ${bookId}`);
    const fields = { kind: 'book' as const, targetId: bookId, anchorId: 0 };
    const parent = parentFor(i, fields, own.threads.review, own.threads.reviewReply);
    const line = own.reviewLines[i % own.reviewLines.length];
    const comment = write({ ...fields, content: line }, 'own', 1.5 + i, parent);
    const quirks = quirksOf(i);
    // A review row has no chapter: that quirk shows on paragraph rows only.
    comment.listing = quirks?.chapterName === undefined ? quirks : undefined;
  }
}

const storeSlot = sharedSlot<CommentStore>('comments', () => seededStore(nowMs()));

export function commentStoreOf(state: DemoState): CommentStore {
  return storeSlot.get(state);
}

export function likeCountOf(comment: StoredComment): number {
  return comment.baseLikes + comment.likedBy.size;
}

/** Every comment of one target, replies included. */
export function commentsOf(
  store: CommentStore,
  kind: CommentKind,
  targetId: number,
): StoredComment[] {
  return [...store.comments.values()].filter((c) => c.kind === kind && c.targetId === targetId);
}

export function repliesOf(store: CommentStore, root: StoredComment): StoredComment[] {
  return [...store.comments.values()]
    .filter((c) => c.rootId === root.id && c.id !== root.id)
    .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
}

/** "hot" puts the most liked first; anything else ("new") the newest. */
export function sortComments(comments: StoredComment[], sort: string): StoredComment[] {
  const newest = (a: StoredComment, b: StoredComment) => b.createdAt - a.createdAt || b.id - a.id;
  return [...comments].sort(
    sort === 'hot' ? (a, b) => likeCountOf(b) - likeCountOf(a) || newest(a, b) : newest,
  );
}

/** How many comments, replies included, a drama or book has. */
export function commentCount(state: DemoState, kind: CommentKind, targetId: number): number {
  return commentsOf(commentStoreOf(state), kind, targetId).length;
}
