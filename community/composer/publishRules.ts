// The publish screen's rules as plain functions: params, limits, picture
// checks, emoji insertion, reordering, the payload and its request id, the
// publish checks and the leave guard.
import type {
  CommunityConfig,
  CommunityTopic,
  CommunityWork,
  CommunityWorkType,
} from '@/community/client/communityRecords';

export const FALLBACK_TEXT = '操作失敗，請重試';
export const MAX_PIXELS = 24_000_000;
export const QUOTE_MAX_CODE_POINTS = 1000;
export const SHOWN_COUNT_LIMIT = 5;

/** One picture on the screen. */
export interface PictureEntry {
  /** Random UUID: the picture's identity in the list, the upload cache and its file name. */
  key: string;
  uri: string;
  width: number;
  height: number;
  mimeType?: string | null;
}

/** What the picker reports of one picture. */
export interface PickedPictureInfo {
  uri: string;
  width: number;
  height: number;
  mimeType?: string | null;
  fileSize?: number | null;
}

type Param = string | string[] | undefined;
const firstOf = (value: Param) => (Array.isArray(value) ? value[0] : value);

/** Any text cut to its first `count` whole characters, so no surrogate pair is split. */
export function firstCodePoints(text: string, count: number): string {
  let end = 0;
  let seen = 0;
  for (const char of text) {
    if (seen === count) break;
    end += char.length;
    seen += 1;
  }
  return text.slice(0, end);
}

export interface PublishParams {
  workId: string | null;
  workType: CommunityWorkType;
  quoteText: string;
}

/** The route params; a param given more than once counts by its first value. */
export function readPublishParams(params: Record<string, Param>): PublishParams {
  const workId = firstOf(params.workId);
  const type = Number(firstOf(params.workType));
  return {
    workId: workId ? workId : null,
    workType: type === 2 || type === 3 || type === 4 || type === 5 ? type : 1,
    quoteText: firstCodePoints(firstOf(params.quoteText) ?? '', QUOTE_MAX_CODE_POINTS),
  };
}

/** Trims white space at both ends, the ideographic space U+3000 included. */
export function trimPostText(text: string): string {
  return text.replace(/^[\s\u3000]+|[\s\u3000]+$/gu, '');
}

const positive = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

export interface PublishLimits {
  publishOpen: boolean;
  imageCap: number;
  imageMin: number;
  imageMaxBytes: number | null;
  titleMin: number;
  titleMax: number;
  bodyMin: number;
  bodyMax: number;
  /** Shown in counters and hints. */
  topicShown: number;
  workShown: number;
  /** Null: no limit on choosing. */
  topicMax: number | null;
  workMax: number | null;
}

/** The limits of a configuration, or the fallbacks while none is loaded. */
export function limitsOf(config: CommunityConfig | null): PublishLimits {
  const c = config ?? {};
  const topicMax = positive(c.topic_max_count);
  const workMax = positive(c.work_max_count);
  return {
    publishOpen: config !== null && c.enabled === true && c.publish_enabled === true,
    imageCap: positive(c.image_max_count) ?? 9,
    imageMin: positive(c.image_min_count) ?? 0,
    imageMaxBytes: positive(c.image_max_bytes),
    titleMin: positive(c.title_min_length) ?? 0,
    titleMax: positive(c.title_max_length) ?? 30,
    bodyMin: positive(c.body_min_length) ?? 0,
    bodyMax: positive(c.body_max_length) ?? 1000,
    topicShown: topicMax ?? SHOWN_COUNT_LIMIT,
    workShown: workMax ?? SHOWN_COUNT_LIMIT,
    topicMax,
    workMax,
  };
}

/** The toast of the first rule a picture breaks, or null when it is accepted. */
export function pictureRefusal(picture: PickedPictureInfo, limits: PublishLimits): string | null {
  const { fileSize, mimeType } = picture;
  if (
    limits.imageMaxBytes !== null &&
    typeof fileSize === 'number' &&
    fileSize > limits.imageMaxBytes
  ) {
    return `單張圖片不能超過 ${Math.floor(limits.imageMaxBytes / 1048576)} MB`;
  }
  if (picture.width * picture.height > MAX_PIXELS) return '圖片不能超過 2400 萬像素，請先縮小';
  if (mimeType && mimeType !== 'image/jpeg' && mimeType !== 'image/png') {
    return '請選擇 JPG 或 PNG 圖片';
  }
  return null;
}

/**
 * The pictures after a pick: kept ones appended (cut to the cap), or the first
 * kept one in place of the picture at `replaceAt`. The refusals, in order.
 */
export function applyPick(
  present: readonly PictureEntry[],
  picked: readonly PickedPictureInfo[],
  limits: PublishLimits,
  makeKey: () => string,
  replaceAt: number | null = null,
): { pictures: PictureEntry[]; refusals: string[] } {
  const refusals: string[] = [];
  const kept: PictureEntry[] = [];
  for (const picture of picked) {
    const refusal = pictureRefusal(picture, limits);
    if (refusal) {
      refusals.push(refusal);
      continue;
    }
    kept.push({
      key: makeKey(),
      uri: picture.uri,
      width: picture.width,
      height: picture.height,
      mimeType: picture.mimeType ?? null,
    });
  }
  if (replaceAt === null) {
    return { pictures: [...present, ...kept].slice(0, limits.imageCap), refusals };
  }
  const pictures = [...present];
  if (kept[0] && replaceAt >= 0 && replaceAt < pictures.length) pictures[replaceAt] = kept[0];
  return { pictures, refusals };
}

/** The list with the item at `from` moved to `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) {
    return [...list];
  }
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item as T);
  return next;
}

export interface Selection {
  start: number;
  end: number;
}

/** The body with the emoji put over the selection, or null when it would pass `limit`. */
export function insertEmoji(
  body: string,
  selection: Selection,
  emoji: string,
  limit: number,
): { body: string; selection: Selection } | null {
  const start = Math.max(0, Math.min(selection.start, body.length));
  const end = Math.max(start, Math.min(selection.end, body.length));
  const next = body.slice(0, start) + emoji + body.slice(end);
  if (next.length > limit) return null;
  const caret = start + emoji.length;
  return { body: next, selection: { start: caret, end: caret } };
}

/** The toast that stops a publish, or null when it may go on. */
export function publishRefusal(
  limits: PublishLimits,
  pictureCount: number,
  title: string,
  body: string,
): string | null {
  if (!limits.publishOpen) return '社區暫未開放發布';
  if (pictureCount < limits.imageMin) return `請至少添加 ${limits.imageMin} 張圖片`;
  if (trimPostText(title).length < limits.titleMin) return '請填寫標題';
  if (trimPostText(body).length < limits.bodyMin) return '請分享你的閱讀感受或推薦理由';
  return null;
}

export interface PostForm {
  pictures: readonly PictureEntry[];
  title: string;
  body: string;
  topics: readonly CommunityTopic[];
  works: readonly CommunityWork[];
}

/** Anything the user would lose by leaving; blanks count. */
export function formHasContent(form: PostForm): boolean {
  return (
    form.pictures.length > 0 ||
    form.title !== '' ||
    form.body !== '' ||
    form.topics.length > 0 ||
    form.works.length > 0
  );
}

/** What a leaving action meets: it goes, it waits for the publish, or it asks first. */
export function leaveDecision(state: {
  published: boolean;
  sending: boolean;
  hasContent: boolean;
}): 'leave' | 'wait' | 'ask' {
  if (state.published) return 'leave';
  if (state.sending) return 'wait';
  return state.hasContent ? 'ask' : 'leave';
}

/** The payload without its request id, fields in their wire order. */
export function payloadWithoutId(form: PostForm, media: readonly unknown[]) {
  return {
    postType: 1 as const,
    title: trimPostText(form.title),
    body: trimPostText(form.body),
    media: [...media],
    topics: form.topics.map((topic) => topic.id),
    works: form.works.map(({ id, type }) => ({ id, type })),
  };
}

export interface RequestIdentity {
  payloadText: string;
  requestId: string;
}

/** The same request id while the payload text stays the same; a new one for any change. */
export function nextIdentity(
  kept: RequestIdentity,
  payloadText: string,
  makeId: () => string,
): RequestIdentity {
  return kept.payloadText === payloadText && kept.requestId !== ''
    ? kept
    : { payloadText, requestId: makeId() };
}

const sameWork = (a: CommunityWork, b: CommunityWork) => a.id === b.id && a.type === b.type;

/** The start work goes first, once; the list is cut to the limit. */
export function linkStartWork(
  works: readonly CommunityWork[],
  work: CommunityWork,
  workMax: number | null,
): CommunityWork[] {
  if (works.some((present) => sameWork(present, work))) return [...works];
  const next = [work, ...works];
  return workMax === null ? next : next.slice(0, workMax);
}

/** A topic chosen or dropped; `refusal` when the limit is reached. */
export function toggleTopic(
  topics: readonly CommunityTopic[],
  topic: CommunityTopic,
  topicMax: number | null,
): { topics: CommunityTopic[]; refusal: string | null } {
  if (topics.some((present) => present.id === topic.id)) {
    return { topics: topics.filter((present) => present.id !== topic.id), refusal: null };
  }
  if (topicMax !== null && topics.length >= topicMax) {
    return { topics: [...topics], refusal: `最多選擇 ${topicMax} 個話題` };
  }
  return { topics: [...topics, topic], refusal: null };
}

/** A work linked or dropped; `refusal` when the limit is reached. */
export function toggleWork(
  works: readonly CommunityWork[],
  work: CommunityWork,
  workMax: number | null,
): { works: CommunityWork[]; refusal: string | null } {
  if (works.some((present) => sameWork(present, work))) {
    return { works: works.filter((present) => !sameWork(present, work)), refusal: null };
  }
  if (workMax !== null && works.length >= workMax) {
    return { works: [...works], refusal: `最多關聯 ${workMax} 部作品` };
  }
  return { works: [...works, work], refusal: null };
}

export const WORK_TYPE_BADGES: Record<CommunityWorkType, string> = {
  1: '小說',
  2: '短劇',
  3: '漫劇',
  4: '漫畫',
  5: '肉文',
};

/** The failure text of an error, or the fixed fallback. */
export function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : FALLBACK_TEXT;
}

const VS16 = '\uFE0F';

export const EMOJI: readonly string[] = [
  ...'😀 😃 😄 😁 😆 😅 😂 🤣 😊 🙂 🙃 😉 😍 🥰 😘 😚 😋 😛 😜 🤪 😝 🤗 🤭 🫢 🥹 🥺 😭 😢 😥 😓 😔 😞 😎 🤩 🥳 😏 😌 🤤 😴 🥱 🤔 🧐 🤨 😐 😑 🙄 😬 🫠 😮 😯 😲 😳 😱 😨 😰 🫣 😤 😠 😡 🤯 😵 🤐 🤫 🤥 👍 👎 👏 🙌 👐 🤲 🙏 🤝 👋 🤚 ✋ 👌'.split(
    ' ',
  ),
  `✌${VS16}`,
  ...'🤞 🤟 🤘 💪 👊 ✊ 🫶 👀 👉 👈 👇'.split(' '),
  `❤${VS16}`,
  ...'🧡 💛 💚 💙 💜 🖤 🤍 💕 💞 💓 💗 💖 💘 💝 💔 🔥 ✨ ⭐ 🌟 💫 💥 💯 🎉 📚 📖'.split(' '),
  `✍${VS16}`,
  ...'📝 🎬 🎥 🎧 🎵 🌸 🌹 🌻 🍀 🌈'.split(' '),
  `☀${VS16}`,
  ...'🌙 ☕'.split(' '),
];
