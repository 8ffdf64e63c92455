/**
 * Holds the labels, values and wording of the rankings as constant tables, with pure functions
 * that look them up. A content type decides which set of ranking chips applies, and a ranking has
 * to be mapped again when the content type changes so that the pair stays valid. Lookups of a
 * title, description, metric label or colour don't fail on an unknown key but fall back to a
 * default.
 */
export type RankContentType = 'all' | 'human' | 'comic' | 'actor';

export interface RankTab<V extends string> {
  label: string;
  value: V;
}

export const RANK_CONTENT_TABS: readonly RankTab<RankContentType>[] = [
  { label: '全部', value: 'all' },
  { label: '真人劇', value: 'human' },
  { label: '漫劇', value: 'comic' },
  { label: '演員', value: 'actor' },
];

export const DRAMA_RANK_TABS: readonly RankTab<string>[] = [
  { label: '推薦榜', value: 'recommend' },
  { label: '熱播榜', value: 'hot' },
  { label: '收藏榜', value: 'favorite' },
];

export const ACTOR_RANK_TABS: readonly RankTab<string>[] = [
  { label: '劇星榜', value: 'actor_works' },
  { label: '星光榜', value: 'actor_views' },
];

export const RANK_SIZE = 20;

/**
 * The same values as ACTOR_RANK_TABS. An actor chip added there but not here would be replaced by
 * 'actor_works' in rankTypeFor.
 */
const ACTOR_RANKS = new Set(['actor_works', 'actor_views']);

const DESCRIPTIONS: Record<string, string> = {
  recommend: '基於每日追劇與播放資料排序',
  hot: '基於過去30天播放量排序',
  favorite: '基於收藏數排序',
  actor_works: '基於已上架作品數量排序',
  actor_views: '基於演員作品總播放量排序',
};

const METRIC_LABELS: Record<string, string> = {
  favorite: '收藏',
  actor_works: '部作品',
  actor_views: '總播放量',
};

/**
 * Has no entry for 'all', which gets the 短劇 prefix from the fallback in getExpandedRankTitle.
 */
const TITLE_PREFIXES: Record<string, string> = { human: '真人劇', comic: '漫劇', actor: '演員' };

export function getExpandedRankDescription(rankType: string): string {
  return DESCRIPTIONS[rankType] ?? DESCRIPTIONS.recommend;
}

export function getMetricLabel(rankType: string): string {
  return METRIC_LABELS[rankType] ?? '';
}

export function getExpandedRankTitle(contentType: string, rankType: string): string {
  // Searches both sets without regard to contentType, so a mismatched pair still gets a title.
  const label = [...DRAMA_RANK_TABS, ...ACTOR_RANK_TABS].find((t) => t.value === rankType)?.label;
  return `${TITLE_PREFIXES[contentType] ?? '短劇'}${label ?? '排行榜'}`;
}

export function rankTabsOf(contentType: RankContentType): readonly RankTab<string>[] {
  return contentType === 'actor' ? ACTOR_RANK_TABS : DRAMA_RANK_TABS;
}

/** The rank type that goes with a newly chosen content tab. */
export function rankTypeFor(contentType: RankContentType, rankType: string): string {
  if (contentType === 'actor') return ACTOR_RANKS.has(rankType) ? rankType : 'actor_works';
  return ACTOR_RANKS.has(rankType) ? 'recommend' : rankType;
}

const RANK_COLORS: Record<number, string> = { 1: '#FF8A24', 2: '#F47B58', 3: '#667CEF' };

/**
 * Takes a rank counted from 1, not a list index: 0 would get the same grey as rank 4.
 */
export function getRankColor(rank: number): string {
  return RANK_COLORS[rank] ?? '#979D9D';
}

/** "3月5日已更新 · 基於收藏數排序", by the device's local date. */
export function rankSubtitle(date: Date, rankType: string): string {
  return `${date.getMonth() + 1}月${date.getDate()}日已更新 · ${getExpandedRankDescription(rankType)}`;
}

/** An actor's works, "甲、乙", as "《甲》《乙》". */
export function actorWorksLine(works: string): string {
  // Splitting '甲、乙' and joining with 》《 gives 甲》《乙, and the outer marks complete it. The empty
  // case is handled first because splitting '' yields one empty entry, which would read 《》.
  return works === '' ? '暫無代表作品' : `《${works.split('、').join('》《')}》`;
}
