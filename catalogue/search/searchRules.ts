// What the search screen reads of its route and its results, without a screen.
import { asFields, pick, readNumber, textAt } from '@/api/records/read';

export type SearchTab = '小說' | '短劇' | '漫畫';

export const SEARCH_TABS: readonly SearchTab[] = ['小說', '短劇', '漫畫'];

export const SEARCH_LIMIT = 20;

/** The tab to open on: "看劇" is the drama tab; anything else unknown is 小說. */
export function searchTabOf(param: string | string[] | undefined): SearchTab {
  const text = Array.isArray(param) ? param[0] : param;
  if (text === '看劇') return '短劇';
  return SEARCH_TABS.find((tab) => tab === text) ?? '小說';
}

/** What a result card shows of any of the three kinds of record. */
export interface SearchResult {
  id: number;
  name: string;
  cover: string;
  intro: string;
  uv: unknown;
}

export function searchResultOf(raw: unknown): SearchResult {
  const row = asFields(raw);
  return {
    id: readNumber(pick(row, 'id')),
    name: textAt(row, 'name'),
    cover: textAt(row, 'cover'),
    intro: textAt(row, 'intro'),
    uv: pick(row, 'uv', 'UV'),
  };
}

/** "多人在讀", "120人在讀", "2.5萬人在讀": the readers of a result, ten per visit. */
export function formatReadersText(uv: unknown, tab: SearchTab): string {
  const verb = tab === '小說' ? '在讀' : '在看';
  const visits = readNumber(uv);
  const n = Number.isFinite(visits) ? Math.floor(visits * 10) : 0;
  if (n <= 0) return `多人${verb}`;
  if (n < 1000) return `${n}人${verb}`;
  const tenThousands = (Math.round((n / 10000) * 10) / 10).toFixed(1).replace(/\.0$/, '');
  return `${tenThousands}萬人${verb}`;
}

/** Where a result leads: the novel's detail, the drama's player, the manga's detail. */
export function searchResultHref(tab: SearchTab, id: number): string {
  if (tab === '短劇') return `/drama-player/${id}`;
  if (tab === '漫畫') return `/manga-detail/${id}`;
  return `/detail/${id}`;
}
