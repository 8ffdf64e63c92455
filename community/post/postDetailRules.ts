// The rules of the post screen that need no rendering: work routes, the
// picture pager, the video's height, the comment rows and reply threads, and
// the request id of the composer.
import { randomBytes } from '@/platform/randomBytes';

import type { CommunityComment, CommunityWork } from '../client/communityRecords';

export { likeCountText as countText } from '../feed/communityCardText';

/** The route of a linked work, built from parameters so an id never adds a path or a query. */
export type WorkHref =
  | { pathname: '/detail/[id]'; params: { id: string; source?: 'benefits' } }
  | { pathname: '/manga-detail/[id]'; params: { id: string } }
  | { pathname: '/drama-detail/[id]'; params: { id: string } };

export interface WorkCardText {
  label: string;
  button: string;
  href: WorkHref;
}

/** What a linked work's card says and opens, by its type. */
export function workCard(work: Pick<CommunityWork, 'id' | 'type'>): WorkCardText {
  const id = String(work.id ?? '');
  switch (work.type) {
    case 1:
      return {
        label: '小說',
        button: '立即閱讀',
        href: { pathname: '/detail/[id]', params: { id } },
      };
    case 2:
      return {
        label: '短劇',
        button: '立即觀看',
        href: { pathname: '/drama-detail/[id]', params: { id } },
      };
    case 3:
      return {
        label: '漫劇',
        button: '立即觀看',
        href: { pathname: '/drama-detail/[id]', params: { id } },
      };
    case 4:
      return {
        label: '漫畫',
        button: '立即閱讀',
        href: { pathname: '/manga-detail/[id]', params: { id } },
      };
    case 5:
      return {
        label: '肉文',
        button: '立即閱讀',
        href: { pathname: '/detail/[id]', params: { id, source: 'benefits' } },
      };
    default:
      return {
        label: '作品',
        button: '立即觀看',
        href: { pathname: '/drama-detail/[id]', params: { id } },
      };
  }
}

/** The picture in view once a swipe rests at `offset`. */
export function pictureIndexAt(offset: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0 || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** Width over height of a video size, or null while the size is no usable one. */
export function aspectRatioOf(size: { width?: unknown; height?: unknown } | null | undefined) {
  const width = Number(size?.width);
  const height = Number(size?.height);
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return null;
  return width / height;
}

/** The video view's height: the given one, or with `adaptive` the whole width at the video's shape. */
export function videoHeight(
  height: number,
  adaptive: boolean,
  aspectRatio: number | null,
  width: number,
): number {
  if (!adaptive || aspectRatio === null || !(width > 0)) return height;
  return width / aspectRatio;
}

/** Where the list scrolls to show the comment heading. */
export const headingOffset = (headerHeight: number, margin: number) =>
  Math.max(0, headerHeight - margin);

export interface ReplyGroup {
  items: CommunityComment[];
  cursor: string;
  more: boolean;
  loading: boolean;
  error: string;
}

export type ReplyGroups = Readonly<Record<string, ReplyGroup>>;

const listOf = (value: unknown): CommunityComment[] =>
  Array.isArray(value)
    ? value.filter((item): item is CommunityComment => typeof item === 'object' && item !== null)
    : [];

/** The thread of a top-level comment: the one stored, else the replies it came with. */
export function groupOf(comment: CommunityComment, groups: ReplyGroups): ReplyGroup {
  const stored = groups[String(comment.id)];
  if (stored) return stored;
  const cursor = comment.replyCursor;
  return {
    items: listOf(comment.replies),
    cursor: typeof cursor === 'string' && cursor !== '' ? cursor : '0',
    more: Boolean(comment.hasMoreReplies),
    loading: false,
    error: '',
  };
}

export const EMPTY_GROUP: ReplyGroup = {
  items: [],
  cursor: '0',
  more: true,
  loading: false,
  error: '',
};

/** A reply page laid after the replies shown, skipping those already there. */
export function withReplies(
  base: ReplyGroup,
  page: { list?: unknown; nextCursor?: unknown; hasMore?: unknown } | null | undefined,
): ReplyGroup {
  const shown = new Set(base.items.map((item) => String(item.id)));
  const added = listOf(page?.list).filter((item) => {
    const id = String(item.id);
    if (shown.has(id)) return false;
    shown.add(id);
    return true;
  });
  return {
    items: [...base.items, ...added],
    cursor: typeof page?.nextCursor === 'string' ? page.nextCursor : String(page?.nextCursor ?? ''),
    more: Boolean(page?.hasMore),
    loading: false,
    error: '',
  };
}

/** "收起": the first two replies stay, and the next page starts after the second. */
export function collapsedGroup(group: ReplyGroup): ReplyGroup {
  const items = group.items.slice(0, 2);
  const last = items[items.length - 1];
  return {
    items,
    cursor: last ? String(last.id) : '0',
    more: true,
    loading: false,
    error: '',
  };
}

export type CommentRow =
  | { kind: 'root'; key: string; comment: CommunityComment }
  | { kind: 'reply'; key: string; comment: CommunityComment; root: CommunityComment }
  | { kind: 'controls'; key: string; root: CommunityComment; group: ReplyGroup };

/** Whether a thread shows its controls row. */
export const hasControls = (group: ReplyGroup) =>
  group.more || group.loading || group.error !== '' || group.items.length > 2;

/** The comments and their threads as the list's rows, in order. */
export function commentRows(comments: readonly CommunityComment[], groups: ReplyGroups) {
  const rows: CommentRow[] = [];
  for (const comment of comments) {
    const id = String(comment.id);
    rows.push({ kind: 'root', key: `root:${id}`, comment });
    const group = groupOf(comment, groups);
    for (const reply of group.items) {
      rows.push({ kind: 'reply', key: `reply:${String(reply.id)}`, comment: reply, root: comment });
    }
    if (hasControls(group))
      rows.push({ kind: 'controls', key: `controls:${id}`, root: comment, group });
  }
  return rows;
}

/** Every copy of comment `id` with the server's fields laid over it. */
export function mergeCommentInto(
  comments: readonly CommunityComment[],
  id: string,
  patch: Partial<CommunityComment>,
): CommunityComment[] {
  return comments.map((comment) => {
    const merged = String(comment.id) === id ? { ...comment, ...patch } : comment;
    return Array.isArray(merged.replies)
      ? { ...merged, replies: mergeCommentInto(merged.replies, id, patch) }
      : merged;
  });
}

export function mergeCommentInGroups(
  groups: ReplyGroups,
  id: string,
  patch: Partial<CommunityComment>,
): Record<string, ReplyGroup> {
  return Object.fromEntries(
    Object.entries(groups).map(([root, group]) => [
      root,
      { ...group, items: mergeCommentInto(group.items, id, patch) },
    ]),
  );
}

/** The top-level comment whose thread an answer to `target` joins. */
export const threadRootOf = (target: CommunityComment) =>
  target.rootId === '0' || target.rootId === undefined || target.rootId === ''
    ? String(target.id)
    : String(target.rootId);

export interface RequestIdMemory {
  snapshot: string;
  requestId: string;
}

export const NO_REQUEST_ID: RequestIdMemory = { snapshot: '', requestId: '' };

/** A random version-4 UUID. */
export function newRequestId(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The same post, text and target keep their request id, so a retry is not a second comment. */
export function requestIdFor(
  memory: RequestIdMemory,
  postId: string,
  text: string,
  parentId: string,
  makeId: () => string = newRequestId,
): RequestIdMemory {
  const snapshot = JSON.stringify([postId, text.trim(), parentId]);
  return snapshot === memory.snapshot ? memory : { snapshot, requestId: makeId() };
}
