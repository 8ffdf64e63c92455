// The topic screens' pure rules: a topic as the list keeps it, the detail
// route and what the detail derives from it, and the readers text of a book.
import type { TopicListData } from '@/api/records';
import { inTenThousands } from '@/shell/countText';

/** A topic as the list keeps it: every field as sent, with the texts it shows cleaned. */
export interface Topic {
  [field: string]: unknown;
  id: unknown;
  name: string;
  intro: string;
  cover_portrait: string;
  cover_vertical: string;
}

export const TOPIC_PAGE_SIZE = 10;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A cover address without the backquotes some answers wrap it in. */
export const cleanCover = (value: unknown): string => text(value).replace(/`/g, '').trim();

function topicOf(raw: unknown): Topic | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const fields = raw as Record<string, unknown>;
  return {
    ...fields,
    id: fields.id,
    name: text(fields.name),
    // Older answers name the intro `content` and the covers `show_cover1` and `show_cover4`.
    intro: text(fields.intro ?? fields.content).trim(),
    cover_portrait: cleanCover(fields.cover_portrait ?? fields.show_cover1),
    cover_vertical: cleanCover(fields.cover_vertical ?? fields.show_cover4),
  };
}

/** The topics of an answer: a list, else its `list`, else its `item`, else none. */
export function topicsOf(data: TopicListData | unknown): Topic[] {
  const fields = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const list = Array.isArray(data)
    ? data
    : Array.isArray(fields.list)
      ? fields.list
      : Array.isArray(fields.item)
        ? fields.item
        : [];
  return list.map(topicOf).filter((topic): topic is Topic => topic !== null);
}

/** The list card's cover: the vertical one, else the portrait one. */
export const topicCardCover = (topic: Topic): string =>
  topic.cover_vertical || topic.cover_portrait;

/** The topic detail route with the topic's header data. */
export function topicDetailHref(topic: Topic) {
  return {
    pathname: '/topic-detail/[id]' as const,
    params: {
      id: text(topic.id),
      title: topic.name,
      name: topic.name,
      intro: topic.intro,
      coverPortrait: topic.cover_portrait,
      coverVertical: topic.cover_vertical,
    },
  };
}

export interface TopicRouteParams {
  id?: string | string[];
  title?: string | string[];
  name?: string | string[];
  intro?: string | string[];
  coverPortrait?: string | string[];
  coverVertical?: string | string[];
}

export interface TopicHeader {
  /** The topic id, or 0 when the route has none that is a number. */
  id: number;
  barTitle: string;
  /** Empty when there is none. */
  cover: string;
  name: string;
  intro: string;
}

const param = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** What the detail screen shows of the topic itself, from its route. */
export function topicHeaderOf(params: TopicRouteParams): TopicHeader {
  const id = Number(param(params.id));
  const title = param(params.title);
  return {
    id: Number.isSafeInteger(id) && id > 0 ? id : 0,
    barTitle: title || '專題詳情',
    cover: (param(params.coverPortrait) || param(params.coverVertical)).trim(),
    name: (param(params.name) || title).trim(),
    intro: param(params.intro).trim(),
  };
}

/** "多人在讀", "125人在讀", "0.3萬人在讀": the readers of a book from its `uv`. */
export function formatReadersText(uv: unknown): string {
  const value = typeof uv === 'number' && Number.isFinite(uv) ? uv : 0;
  const n = Math.max(0, Math.trunc(value * 10));
  if (n === 0) return '多人在讀';
  if (n < 1000) return `${n}人在讀`;
  return `${inTenThousands(n)}萬人在讀`;
}

export type CollectOutcome =
  { collected: boolean; toast: string } | { collected?: undefined; toast: string };

/** What a star tap's answer does: the new state and its toast, or only a toast. */
export function collectOutcomeOf(
  target: boolean,
  answer: { state?: unknown; msg?: unknown } | undefined,
): CollectOutcome {
  if (answer?.state === true) {
    return { collected: target, toast: target ? '已收藏到書架' : '已取消收藏' };
  }
  const msg = typeof answer?.msg === 'string' && answer.msg.trim() !== '' ? answer.msg : '操作失敗';
  return { toast: msg };
}
