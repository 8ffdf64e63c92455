// The library's filters: how the route's parameters read, the length values
// and their word bounds, the option rows and the request they make.
import type { BookListFilter } from '@/api/catalogue';

/** A route parameter as the router gives it; a list counts by its first element. */
export type RouteParam = string | string[] | undefined;

export type LengthValue = string;
export type VipFilter = -1 | 0 | 1;
export type AudioFilter = 0 | 1;
export type SerialFilter = 0 | 1 | 2;
export type LibrarySort = 5 | 6 | 7 | 3;

export interface RouteFilters {
  tagIds: number[];
  sex: 0 | 1 | undefined;
  length: LengthValue;
  vip: VipFilter;
  audio: AudioFilter;
  sort: LibrarySort;
}

export interface LibraryFilters extends RouteFilters {
  keyword: string;
  serial: SerialFilter;
}

export const LIBRARY_PAGE_SIZE = 10;

const first = (param: RouteParam): string | undefined => (Array.isArray(param) ? param[0] : param);

/** Comma-separated tag ids: finite numbers above 0, each once, in order. */
export function readTagIds(param: RouteParam): number[] {
  const text = first(param);
  if (!text) return [];
  const ids: number[] = [];
  for (const part of text.split(',')) {
    const trimmed = part.trim();
    const id = trimmed === '' ? NaN : Number(trimmed);
    if (Number.isFinite(id) && id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function readSex(param: RouteParam): 0 | 1 | undefined {
  const text = first(param);
  return text === '1' ? 1 : text === '0' ? 0 : undefined;
}

export function readLength(param: RouteParam): LengthValue {
  const text = first(param);
  return text === undefined || text === '' ? 'all' : text;
}

/** `isvip` when the route has it, else `vip`. */
export function readVip(isvip: RouteParam, vip: RouteParam): VipFilter {
  const text = first(isvip) ?? first(vip);
  return text === '1' ? 1 : text === '0' ? 0 : -1;
}

export function readAudio(param: RouteParam): AudioFilter {
  return first(param) === '1' ? 1 : 0;
}

const SORTS: readonly LibrarySort[] = [5, 6, 7, 3];

export function readSort(param: RouteParam): LibrarySort {
  const text = first(param)?.trim();
  const sort = text ? Number(text) : NaN;
  return SORTS.find((each) => each === sort) ?? 5;
}

export interface LibraryRouteParams {
  tagid?: RouteParam;
  sex?: RouteParam;
  word?: RouteParam;
  isvip?: RouteParam;
  vip?: RouteParam;
  audio?: RouteParam;
  sort?: RouteParam;
  filterRequest?: RouteParam;
}

export function routeFiltersOf(params: LibraryRouteParams): RouteFilters {
  return {
    tagIds: readTagIds(params.tagid),
    sex: readSex(params.sex),
    length: readLength(params.word),
    vip: readVip(params.isvip, params.vip),
    audio: readAudio(params.audio),
    sort: readSort(params.sort),
  };
}

interface WordRange {
  wordmin?: number;
  wordmax?: number;
}

const WORD_RANGES = new Map<string, WordRange>(
  Object.entries({
    all: {},
    short: { wordmin: 0, wordmax: 20000 },
    medium: { wordmin: 20000, wordmax: 50000 },
    long: { wordmin: 50000 },
    '0-2w': { wordmin: 0, wordmax: 20000 },
    '2-5w': { wordmin: 20000, wordmax: 50000 },
    '5-10w': { wordmin: 50000, wordmax: 100000 },
    '10w+': { wordmin: 100000 },
  }),
);

/** The word-count bounds a length value sends; none for a value outside the table. */
export function getWordRange(length: LengthValue): WordRange {
  return WORD_RANGES.get(length) ?? {};
}

const CHIP_OF_LENGTH = new Map<string, LengthValue>(
  Object.entries({
    all: 'all',
    short: 'short',
    medium: 'medium',
    long: 'long',
    '0-2w': 'short',
    '2-5w': 'medium',
    '5-10w': 'long',
    '10w+': 'long',
  }),
);

/** Whether the length row's chip `option` is lit for the length value `length`. */
export function isWordOptionSelected(option: LengthValue, length: LengthValue): boolean {
  return CHIP_OF_LENGTH.get(length) === option;
}

export interface FilterOption<V> {
  label: string;
  value: V;
}

export const LENGTH_OPTIONS: readonly FilterOption<LengthValue>[] = [
  { label: '全部', value: 'all' },
  { label: '短篇', value: 'short' },
  { label: '中短篇', value: 'medium' },
  { label: '長篇', value: 'long' },
];

export const VIP_OPTIONS: readonly FilterOption<VipFilter>[] = [
  { label: '全部', value: -1 },
  { label: '免費', value: 0 },
  { label: 'VIP', value: 1 },
];

export const AUDIO_OPTIONS: readonly FilterOption<AudioFilter>[] = [
  { label: '全部', value: 0 },
  { label: '聽書', value: 1 },
];

export const SERIAL_OPTIONS: readonly FilterOption<SerialFilter>[] = [
  { label: '全部', value: 0 },
  { label: '連載中', value: 1 },
  { label: '已完結', value: 2 },
];

export const SORT_OPTIONS: readonly FilterOption<LibrarySort>[] = [
  { label: '最新上架', value: 5 },
  { label: '人氣最高', value: 6 },
  { label: '收藏最多', value: 7 },
  { label: '連載更新', value: 3 },
];

/**
 * The filters of one list request, in the order the body lists them after the
 * page and keyword; `sex` and the word bounds only when they have a value.
 */
export function bookListFilterOf(filters: LibraryFilters): BookListFilter {
  const range = getWordRange(filters.length);
  return {
    sex: filters.sex,
    tagid: filters.tagIds.join(','),
    wordmin: range.wordmin,
    wordmax: range.wordmax,
    sort: filters.sort,
    serial: filters.serial,
    isvip: filters.vip,
    audio: filters.audio,
  };
}
