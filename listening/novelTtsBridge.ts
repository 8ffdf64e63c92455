// The one way script code reaches the speech engine: normalised states, a clear
// error on builds without the engine, a bounded rate, and chapter HTML made
// into the text the engine speaks.
import {
  getNovelTtsModule,
  type NovelTtsChapter,
  type NovelTtsEventName,
  type NovelTtsReportedState,
  type NovelTtsSubscription,
  type NovelTtsVoiceStatus,
} from '@/platform/novelTts';
import type { NovelTtsEngineState } from '@/platform/novelTtsSession';

export type { NovelTtsChapter, NovelTtsEventName, NovelTtsSubscription, NovelTtsVoiceStatus };

/** The engine's state, every field in its final form. */
export type NovelTtsSnapshot = NovelTtsEngineState;

export const EMPTY_NOVEL_TTS_SNAPSHOT: Readonly<NovelTtsSnapshot> = Object.freeze({
  isActive: false,
  isPlaying: false,
  isPaused: false,
  bookId: 0,
  chapterId: 0,
  bookName: '',
  chapterName: '',
  cover: '',
  currentSentence: '',
  error: '',
  progress: 0,
  currentCharacter: 0,
  totalCharacters: 0,
  rate: 1,
  queuedChapterIds: Object.freeze([]) as unknown as number[],
});

export const NOVEL_TTS_MISSING_MESSAGE = '当前安装包尚未包含原生朗读模块，请安装最新版后使用';

export const NOVEL_TTS_MIN_RATE = 0.5;
export const NOVEL_TTS_MAX_RATE = 2;

export interface NovelTtsErrorPayload {
  message?: unknown;
}

type SnapshotEvent = Exclude<NovelTtsEventName, 'novelTtsError'>;

// Taken once: an installed build has the engine or not for the life of the process.
const engine = getNovelTtsModule();

const missing = () => new Error(NOVEL_TTS_MISSING_MESSAGE);

function requireEngine() {
  if (!engine) throw missing();
  return engine;
}

const numberOr = (value: unknown, fallback: number) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
};

/** A state as the engine sent it, in the snapshot's shape (none: the empty snapshot). */
export function normalizeSnapshot(state: unknown): NovelTtsSnapshot {
  const sent =
    state && typeof state === 'object' ? (state as NovelTtsReportedState) : ({} as const);
  const ids = Array.isArray(sent.queuedChapterIds) ? sent.queuedChapterIds : [];
  return {
    ...EMPTY_NOVEL_TTS_SNAPSHOT,
    ...(sent as Partial<NovelTtsSnapshot>),
    bookId: numberOr(sent.bookId, 0) || 0,
    chapterId: numberOr(sent.chapterId, 0) || 0,
    rate: numberOr(sent.rate, 1) || 1,
    progress: Math.min(1, Math.max(0, numberOr(sent.progress ?? 0, 0))),
    currentCharacter: Math.max(0, numberOr(sent.currentCharacter ?? 0, 0)),
    totalCharacters: Math.max(0, numberOr(sent.totalCharacters ?? 0, 0)),
    queuedChapterIds: ids.map(Number).filter((id) => Number.isFinite(id) && id !== 0),
  };
}

export function isNovelTtsAvailable(): boolean {
  return engine !== null;
}

export async function getNovelTtsState(): Promise<NovelTtsSnapshot> {
  if (!engine) return { ...EMPTY_NOVEL_TTS_SNAPSHOT, queuedChapterIds: [] };
  return normalizeSnapshot(await engine.getState());
}

/** Replaces any session with these chapters, speaking from `startChapterId` at `rate`. */
export async function startNovelTts(
  chapters: readonly NovelTtsChapter[],
  startChapterId: number,
  rate = 1,
): Promise<NovelTtsSnapshot> {
  return normalizeSnapshot(await requireEngine().start(chapters, startChapterId, rate));
}

export async function appendNovelTtsChapters(
  chapters: readonly NovelTtsChapter[],
): Promise<NovelTtsSnapshot> {
  if (chapters.length === 0) return getNovelTtsState();
  return normalizeSnapshot(await requireEngine().append(chapters));
}

export async function prependNovelTtsChapters(
  chapters: readonly NovelTtsChapter[],
): Promise<NovelTtsSnapshot> {
  if (chapters.length === 0) return getNovelTtsState();
  return normalizeSnapshot(await requireEngine().prepend(chapters));
}

// The functions without arguments are handed to buttons as they are: what a press passes is ignored.

export function playNovelTts(): Promise<void> {
  return requireEngine().play();
}

export function pauseNovelTts(): Promise<void> {
  return requireEngine().pause();
}

export function nextNovelTtsChapter(): Promise<void> {
  return requireEngine().next();
}

export function previousNovelTtsChapter(): Promise<void> {
  return requireEngine().previous();
}

/** Ends the session; quiet on a build without the engine. */
export function stopNovelTts(): Promise<void> {
  return engine ? engine.stop() : Promise.resolve();
}

export function clampNovelTtsRate(rate: number): number {
  if (Number.isNaN(rate)) return 1;
  return Math.min(NOVEL_TTS_MAX_RATE, Math.max(NOVEL_TTS_MIN_RATE, rate));
}

export function setNovelTtsRate(rate: number): Promise<void> {
  return requireEngine().setRate(clampNovelTtsRate(rate));
}

export function openAndroidTtsSettings(): Promise<void> {
  return requireEngine().openTtsSettings();
}

export const openNovelTtsSettings = openAndroidTtsSettings;

export function getNovelTtsVoiceDataStatus(): Promise<NovelTtsVoiceStatus> {
  return requireEngine().getVoiceDataStatus();
}

export function installNovelTtsVoiceData(): Promise<unknown> {
  return requireEngine().installVoiceData();
}

export function addNovelTtsListener(
  event: 'novelTtsError',
  listener: (payload: NovelTtsErrorPayload) => void,
): NovelTtsSubscription | null;
export function addNovelTtsListener(
  event: SnapshotEvent,
  listener: (snapshot: NovelTtsSnapshot) => void,
): NovelTtsSubscription | null;
/** Subscribes to an engine event; null, and never a call, without the engine. */
export function addNovelTtsListener(
  event: NovelTtsEventName,
  listener: ((snapshot: NovelTtsSnapshot) => void) | ((payload: NovelTtsErrorPayload) => void),
): NovelTtsSubscription | null {
  if (!engine) return null;
  if (event === 'novelTtsError') {
    const onError = listener as (payload: NovelTtsErrorPayload) => void;
    return engine.addListener(event, (payload) => onError(payload as NovelTtsErrorPayload));
  }
  const onState = listener as (snapshot: NovelTtsSnapshot) => void;
  return engine.addListener(event, (payload) => onState(normalizeSnapshot(payload)));
}

const CHARACTER_REFERENCES: [RegExp, string][] = [
  [/&nbsp;|&#160;/gi, ' '],
  [/&hellip;|&#8230;/gi, '…'],
  [/&ldquo;|&#8220;/gi, '“'],
  [/&rdquo;|&#8221;/gi, '”'],
  [/&lsquo;|&#8216;/gi, '‘'],
  [/&rsquo;|&#8217;/gi, '’'],
  [/&mdash;|&#8212;/gi, '—'],
  [/&ndash;|&#8211;/gi, '–'],
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
  [/&quot;/gi, '"'],
  [/&amp;/gi, '&'],
];

const REPLACEMENT_CHARACTER = '\uFFFD';

/** The character a numeric reference names; U+FFFD where it names none. */
function characterOf(codePoint: number): string {
  const isCharacter =
    Number.isSafeInteger(codePoint) &&
    codePoint > 0 &&
    codePoint <= 0x10ffff &&
    !(codePoint >= 0xd800 && codePoint <= 0xdfff);
  return isCharacter ? String.fromCodePoint(codePoint) : REPLACEMENT_CHARACTER;
}

/**
 * Chapter HTML as plain speech text: block ends and line breaks become line
 * breaks, list items are joined by "、", other tags go, character references
 * are decoded, blanks are collapsed. A numeric reference to no character
 * (beyond U+10FFFF, a surrogate, zero) reads as U+FFFD, as in an HTML page.
 */
export function chapterHtmlToSpeechText(html: string | null | undefined): string {
  let text = html ?? '';
  text = text.replace(/<\s*br\s*\/?>/gi, '\n');
  text = text.replace(/<\/(?:p|div|section|article|h[1-6]|li|blockquote)>/gi, '\n');
  text = text.replace(/<li[^>]*>/gi, '、');
  text = text.replace(/<[^>]+>/g, '');
  for (const [reference, character] of CHARACTER_REFERENCES) {
    text = text.replace(reference, character);
  }
  text = text.replace(/&#x([0-9a-f]+);/gi, (_match, hex: string) => characterOf(parseInt(hex, 16)));
  text = text.replace(/&#(\d+);/g, (_match, digits: string) => characterOf(parseInt(digits, 10)));
  text = text.replace(/\u00a0/g, ' ');
  text = text.replace(/[ \t\r]+/g, ' ');
  text = text.replace(/ *\n */g, '\n');
  text = text.replace(/\n{3,}/g, '\n\n');
  return text.trim();
}
