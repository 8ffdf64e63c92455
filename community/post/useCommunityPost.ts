/*
 * Holds the state of one post's screen: the post, its sorted comment pages, the reply threads and
 * the composer. The post and comment pages live in account-scoped queries, while threads live in
 * local state keyed by top-level comment id. Writes go to the server first, and their answers are
 * then laid over the held copies. Comment pages wait until the post has loaded, and a change of
 * post or sort drops the threads. `mounted` and the abort controllers keep late answers from
 * touching a screen that has gone.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '@/shell/failureText';
import { accountKey, useAccountQuery, useAccountScope } from '@/shell/queryClient';
import { communityKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';
import { useAccountMutation } from '@/shell/useAccountMutation';

import {
  commentCommunity,
  getCommunityComments,
  getCommunityDetail,
  getCommunityReplies,
  likeCommunityComment,
  reactCommunity,
  REFUSED_TEXT,
} from '../client/communityClient';
import type { CommunityComment, CommunityPostDetail } from '../client/communityRecords';
import {
  collapsedGroup,
  EMPTY_GROUP,
  groupOf,
  mergeCommentInGroups,
  mergeCommentInto,
  NO_REQUEST_ID,
  requestIdFor,
  threadRootOf,
  withReplies,
  type ReplyGroup,
} from './postDetailRules';

export type CommentSort = 'hot' | 'new';

interface CommentsPage {
  list: CommunityComment[];
  hasMore: boolean;
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';
const messageOf = (error: unknown) => failureText(error, REFUSED_TEXT);

const commentsOf = (page: CommentsPage) =>
  Array.isArray(page?.list)
    ? page.list.filter((item) => typeof item === 'object' && item !== null)
    : [];
const pagingOf = (page: CommentsPage) =>
  ({ kind: 'comments', page: { hasMore: Boolean(page?.hasMore) } }) as const;
const idOfComment = (comment: CommunityComment) => String(comment?.id);

/** A comment the composer answers, or null for a top-level one. */
export type ReplyTarget = CommunityComment | null;

/**
 * One community post with its comments and reply threads, and every write
 * on it, under the signed-in account.
 */
export function useCommunityPost(id: string) {
  const client = useQueryClient();
  const account = useAccountScope();
  // Direct cache writes and the reset use this key, so it must name the same account and post as
  // the query below.
  const postKey = accountKey(account, ...communityKeys.post(id));

  // A missing post becomes null because a query function may not resolve to undefined. With
  // `gcTime` 0 the post is not kept once nothing uses it.
  const post = useAccountQuery<CommunityPostDetail | null>(
    communityKeys.post(id),
    ({ signal }) => getCommunityDetail(id, signal).then((data) => data ?? null),
    // Signed out, the fetch fails with the community's own sign-in text.
    { signedOut: true, gcTime: 0 },
  );
  const shown = post.data ?? null;
  // A post that is absent from the cache stays absent: an update cannot create a partial one.
  const updatePost = useCallback(
    (update: (held: CommunityPostDetail) => CommunityPostDetail) =>
      client.setQueryData<CommunityPostDetail | null>(postKey, (held) =>
        held ? update(held) : held,
      ),
    // The key's parts decide it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, account, id],
  );

  const [sort, setSort] = useState<CommentSort>('hot');
  const [commentsError, setCommentsError] = useState('');
  // A new `id` or `sort` gives a new loader. The error is cleared at the start of a load, so a
  // retry hides the old message at once.
  const loadPage = useCallback(
    async (page: number, { signal }: { signal: AbortSignal }) => {
      setCommentsError('');
      try {
        return await getCommunityComments(id, sort, page, signal);
      } catch (failure) {
        // An aborted load is no failure for the reader, so it leaves no message.
        if (!signal.aborted && !isAbort(failure)) setCommentsError(messageOf(failure));
        // Rethrown so that the infinite query also learns that the page failed.
        throw failure;
      }
    },
    [id, sort],
  );
  const comments = useAccountInfiniteQuery({
    key: communityKeys.comments(id, sort),
    firstPageParam: 1,
    loadPage,
    loadedPage: pagingOf,
    itemsOf: commentsOf,
    idOf: idOfComment,
    enabled: shown !== null,
    signedOut: true,
  });

  // Reply threads: one running request per thread, all dropped when the comments start over.
  const [groups, setGroups] = useState<Record<string, ReplyGroup>>({});
  // Mirrors `groups` so that async code reads the newest threads rather than those of the render
  // it started in.
  const groupsNow = useRef(groups);
  const replyRequests = useRef(new Map<string, AbortController>());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup, because effects can be run, cleaned up and run once more, as in React's
    // strict mode.
    mounted.current = true;
    const requests = replyRequests.current;
    return () => {
      mounted.current = false;
      requests.forEach((request) => request.abort());
      requests.clear();
    };
  }, []);
  // The ref is updated before the state, so several updates in a row build on one another without
  // waiting for a render. Thread changes must go through here, or the two drift apart.
  const storeGroups = useCallback(
    (update: (held: Record<string, ReplyGroup>) => Record<string, ReplyGroup>) => {
      groupsNow.current = update(groupsNow.current);
      setGroups(groupsNow.current);
    },
    [],
  );
  // Requests are aborted before the threads are emptied; otherwise a late answer would bring an
  // old thread back.
  const dropThreads = useCallback(() => {
    replyRequests.current.forEach((request) => request.abort());
    replyRequests.current.clear();
    storeGroups(() => ({}));
  }, [storeGroups]);
  // A new sort or another post starts every thread afresh.
  useEffect(() => dropThreads(), [dropThreads, id, sort]);

  // Loads the next page of a thread, or with `reset` its first page from cursor '0'. The replies
  // already held stay visible while loading and after a failure, and a reset starts from none.
  const loadReplies = useCallback(
    async (root: CommunityComment, reset: boolean) => {
      const rootId = String(root.id);
      const running = replyRequests.current.get(rootId);
      // A repeated tap is ignored while a page is on its way, but a reset takes over and aborts
      // the running request.
      if (running && !reset) return;
      running?.abort();
      const base = reset ? EMPTY_GROUP : groupOf(root, groupsNow.current);
      const request = new AbortController();
      replyRequests.current.set(rootId, request);
      storeGroups((held) => ({ ...held, [rootId]: { ...base, loading: true, error: '' } }));
      try {
        const page = await getCommunityReplies(id, rootId, base.cursor, request.signal);
        // The answer may arrive although the request was aborted, so the signal is checked again
        // before storing.
        if (request.signal.aborted || !mounted.current) return;
        storeGroups((held) => ({ ...held, [rootId]: withReplies(base, page) }));
      } catch (failure) {
        if (request.signal.aborted || !mounted.current) return;
        storeGroups((held) => ({
          ...held,
          [rootId]: { ...base, loading: false, error: messageOf(failure) },
        }));
      } finally {
        // After a reset the map already holds the newer request, which the older one must not
        // remove.
        if (replyRequests.current.get(rootId) === request) replyRequests.current.delete(rootId);
      }
    },
    [id, storeGroups],
  );

  // A thread not yet stored is taken from the replies its comment came with, so collapsing also
  // works before any load.
  const collapse = useCallback(
    (root: CommunityComment) => {
      const rootId = String(root.id);
      storeGroups((held) => ({ ...held, [rootId]: collapsedGroup(groupOf(root, held)) }));
    },
    [storeGroups],
  );

  // Type 1 is the like and type 2 the favourite. The post changes when the server answers, not on
  // the tap, so a failure needs no rollback.
  const reaction = useAccountMutation(
    communityKeys.reaction(id),
    ({ type, active }: { type: 1 | 2; active: boolean }) => reactCommunity(id, type, active),
    {
      onSuccess: (answer, { type }) => {
        if (!mounted.current) return;
        // Counts missing from the answer keep their held values, and just the flag of the reacted
        // type is replaced.
        updatePost((held) => ({
          ...held,
          likeCount: answer?.likeCount ?? held.likeCount,
          favoriteCount: answer?.favoriteCount ?? held.favoriteCount,
          ...(type === 1
            ? { liked: Boolean(answer?.active) }
            : { favorited: Boolean(answer?.active) }),
        }));
      },
      onError: (failure) => toast.show(messageOf(failure)),
    },
  );
  const react = useCallback(
    (type: 1 | 2) => {
      if (!shown) return;
      void reaction.run({ type, active: !(type === 1 ? shown.liked : shown.favorited) });
    },
    [shown, reaction],
  );

  // A ref rather than state, so a second tap in the same render already sees the first. Different
  // comments can still be liked at the same time.
  const busyLikes = useRef(new Set<string>());
  const { updatePages } = comments;
  const likeComment = useCallback(
    async (comment: CommunityComment) => {
      const commentId = String(comment.id);
      if (busyLikes.current.has(commentId)) return;
      busyLikes.current.add(commentId);
      try {
        // An empty answer becomes an empty patch, which leaves the comment as it was.
        const patch = (await likeCommunityComment(id, commentId, !comment.liked)) ?? {};
        if (!mounted.current) return;
        updatePages((page) => ({
          ...page,
          list: mergeCommentInto(commentsOf(page), commentId, patch),
        }));
        // Pages and stored threads hold separate copies of a reply, so both need the patch.
        storeGroups((held) => mergeCommentInGroups(held, commentId, patch));
      } catch (failure) {
        if (mounted.current) toast.show(messageOf(failure));
      } finally {
        busyLikes.current.delete(commentId);
      }
    },
    [id, updatePages, storeGroups],
  );

  // The composer: its text outlives closing it; a retry of the same text keeps its request id.
  const [composerOpen, setComposerOpen] = useState(false);
  const [replyTarget, setReplyTarget] = useState<ReplyTarget>(null);
  const [text, setText] = useState('');
  const requestId = useRef(NO_REQUEST_ID);

  const startComment = useCallback(
    (target: ReplyTarget) => {
      // Only an explicit false closes the composer; a post without the field still accepts
      // comments.
      if (shown && shown.commentsEnabled === false) {
        toast.show('此分享已關閉評論');
        return;
      }
      setReplyTarget(target);
      setComposerOpen(true);
    },
    [shown],
  );
  const closeComposer = useCallback(() => {
    setComposerOpen(false);
    setReplyTarget(null);
  }, []);

  const sending = useAccountMutation(
    communityKeys.comment(id),
    ({ content, parentId }: { content: string; parentId: string; target: ReplyTarget }) =>
      commentCommunity(id, content, requestId.current.requestId, parentId),
    { onError: (failure) => toast.show(messageOf(failure)) },
  );

  // Sends the trimmed text and, once it is accepted, clears the composer and refreshes the part of
  // the list it belongs to. `onPublishedTopLevel` runs for a published top-level comment, not for
  // a reply or one awaiting approval.
  const send = useCallback(
    async (onPublishedTopLevel: () => void) => {
      if (sending.inFlight() || !shown) return;
      const content = text.trim();
      if (!content) {
        toast.show('請輸入評論內容');
        return;
      }
      const target = replyTarget;
      const parentId = target ? String(target.id) : '0';
      // Must precede `run`, which reads the id from the ref. Sending " 好看 " after a failed "好看"
      // keeps the id, while another target or text gets a new one.
      requestId.current = requestIdFor(requestId.current, id, content, parentId);
      const answer = await sending.run({ content, parentId, target });
      // Without an answer the text, target and request id all stay, ready for a retry.
      if (!answer || !mounted.current) return;
      setText('');
      setReplyTarget(null);
      setComposerOpen(false);
      requestId.current = NO_REQUEST_ID;
      toast.show(answer.status === 1 ? '評論已提交，等待審核' : '評論成功');
      // A comment still awaiting approval changes neither the count nor the lists.
      if (answer.status !== 2) return;
      updatePost((held) => ({ ...held, commentCount: answer.commentCount ?? held.commentCount }));
      // Answering reply 15 of comment 5 reloads thread 5 from its first page. If comment 5 is not
      // among the loaded pages, there is no thread to refresh.
      if (target) {
        const rootId = threadRootOf(target);
        const root = comments.items.find((item) => String(item.id) === rootId);
        if (root) void loadReplies(root, true);
        return;
      }
      // When the sort is already 'new', setting it again would change nothing, so threads and
      // pages are restarted by hand. Otherwise the switch itself loads the other list, and the
      // effect above drops the threads.
      if (sort === 'new') {
        dropThreads();
        void comments.reload({ restart: true });
      } else setSort('new');
      onPublishedTopLevel();
    },
    [sending, shown, text, replyTarget, id, updatePost, comments, loadReplies, sort, dropThreads],
  );

  const { discard } = comments;
  // "重新載入": the post is dropped and fetched again, and its comments follow it afresh.
  const reloadPost = useCallback(() => {
    // Threads and comment pages go before the post is reset, so nothing of the old list stays
    // beside the new post.
    dropThreads();
    discard();
    void client.resetQueries({ queryKey: postKey, exact: true });
    // The key's parts decide it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, account, id, dropThreads, discard]);

  const changeSort = useCallback((next: CommentSort) => setSort(next), []);
  const { loadMore, pages, reload } = comments;
  // Reaching the list's end does not repeat a failed page by itself; after an error,
  // `retryComments` is the way on.
  const loadMoreComments = useCallback(() => {
    if (!commentsError) loadMore();
  }, [commentsError, loadMore]);
  // With no page loaded the first one is requested again; otherwise loading resumes after the
  // pages already held.
  const retryComments = useCallback(() => {
    if (pages.length === 0) void reload({ restart: true });
    else loadMore();
  }, [pages.length, reload, loadMore]);

  return {
    post: shown,
    loading: post.isFetching && post.data === undefined,
    loadError: post.isError && !post.isFetching ? messageOf(post.error) : '',
    reloadPost,
    sort,
    changeSort,
    comments: comments.items,
    commentsLoading: comments.firstLoad || comments.loadingMore || (comments.renewing ?? false),
    commentsError,
    commentsHasMore: !comments.complete,
    loadMoreComments,
    retryComments,
    groups,
    loadReplies,
    collapse,
    reacting: reaction.pending,
    react,
    likeComment,
    composerOpen,
    replyTarget,
    text,
    setText,
    startComment,
    closeComposer,
    sending: sending.pending,
    send,
  };
}

export type CommunityPostState = ReturnType<typeof useCommunityPost>;
