/*
 * Translates the loosely typed parameters of the category detail route into clean values, and
 * those into list filters and display text. Route values first pass through textOf, then through a
 * reader that replaces unusable text with a default, undefined or null. The kind derived from the
 * tab decides which parameter supplies the tags. Id 0 stands for "全部" in the chosen tags and is
 * removed again when a request is built. All functions are pure, so callers may run them in any
 * order.
 */
import type { BookListFilter } from '@/api/catalogue';

/** What the category detail lists. */
export type DetailKind = 'novel' | 'drama' | 'manga';

export interface TagEntry {
  id: number;
  name: string;
}

/** What the filter sheet takes in and hands back. */
export interface NovelFilterValues {
  tagIds: number[];
  tagItems: TagEntry[];
  word: string;
  isvip: number;
  audio: number;
}

export type RouteValue = string | string[] | undefined;

/** The first value of a route parameter; undefined when it is missing. */
export function textOf(value: RouteValue): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Missing or unknown tabs, such as '男頻', count as novels.
 */
export function kindOfTab(tab: RouteValue): DetailKind {
  const text = textOf(tab);
  if (text === '短劇' || text === '看劇') return 'drama';
  if (text === '漫畫') return 'manga';
  return 'novel';
}

/** Finite ids above 0, each once (first kept), in order. */
export function cleanIds(values: readonly unknown[]): number[] {
  const ids: number[] = [];
  for (const value of values) {
    // Non-numbers go through text and trimming first, so ' 5' gives 5, while null becomes 'null'
    // and then NaN and is dropped.
    const id = typeof value === 'number' ? value : Number(String(value).trim());
    // The includes check keeps the first position of a repeated id: 3, 5, 3 gives [3, 5].
    if (Number.isFinite(id) && id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** A novel route's comma-separated tag ids. */
export function readTagIds(text: string | undefined): number[] {
  if (text === undefined || text === '') return [];
  return cleanIds(text.split(',').map((part) => part.trim()));
}

/** The id before the first ",", when it is a number above 0. */
export function readSingleId(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  // Only the first part counts: '4,8' gives 4, and 'x,8' gives undefined without trying the 8.
  const id = Number(text.split(',')[0].trim());
  return Number.isFinite(id) && id > 0 ? id : undefined;
}

/** The route's tag list: URI-decoded JSON, named entries above 0; null when unreadable. */
export function readTagList(text: string | undefined): TagEntry[] | null {
  if (text === undefined) return null;
  let parsed: unknown;
  // Both steps can throw, decoding on a broken percent escape and parsing on bad JSON, so one
  // catch covers them.
  try {
    parsed = JSON.parse(decodeURIComponent(text));
  } catch {
    return null;
  }
  // null means there was no readable list; an array whose entries are all rejected gives an empty
  // list instead.
  if (!Array.isArray(parsed)) return null;
  const entries: TagEntry[] = [];
  for (const element of parsed) {
    // Elements that are not objects are read as an empty object, so they get id 0 and an empty
    // name and are filtered out instead of throwing.
    const fields = (typeof element === 'object' && element !== null ? element : {}) as Record<
      string,
      unknown
    >;
    const id = fields.id === undefined ? 0 : Number(fields.id);
    const name = fields.name === undefined || fields.name === null ? '' : String(fields.name);
    if (Number.isFinite(id) && id > 0 && name !== '') entries.push({ id, name });
  }
  return entries;
}

/**
 * Missing and blank text differ: missing gives NaN, which fails every comparison in the callers,
 * while blank gives 0, which they accept.
 */
const numberOf = (text: string | undefined) =>
  text === undefined ? NaN : text.trim() === '' ? 0 : Number(text);

/**
 * Missing text or a value such as '2' gives -1, no limit, but blank text gives 0.
 */
export function readIsvip(text: string | undefined): number {
  const value = numberOf(text);
  return value === -1 || value === 0 || value === 1 ? value : -1;
}

export function readAudio(text: string | undefined): number {
  const value = numberOf(text);
  return value === 0 || value === 1 ? value : 0;
}

/**
 * 3 is mapped to 5, 5 and 6 pass through, and the rest, blank text included, becomes 6.
 */
export function readSort(text: string | undefined): number {
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  if (value === 3) return 5;
  return value === 5 || value === 6 ? value : 6;
}

/**
 * Compares the text exactly, so ' 1' or '01' gives undefined.
 */
export function readSex(text: string | undefined): number | undefined {
  if (text === '1') return 1;
  if (text === '0') return 0;
  return undefined;
}

export function readPcateid(text: string | undefined): number | undefined {
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

export const DEFAULT_PLACEHOLDER: Record<DetailKind, string> = {
  novel: '笑到肚子痛的小說',
  drama: '精彩反轉短劇',
  manga: '熱門連載漫畫',
};

export interface DetailRouteParams {
  tab?: RouteValue;
  tagid?: RouteValue;
  cateid?: RouteValue;
  filterId?: RouteValue;
  tagList?: RouteValue;
  filterName?: RouteValue;
  word?: RouteValue;
  isvip?: RouteValue;
  audio?: RouteValue;
  sort?: RouteValue;
  sex?: RouteValue;
  pcateid?: RouteValue;
}

/** The chosen tags the route gives: [0] ("全部") when it gives none. */
export function routeChosenTags(params: DetailRouteParams, kind: DetailKind): number[] {
  // Manga takes its own id from cateid, the other kinds from tagid. filterId steps in only when
  // that parameter is missing or empty, not when its content is invalid: a tagid of '-2' with
  // filterId '9' still ends in [0].
  const own = textOf(kind === 'manga' ? params.cateid : params.tagid);
  const text = own === undefined || own === '' ? textOf(params.filterId) : own;
  if (kind === 'novel') {
    const ids = readTagIds(text);
    return ids.length > 0 ? ids : [0];
  }
  // Drama and manga hold exactly one tag, so '5,7' gives [5].
  return [readSingleId(text) ?? 0];
}

/** A novel route whose `tagid` holds a ",". */
export function hasSeveralRouteTagIds(params: DetailRouteParams, kind: DetailKind): boolean {
  // Looks at the raw text for a comma and not at the cleaned ids, so '3,x' counts as several too.
  return kind === 'novel' && (textOf(params.tagid) ?? '').includes(',');
}

export interface NovelFilters {
  word: string;
  isvip: number;
  audio: number;
  sort: number;
}

export function routeNovelFilters(params: DetailRouteParams): NovelFilters {
  const word = textOf(params.word);
  // The word is not checked against the known ranges; an unknown one is kept here and sets no
  // bounds in getWordRange.
  return {
    word: word === undefined || word === '' ? 'all' : word,
    isvip: readIsvip(textOf(params.isvip)),
    audio: readAudio(textOf(params.audio)),
    sort: readSort(textOf(params.sort)),
  };
}

export function placeholderOf(params: DetailRouteParams, kind: DetailKind): string {
  const name = textOf(params.filterName);
  return name === undefined || name === '' ? DEFAULT_PLACEHOLDER[kind] : name;
}

/** Entries of each id once, first kept. */
export function uniqueEntries(entries: readonly TagEntry[]): TagEntry[] {
  // The set lives for one call, and the filter relies on visiting entries in order so that the
  // first of each id survives.
  const seen = new Set<number>();
  return entries.filter((entry) => {
    if (seen.has(entry.id)) return false;
    seen.add(entry.id);
    return true;
  });
}

/** The top tags a route tag list gives. */
export function topTagsOfRoute(list: readonly TagEntry[], severalRouteTagIds: boolean): TagEntry[] {
  // With several route ids the list is used without a "全部" entry in front.
  if (severalRouteTagIds) return uniqueEntries(list);
  // Entries with id 0 or below are removed first, so the added "全部" is the only one with id 0.
  return uniqueEntries([{ id: 0, name: '全部' }, ...list.filter((entry) => entry.id > 0)]);
}

/** Each id's name: the first named entry above 0 across the lists, in list order. */
export function knownNames(...lists: readonly (readonly TagEntry[])[]): Map<number, string> {
  const names = new Map<number, string>();
  for (const list of lists) {
    for (const { id, name } of list) {
      // An unnamed entry is skipped without reserving its id, so a later list can still supply the
      // name.
      if (id > 0 && name !== '' && !names.has(id)) names.set(id, name);
    }
  }
  return names;
}

export interface WordRange {
  wordmin?: number;
  wordmax?: number;
}

export function getWordRange(word: string): WordRange {
  // Bounds are in single words, and 'all' lands in the default branch together with unknown
  // values.
  switch (word) {
    case '0-2w':
      return { wordmin: 0, wordmax: 20000 };
    case '2-5w':
      return { wordmin: 20000, wordmax: 50000 };
    case '5-10w':
      return { wordmin: 50000, wordmax: 100000 };
    case '10w+':
      return { wordmin: 100000 };
    default:
      return {};
  }
}

/** The novel list's filters, in the order the body sends them. */
export function novelListFilter(
  chosenTags: readonly number[],
  filters: NovelFilters,
  sex: number | undefined,
  pcateid: number | undefined,
): BookListFilter {
  const range = getWordRange(filters.word);
  // Key order here becomes the order in the JSON body. Undefined values keep their place in the
  // object but are omitted when it is serialized. The tags [3, 0, 5] give the tagid '3,5', and [0]
  // gives an empty one.
  return {
    sex,
    tagid: chosenTags.filter((id) => Number.isFinite(id) && id > 0).join(','),
    pcateid,
    wordmin: range.wordmin,
    wordmax: range.wordmax,
    sort: filters.sort,
    isvip: filters.isvip,
    audio: filters.audio,
  };
}

export interface ConfirmedChoice {
  chosenTags: number[];
  tagNames: TagEntry[];
  word: string;
  isvip: number;
  audio: number;
}

/** What a sheet confirm sets on the screen. */
export function confirmedChoice(values: NovelFilterValues): ConfirmedChoice {
  // The runtime checks on both arrays stay useful despite the types, since null would otherwise
  // throw here or in the filter below.
  const ids = cleanIds(Array.isArray(values.tagIds) ? values.tagIds : []);
  const items = Array.isArray(values.tagItems) ? values.tagItems : [];
  // No valid id means "全部", hence [0]. Names are kept only for ids that survived cleaning, so an
  // item for an unselected tag is dropped.
  return {
    chosenTags: ids.length > 0 ? ids : [0],
    tagNames: uniqueEntries(items.filter((item) => ids.includes(Number(item.id)))),
    word: values.word === '' ? 'all' : values.word,
    isvip: values.isvip,
    audio: values.audio,
  };
}

/** "多人在讀", "123人在讀", "1.2萬人在看" from a readers figure. */
export function formatReadersText(readers: unknown, kind: DetailKind): string {
  const figure = typeof readers === 'number' ? readers : Number(readers);
  // Works in whole tenths of the given figure: 12.34 becomes 123. NaN, infinite and negative
  // results are set to 0 on the next line and read as "多人".
  const raw = Math.floor(figure * 10);
  const n = Number.isFinite(raw) && raw >= 0 ? raw : 0;
  const verb = kind === 'novel' ? '在讀' : '在看';
  if (n === 0) return `多人${verb}`;
  if (n < 1000) return `${n}人${verb}`;
  // Rounds to one decimal and strips a trailing ".0". For n = 12340 this is 1.234, then 12 tenths,
  // then "1.2"; for 9999 it is "1.0", shown as "1".
  const tenThousands = (Math.round((n / 10000) * 10) / 10).toFixed(1).replace(/\.0$/, '');
  return `${tenThousands}萬人${verb}`;
}
