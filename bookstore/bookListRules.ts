// The bookstore's pure rules: which category a page shows, the cards' texts
// and routes, the chips and the ids of list rows.
import type { DramaItem } from '@/api/drama';
import type { BenefitsBook, BookSummary, TagGroup } from '@/api/records';
import { getAddressOrigin } from '@/shell/addressOrigin';

/** The `type` of a bookstore list page. */
export type BookListType = '小說' | '漫畫' | '福利站' | '短劇';

export type BookListCategory = '看劇' | '漫畫' | '福利站' | '男頻' | '女頻' | '小說';

/** The categories that show one channel list under filter chips. */
export type ChannelCategory = Exclude<BookListCategory, '小說'>;

export const CONTENT_TABS = ['推薦', '小說', '聽書', '社區', '短劇', '漫畫', '福利文'] as const;
export type ContentTab = (typeof CONTENT_TABS)[number];

/** The content tabs whose body is a cursor feed. */
export type FeedTab = '小說' | '短劇' | '漫畫' | '福利文';

export const isFeedTab = (tab: ContentTab): tab is FeedTab =>
  tab === '小說' || tab === '短劇' || tab === '漫畫' || tab === '福利文';

/** Any book a bookstore list shows. */
export type ListItem = BookSummary | DramaItem | BenefitsBook;

/** The first matching row wins: a page type, then the audience of the novel channels. */
export function categoryOf(type: BookListType, sex: string | undefined): BookListCategory {
  if (type === '短劇') return '看劇';
  if (type === '漫畫') return '漫畫';
  if (type === '福利站') return '福利站';
  if (sex === '1') return '男頻';
  if (sex === '0') return '女頻';
  return '小說';
}

/** A route parameter as one text: the first of a repeated one. */
export const paramText = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** Readers of a list card: the whole part of `uv` × 10, at least 0; junk gives 0. */
export function readersCountOf(uv: unknown): number {
  const value = typeof uv === 'number' ? uv : typeof uv === 'string' ? Number(uv) : 0;
  if (!Number.isFinite(value)) return 0;
  return Math.max(0, Math.trunc(value * 10));
}

/** "356人在讀", "0.3萬人在看", "多人在讀". */
export function formatReadersText(count: number, type: BookListType): string {
  const word = type === '小說' || type === '福利站' ? '在讀' : '在看';
  if (!(count > 0)) return `多人${word}`;
  if (count < 1000) return `${count}人${word}`;
  // Rounded to one decimal, a half up, without a trailing ".0".
  const tens = Math.floor(count / 1000 + 0.5 + 1e-9);
  const text = tens % 10 === 0 ? String(tens / 10) : (tens / 10).toFixed(1);
  return `${text}萬人${word}`;
}

const lastReadOf = (item: ListItem): number | undefined => {
  const id = (item as { lastReadChapterId?: number }).lastReadChapterId;
  return typeof id === 'number' && Number.isFinite(id) && id !== 0 ? id : undefined;
};

/** Where a short drama opens: its last-read episode when it has one. */
export function dramaPlayerHref(item: ListItem): string {
  const episode = lastReadOf(item);
  return `/drama-player/${item.id}${episode === undefined ? '' : `?chapterId=${episode}`}`;
}

/** Where a list card of the page type `type` opens. */
export function listCardHref(type: BookListType, item: ListItem): string {
  switch (type) {
    case '漫畫':
      return `/manga-detail/${item.id}`;
    case '短劇':
      return dramaPlayerHref(item);
    case '福利站':
      return `/detail/${item.id}?source=benefits`;
    case '小說':
      return `/detail/${item.id}`;
  }
}

/** The kinds of masonry card, as the recycling list tells them apart. */
export type MasonryKind = 'novel' | 'drama' | 'cartoon' | 'benefits-book';

export const MASONRY_KEY_PREFIX: Record<MasonryKind, string> = {
  novel: 'novel-',
  drama: 'drama-',
  cartoon: 'cartoon-',
  'benefits-book': 'benefits-',
};

const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);
const named = (text: unknown) => (typeof text === 'string' && text.trim() !== '' ? text : '');

/** The grey line under a masonry card's name. */
export function masonryMetaText(kind: MasonryKind, item: ListItem): string {
  const author = named(item.authorname);
  const chapters = count(item.chaptercount);
  switch (kind) {
    case 'novel': {
      if (author) return author;
      const tag = ((item as BookSummary).tagList ?? []).find((entry) => named(entry) !== '');
      if (tag) return tag;
      return chapters > 0 ? `共${chapters}章` : '精選小說';
    }
    case 'drama':
      return chapters > 0 ? `共${chapters}集` : '精彩短劇';
    case 'cartoon':
      return author || (chapters > 0 ? `共${chapters}話` : '精彩漫畫');
    case 'benefits-book':
      return author || (chapters > 0 ? `共${chapters}章` : '精選福利文');
  }
}

/** Where a masonry card opens. */
export function masonryHref(kind: MasonryKind, item: ListItem): string {
  switch (kind) {
    case 'novel':
      return `/detail/${item.id}`;
    case 'drama':
      return dramaPlayerHref(item);
    case 'cartoon':
      return `/manga-detail/${item.id}`;
    case 'benefits-book':
      return `/detail/${item.id}?source=benefits`;
  }
}

/** The request headers of a list cover: the site its pictures are served to. */
export function coverHeaders(site: string): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'image/*', 'User-Agent': 'Mozilla/5.0' };
  const origin = getAddressOrigin(site);
  if (origin) headers.Referer = `${origin}/`;
  return headers;
}

/** A list item's id as the text its row's key is made of. */
export const itemIdText = (item: { id: unknown }): string => String(item.id);

// Filter chips.

export interface Chip {
  id: number;
  name: string;
}

const chipId = (id: unknown) => (typeof id === 'number' && Number.isFinite(id) ? id : 0);

/** The chips of a chip answer: without names and repeated ids, the first of each id kept. */
export function chipsOf(category: ChannelCategory, groups: readonly TagGroup[]): Chip[] {
  const raw: Chip[] =
    category === '看劇'
      ? (groups[0]?.data ?? []).map((tag) => ({ id: chipId(tag.id), name: tag.name }))
      : groups.map((group) => ({ id: chipId(group.id), name: group.name }));
  const all = category === '福利站' ? [{ id: 0, name: '全部' }, ...raw] : raw;
  const seen = new Set<number>();
  return all.filter((chip) => {
    if (typeof chip.name !== 'string' || chip.name.trim() === '' || seen.has(chip.id)) return false;
    seen.add(chip.id);
    return true;
  });
}

const tagListParam = (tags: readonly { id: unknown; name: unknown }[]) =>
  tags.length === 0
    ? undefined
    : encodeURIComponent(
        JSON.stringify(tags.map((tag) => ({ id: chipId(tag.id), name: String(tag.name ?? '') }))),
      );

/**
 * The "/category-detail" URL a chip of a navigating channel opens (all but the
 * benefits station, which filters in place).
 */
export function chipHref(
  category: Exclude<ChannelCategory, '福利站'>,
  chip: Chip,
  groups: readonly TagGroup[],
  shown: readonly Chip[],
): string {
  const params: [string, string | undefined][] = [];
  if (category === '男頻' || category === '女頻') {
    const group = groups.find((each) => chipId(each.id) === chip.id);
    params.push(
      ['tab', category],
      ['pcateid', String(chip.id)],
      ['filterName', chip.name],
      ['tagList', tagListParam(group?.data ?? [])],
    );
  } else if (category === '漫畫') {
    params.push(
      ['tab', '漫畫'],
      ['cateid', String(chip.id)],
      ['filterName', chip.name],
      ['tagList', tagListParam(shown)],
    );
  } else {
    params.push(
      ['tab', '短劇'],
      ['tagid', String(chip.id)],
      ['filterName', chip.name],
      ['tagList', tagListParam(groups[0]?.data ?? [])],
    );
  }
  const query = params
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    // tagList's value is itself percent-encoded, as the detail screen decodes it.
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `/category-detail?${query}`;
}

/** How near the end of the 推薦 header the screen's bottom comes before the feed is asked. */
export const RECOMMEND_TRIGGER_DISTANCE = 200;

export const RECOMMEND_PAGE_SIZE = 20;

/**
 * A seed for one load of the 推薦 feed: the time in ms, a hyphen and up to ten
 * base-36 digits of a random fraction.
 */
export function createRecommendSeed(now = Date.now(), random = Math.random()): string {
  return `${Math.trunc(now)}-${random.toString(36).replace(/^0\./, '').slice(0, 10)}`;
}

/**
 * Whether the 推薦 feed's first page is due: both heights are known and the
 * screen's bottom has come within `distance` (laid out) of the header's end.
 */
export function recommendTriggerHolds(
  { header, viewport, offset }: { header: number; viewport: number; offset: number },
  distance: number,
): boolean {
  if (header <= 0 || viewport <= 0) return false;
  return offset + viewport + distance >= header;
}
