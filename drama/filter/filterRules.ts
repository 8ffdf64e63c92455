import type { DramaListOptions } from '@/api/drama';
import type { TagGroup } from '@/api/records';

export type FilterDramaType = 'all' | 'human' | 'comic';

export interface FilterChip<V> {
  label: string;
  value: V;
}

export const TYPE_CHIPS: readonly FilterChip<FilterDramaType>[] = [
  { label: '全部題材', value: 'all' },
  { label: '真人劇', value: 'human' },
  { label: '漫劇', value: 'comic' },
];

export const SORT_CHIPS: readonly FilterChip<number>[] = [
  { label: '全部推薦', value: 4 },
  { label: '最近上架', value: 0 },
  { label: '最高熱度', value: 2 },
  { label: '最高收藏', value: 3 },
];

export const DAYS_CHIPS: readonly FilterChip<number>[] = [
  { label: '全部時間', value: 0 },
  { label: '7天內上新', value: 7 },
  { label: '14天內上新', value: 14 },
  { label: '30天內上新', value: 30 },
];

export const FILTER_PAGE_SIZE = 24;

const HIDDEN_GROUP_IDS = new Set([0, 1, 5]);

/** A group's id; a group sent without one counts as 0. */
export const groupIdOf = (group: TagGroup): number => group.id ?? 0;

/** The groups that get a row: with tags, and not one of the hidden ids. */
export function visibleTagGroups(groups: readonly TagGroup[]): TagGroup[] {
  return groups.filter((group) => group.data.length > 0 && !HIDDEN_GROUP_IDS.has(groupIdOf(group)));
}

/** Group id → the tag chosen in it; a group without an entry means all of it. */
export type TagSelection = Readonly<Record<number, number>>;

/** The selection after a tap on `tagId` of `groupId`; 0 or below (全部) clears the group. */
export function chooseTag(selection: TagSelection, groupId: number, tagId: number): TagSelection {
  const next: Record<number, number> = { ...selection };
  if (tagId > 0) next[groupId] = tagId;
  else delete next[groupId];
  return next;
}

/** The chosen tags in the ascending order of their groups' ids. */
export function chosenTagIds(selection: TagSelection): number[] {
  return Object.keys(selection)
    .map(Number)
    .sort((a, b) => a - b)
    .map((groupId) => selection[groupId]);
}

export interface DramaFilters {
  type: FilterDramaType;
  sort: number;
  days: number;
  tags: TagSelection;
}

export const DEFAULT_FILTERS: DramaFilters = { type: 'all', sort: 4, days: 0, tags: {} };

/** The list options of the filters: type and days only when set, sort always. */
export function filterListOptions(filters: DramaFilters): DramaListOptions {
  const tagids = chosenTagIds(filters.tags);
  return {
    tagids: tagids.length > 0 ? tagids : undefined,
    dramatype: filters.type === 'all' ? undefined : filters.type,
    days: filters.days === 0 ? undefined : filters.days,
    sort: filters.sort,
    nototal: 1,
  };
}

/** The episode a drama card opens at: the last one watched, else the one it names. */
export function episodeOf(drama: { lastReadChapterId?: number; videoId?: number }) {
  return drama.lastReadChapterId || drama.videoId || undefined;
}
