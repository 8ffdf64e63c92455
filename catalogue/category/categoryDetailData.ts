// What the category detail loads: its list ten at a time, the drama and manga
// chip rows, and the names of chosen novel tags it does not know.
import {
  getBookListPost,
  getBookTagList,
  getCartoonCategoryList,
  getCartoonList,
  getDramaTagList,
} from '@/api/catalogue';
import { getDramaList } from '@/api/drama';
import type { TagGroup } from '@/api/records';
import { asFields, isSet, pick, readNumber, readText } from '@/api/records/read';
import { useAccountQuery } from '@/shell/queryClient';
import { catalogueKeys } from '@/shell/queryKeys';
import { useAccountInfiniteQuery, type PagedListState } from '@/shell/useAccountInfiniteQuery';
import { flushUserStoreWrites } from '@/shell/useUserStore';

import {
  novelListFilter,
  uniqueEntries,
  type DetailKind,
  type NovelFilters,
  type TagEntry,
} from './detailRules';

export const DETAIL_PAGE_SIZE = 10;

/** One card's record, whatever the kind. */
export interface DetailRecord {
  id: number;
  name: string;
  intro: string;
  cover: string;
  readers: unknown;
  lastReadChapterId?: number;
}

export interface DetailQuery {
  kind: DetailKind;
  keyword: string;
  chosenTags: readonly number[];
  filters: NovelFilters;
  sex: number | undefined;
  pcateid: number | undefined;
}

export function recordOf(raw: unknown): DetailRecord {
  const fields = asFields(raw);
  const readers = pick(fields, 'uv', 'UV');
  const lastRead = pick(fields, 'lastReadChapterId');
  return {
    id: readNumber(pick(fields, 'id')),
    name: readText(pick(fields, 'name')),
    intro: readText(pick(fields, 'intro')),
    cover: readText(pick(fields, 'cover')),
    readers: isSet(readers) ? readers : 0,
    lastReadChapterId: isSet(lastRead) ? readNumber(lastRead) : undefined,
  };
}

export interface DetailPage {
  records: DetailRecord[];
  /** The first page failed: the list shows empty, with its failure. */
  failed: boolean;
}

async function loadRecords(query: DetailQuery, page: number): Promise<unknown[]> {
  const first = query.chosenTags[0] ?? 0;
  switch (query.kind) {
    case 'novel':
      return getBookListPost(
        page,
        DETAIL_PAGE_SIZE,
        query.keyword,
        novelListFilter(query.chosenTags, query.filters, query.sex, query.pcateid),
      );
    case 'drama':
      return getDramaList(page, DETAIL_PAGE_SIZE, query.keyword, {
        tagid: first > 0 ? first : undefined,
      });
    case 'manga':
      return getCartoonList(page, DETAIL_PAGE_SIZE, query.keyword, {
        cateid: first > 0 ? first : undefined,
      });
  }
}

/** A load the list no longer wants, dropped before it was sent. */
export class DroppedLoadError extends Error {
  constructor() {
    super('dropped');
    this.name = 'DroppedLoadError';
  }
}

export type LoadInTurn = <T>(signal: AbortSignal, load: () => Promise<T>) => Promise<T>;

/**
 * Runs a screen's list loads one at a time, each after the one before has
 * ended. A load whose signal aborts while it waits (its list moved on to
 * other filters, or a newer reload replaced it) is never sent, so of the
 * loads asked meanwhile only the newest runs.
 */
export function createLoadLine(): LoadInTurn {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(signal: AbortSignal, load: () => Promise<T>) => {
    const turn = last.then(() => {
      if (signal.aborted) throw new DroppedLoadError();
      return load();
    });
    last = turn.catch(() => undefined);
    return turn;
  };
}

/** A first page that fails comes back empty and marked, so the list empties even under a pull. */
export async function loadDetailPage(query: DetailQuery, page: number): Promise<DetailPage> {
  try {
    await flushUserStoreWrites();
    return { records: (await loadRecords(query, page)).map(recordOf), failed: false };
  } catch (error) {
    if (page === 1) return { records: [], failed: true };
    throw error;
  }
}

/** Everything that changes the list; drama and manga send only the first tag. */
export function detailListKey(query: DetailQuery) {
  const tags =
    query.kind === 'novel'
      ? query.chosenTags.filter((id) => id > 0).join(',')
      : String(query.chosenTags[0] ?? 0);
  const novel =
    query.kind === 'novel'
      ? [
          query.filters.word,
          query.filters.isvip,
          query.filters.audio,
          query.filters.sort,
          query.sex ?? '',
          query.pcateid ?? '',
        ]
      : [];
  return catalogueKeys.categoryList(query.kind, [query.keyword, tags, ...novel]);
}

const recordsOf = (page: DetailPage) => page.records;
const pagingOf = (page: DetailPage) =>
  ({ kind: 'array', list: page.records, pageSize: DETAIL_PAGE_SIZE }) as const;

/** The list of `query`, its loads taken in turn on `inTurn`. */
export function useDetailList(
  query: DetailQuery,
  inTurn: LoadInTurn,
): PagedListState<DetailRecord, DetailPage> {
  return useAccountInfiniteQuery({
    key: detailListKey(query),
    firstPageParam: 1,
    loadPage: (page, { signal }) => inTurn(signal, () => loadDetailPage(query, page)),
    loadedPage: pagingOf,
    itemsOf: recordsOf,
    signedOut: true,
  });
}

/** The drama tags: the first group's, each id once. */
export function dramaTopTags(groups: readonly TagGroup[]): TagEntry[] {
  return uniqueEntries(
    (groups[0]?.data ?? []).map((tag) => ({ id: Number(tag.id), name: tag.name })),
  );
}

/** The manga categories: one entry per named group above 0, each id once. */
export function mangaTopTags(groups: readonly TagGroup[]): TagEntry[] {
  return uniqueEntries(
    groups
      .map((group) => ({ id: Number(group.id ?? 0), name: group.name }))
      .filter((entry) => Number.isFinite(entry.id) && entry.id > 0 && entry.name !== ''),
  );
}

async function loadTopTags(kind: DetailKind): Promise<TagEntry[]> {
  try {
    return kind === 'drama'
      ? dramaTopTags(await getDramaTagList())
      : mangaTopTags(await getCartoonCategoryList());
  } catch {
    return [];
  }
}

/** The chip row of a drama or manga route without its own tag list. */
export function useServerTopTags(kind: DetailKind, enabled: boolean): TagEntry[] | undefined {
  const tags = useAccountQuery(catalogueKeys.categoryTopTags(kind), () => loadTopTags(kind), {
    enabled: enabled && kind !== 'novel',
    signedOut: true,
    staleTime: Infinity,
  });
  return tags.data;
}

/** Names of the given tags in every group; ids it cannot name stay out. */
export async function lookUpTagNames(ids: readonly number[]): Promise<TagEntry[]> {
  const groups = await getBookTagList();
  return uniqueEntries(
    groups
      .flatMap((group) => group.data)
      .map((tag) => ({ id: Number(tag.id), name: tag.name }))
      .filter((tag) => ids.includes(tag.id) && tag.id > 0 && tag.name !== ''),
  );
}

/** Names of chosen novel tags that neither the route nor the sheet named. */
export function useTagNameLookup(nameless: readonly number[]): TagEntry[] {
  const key = nameless.join(',');
  const lookup = useAccountQuery(
    catalogueKeys.categoryTagNames(key),
    () => lookUpTagNames(nameless),
    {
      enabled: nameless.length > 0,
      signedOut: true,
      staleTime: Infinity,
    },
  );
  return nameless.length > 0 ? (lookup.data ?? []) : [];
}
