// A read-aloud session over any voice that speaks one sentence at a time: the
// chapter queue, the place in it, play and pause, the rate, and the events.
import type {
  NovelTtsChapter,
  NovelTtsEventName,
  NovelTtsModule,
  NovelTtsReportedState,
  NovelTtsSubscription,
} from './novelTts';

/** A piece of a chapter's text spoken as one utterance; `end` is exclusive. */
export interface SpeechSentence {
  text: string;
  start: number;
  end: number;
}

export interface SpokenSentence {
  text: string;
  rate: number;
}

/** How a voice tells the session about the sentence it was given. */
export interface SentenceReport {
  ended(): void;
  failed(message: string): void;
  /** The voice reached this character of the sentence. */
  reached(charIndex: number): void;
}

export interface SentenceSpeaker {
  speak(sentence: SpokenSentence, report: SentenceReport): void;
  /** Silences the sentence sounding now; its report must stay quiet afterwards. */
  cancel(): void;
}

/** The state a session reports, every field in its final form. */
export type NovelTtsEngineState = {
  isActive: boolean;
  isPlaying: boolean;
  isPaused: boolean;
  bookId: number;
  chapterId: number;
  bookName: string;
  chapterName: string;
  cover: string;
  /** The sentence being spoken. */
  currentSentence: string;
  error: string;
  /** Share of the current chapter spoken, 0 to 1. */
  progress: number;
  currentCharacter: number;
  totalCharacters: number;
  rate: number;
  queuedChapterIds: number[];
};

export const MIN_SPEECH_RATE = 0.5;
export const MAX_SPEECH_RATE = 2;

export function clampSpeechRate(rate: unknown): number {
  const value = Number(rate);
  if (!Number.isFinite(value) || value <= 0) return 1;
  return Math.min(MAX_SPEECH_RATE, Math.max(MIN_SPEECH_RATE, value));
}

// A voice given a long stretch at once may stop halfway or lag behind the highlight.
const LONGEST_SENTENCE = 120;
const SENTENCE_ENDS = new Set(['。', '！', '？', '!', '?', '…', '‥', '.']);
const CLOSING_MARKS = new Set(['”', '’', '」', '』', '）', ')', '》', '〉', '】', '"', "'", '〕']);
const CLAUSE_ENDS = new Set(['，', '、', '；', '：', ',', ';', ':']);
const SPEAKABLE = /[\p{L}\p{N}]/u;
const BLANK = /\s/;

function isSentenceEnd(text: string, index: number): boolean {
  const unit = text[index];
  if (!SENTENCE_ENDS.has(unit)) return false;
  // A full stop ends a sentence only before a blank, so "3.5" and "a.m" stay whole.
  if (unit === '.') {
    const following = text[index + 1];
    return following === undefined || BLANK.test(following) || SENTENCE_ENDS.has(following);
  }
  return true;
}

/** The piece without blanks at its ends, or null when nothing in it can be spoken. */
function trimmed(text: string, start: number, end: number): SpeechSentence | null {
  while (start < end && BLANK.test(text[start])) start += 1;
  while (end > start && BLANK.test(text[end - 1])) end -= 1;
  const piece = text.slice(start, end);
  return SPEAKABLE.test(piece) ? { text: piece, start, end } : null;
}

/** A long sentence in clauses of at most LONGEST_SENTENCE units, cut hard only inside a clause. */
function shortened(text: string, sentence: SpeechSentence): SpeechSentence[] {
  if (sentence.end - sentence.start <= LONGEST_SENTENCE) return [sentence];
  const pieces: SpeechSentence[] = [];
  let start = sentence.start;
  let lastClauseEnd = -1;
  for (let index = sentence.start; index < sentence.end; index += 1) {
    if (CLAUSE_ENDS.has(text[index])) lastClauseEnd = index + 1;
    if (index + 1 - start < LONGEST_SENTENCE) continue;
    let cut = lastClauseEnd > start ? lastClauseEnd : index + 1;
    // Never split a surrogate pair.
    const code = text.charCodeAt(cut - 1);
    if (code >= 0xd800 && code <= 0xdbff && cut < sentence.end) cut += 1;
    const piece = trimmed(text, start, cut);
    if (piece) pieces.push(piece);
    start = cut;
    index = cut - 1;
  }
  const rest = trimmed(text, start, sentence.end);
  if (rest) pieces.push(rest);
  return pieces;
}

/**
 * The text in the pieces it is spoken in: a sentence ends after 。！？… (with the
 * closing quotes that follow) and at every line break; pieces without a letter or
 * digit are skipped, and long ones are split between clauses.
 */
export function splitSpeechSentences(text: string): SpeechSentence[] {
  const sentences: SpeechSentence[] = [];
  const push = (start: number, end: number) => {
    const piece = trimmed(text, start, end);
    if (piece) sentences.push(...shortened(text, piece));
  };
  let start = 0;
  let index = 0;
  while (index < text.length) {
    const unit = text[index];
    if (unit === '\n' || unit === '\r' || unit === '\u2028' || unit === '\u2029') {
      push(start, index);
      index += 1;
      start = index;
      continue;
    }
    if (isSentenceEnd(text, index)) {
      let end = index + 1;
      while (end < text.length && (SENTENCE_ENDS.has(text[end]) || CLOSING_MARKS.has(text[end]))) {
        end += 1;
      }
      push(start, end);
      index = end;
      start = end;
      continue;
    }
    index += 1;
  }
  push(start, text.length);
  return sentences;
}

interface QueuedChapter {
  chapter: NovelTtsChapter;
  sentences: SpeechSentence[];
}

type Listener = (payload: unknown) => void;

function queuedChapterOf(value: unknown): QueuedChapter | null {
  if (!value || typeof value !== 'object') return null;
  const raw = value as Record<string, unknown>;
  const chapterId = Number(raw.chapterId);
  if (!Number.isFinite(chapterId) || chapterId === 0) return null;
  const text = typeof raw.text === 'string' ? raw.text : '';
  const textOf = (field: unknown) => (typeof field === 'string' ? field : '');
  const bookId = Number(raw.bookId);
  const chapter: NovelTtsChapter = {
    bookId: Number.isFinite(bookId) ? bookId : 0,
    chapterId,
    bookName: textOf(raw.bookName),
    chapterName: textOf(raw.chapterName),
    cover: textOf(raw.cover),
    text,
  };
  return { chapter, sentences: splitSpeechSentences(text) };
}

const sameChapter = (a: NovelTtsChapter, b: NovelTtsChapter) =>
  a.bookId === b.bookId && a.chapterId === b.chapterId;

const NOTHING_TO_READ = '沒有可朗讀的章節';

/**
 * One engine's session. Events reach listeners after the call that caused them
 * returns, in the order they happened, as a native engine's events would.
 */
export class NovelTtsSession {
  private queue: QueuedChapter[] = [];
  private chapterIndex = -1;
  private sentenceIndex = 0;
  private reachedInSentence = 0;
  private active = false;
  private playing = false;
  private paused = false;
  private rate = 1;
  private error = '';
  /** Identifies the sentence in flight; reports of any other are stale. */
  private utterance = 0;
  private readonly listeners = new Map<NovelTtsEventName, Set<Listener>>();
  private outbox: [NovelTtsEventName, unknown][] = [];
  private delivery: Promise<void> = Promise.resolve();

  constructor(private readonly speaker: SentenceSpeaker) {}

  getState(): NovelTtsEngineState {
    const current = this.queue[this.chapterIndex];
    const chapter = current?.chapter;
    const sentence = current?.sentences[this.sentenceIndex];
    const total = chapter ? chapter.text.length : 0;
    let position = total;
    if (sentence) position = Math.min(sentence.end, sentence.start + this.reachedInSentence);
    else if (current && this.sentenceIndex === 0) position = 0;
    return {
      isActive: this.active,
      isPlaying: this.playing,
      isPaused: this.paused,
      bookId: chapter?.bookId ?? 0,
      chapterId: chapter?.chapterId ?? 0,
      bookName: chapter?.bookName ?? '',
      chapterName: chapter?.chapterName ?? '',
      cover: chapter?.cover ?? '',
      currentSentence: this.active && sentence ? sentence.text : '',
      error: this.error,
      progress: total > 0 ? position / total : 0,
      currentCharacter: chapter ? position : 0,
      totalCharacters: total,
      rate: this.rate,
      queuedChapterIds: this.queue.map((queued) => queued.chapter.chapterId),
    };
  }

  /** Resolves once every event sent so far has reached its listeners. */
  delivered(): Promise<void> {
    return this.delivery;
  }

  addListener(event: NovelTtsEventName, listener: Listener): NovelTtsSubscription {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => void this.listeners.get(event)?.delete(listener) };
  }

  start(chapters: readonly unknown[], startChapterId: number, rate: number): NovelTtsEngineState {
    const queue = this.uniqueChapters(Array.isArray(chapters) ? chapters : [], []);
    if (!queue.some((queued) => queued.sentences.length > 0)) throw new Error(NOTHING_TO_READ);
    this.silence();
    this.queue = queue;
    this.rate = clampSpeechRate(rate);
    this.error = '';
    this.active = true;
    this.playing = true;
    this.paused = false;
    const wanted = queue.findIndex((queued) => queued.chapter.chapterId === Number(startChapterId));
    const from = wanted >= 0 ? wanted : 0;
    // A start chapter with nothing to speak gives way to the next one that has something.
    this.enterChapter(this.canEnter(from, 1) ? from : 0, 1);
    this.speakCurrent();
    this.emitState();
    return this.getState();
  }

  append(chapters: readonly unknown[]): NovelTtsEngineState {
    const added = this.uniqueChapters(Array.isArray(chapters) ? chapters : [], this.queue);
    if (added.length > 0) {
      this.queue = [...this.queue, ...added];
      this.emitState();
    }
    return this.getState();
  }

  prepend(chapters: readonly unknown[]): NovelTtsEngineState {
    const added = this.uniqueChapters(Array.isArray(chapters) ? chapters : [], this.queue);
    if (added.length > 0) {
      this.queue = [...added, ...this.queue];
      if (this.chapterIndex >= 0) this.chapterIndex += added.length;
      this.emitState();
    }
    return this.getState();
  }

  play() {
    if (!this.active || this.playing) return;
    this.playing = true;
    this.paused = false;
    this.error = '';
    this.speakCurrent();
    this.emitState();
  }

  pause() {
    if (!this.active || !this.playing) return;
    // The sentence starts over on resume: voices cannot be trusted to resume mid-sentence.
    this.silence();
    this.playing = false;
    this.paused = true;
    this.reachedInSentence = 0;
    this.emitState();
  }

  next() {
    this.moveChapter(1);
  }

  previous() {
    this.moveChapter(-1);
  }

  stop() {
    this.silence();
    const wasActive = this.active || this.queue.length > 0;
    this.queue = [];
    this.chapterIndex = -1;
    this.sentenceIndex = 0;
    this.reachedInSentence = 0;
    this.active = false;
    this.playing = false;
    this.paused = false;
    this.error = '';
    if (wasActive) this.emitState();
  }

  setRate(rate: number) {
    const next = clampSpeechRate(rate);
    if (next === this.rate) return;
    this.rate = next;
    this.emitState();
  }

  private uniqueChapters(items: readonly unknown[], existing: readonly QueuedChapter[]) {
    const taken = existing.map((queued) => queued.chapter);
    const added: QueuedChapter[] = [];
    for (const item of items) {
      const queued = queuedChapterOf(item);
      if (!queued || taken.some((chapter) => sameChapter(chapter, queued.chapter))) continue;
      taken.push(queued.chapter);
      added.push(queued);
    }
    return added;
  }

  /** Goes to the chapter at `index`, or on in `direction` past chapters with nothing to speak. */
  private enterChapter(index: number, direction: 1 | -1) {
    let target = index;
    while (target >= 0 && target < this.queue.length && this.queue[target].sentences.length === 0) {
      target += direction;
    }
    if (target < 0 || target >= this.queue.length) return;
    this.chapterIndex = target;
    this.sentenceIndex = 0;
    this.reachedInSentence = 0;
  }

  private moveChapter(direction: 1 | -1) {
    if (!this.active) return;
    const from = this.chapterIndex;
    if (!this.canEnter(from + direction, direction)) return;
    this.silence();
    this.enterChapter(from + direction, direction);
    if (this.playing) this.speakCurrent();
    this.emit('novelTtsChapterChanged', this.getState());
    this.emitState();
  }

  private canEnter(index: number, direction: 1 | -1): boolean {
    for (let target = index; target >= 0 && target < this.queue.length; target += direction) {
      if (this.queue[target].sentences.length > 0) return true;
    }
    return false;
  }

  private silence() {
    this.utterance += 1;
    this.speaker.cancel();
  }

  private speakCurrent() {
    const sentence = this.queue[this.chapterIndex]?.sentences[this.sentenceIndex];
    if (!sentence) return;
    const id = (this.utterance += 1);
    const live = () => id === this.utterance;
    this.reachedInSentence = 0;
    this.speaker.speak(
      { text: sentence.text, rate: this.rate },
      {
        ended: () => {
          if (live()) this.sentenceEnded();
        },
        failed: (message) => {
          if (live()) this.sentenceFailed(message);
        },
        reached: (charIndex) => {
          if (!live()) return;
          const reached = Math.max(0, Math.min(sentence.end - sentence.start, charIndex));
          if (reached === this.reachedInSentence) return;
          this.reachedInSentence = reached;
          this.emitState();
        },
      },
    );
  }

  private sentenceEnded() {
    this.utterance += 1;
    this.reachedInSentence = 0;
    this.sentenceIndex += 1;
    const current = this.queue[this.chapterIndex];
    if (this.sentenceIndex < current.sentences.length) {
      this.speakCurrent();
      this.emitState();
      return;
    }
    if (this.canEnter(this.chapterIndex + 1, 1)) {
      this.enterChapter(this.chapterIndex + 1, 1);
      this.speakCurrent();
      this.emit('novelTtsChapterChanged', this.getState());
      this.emitState();
      return;
    }
    this.finish();
  }

  private finish() {
    this.active = false;
    this.playing = false;
    this.paused = false;
    this.emit('novelTtsCompleted', this.getState());
    this.emitState();
  }

  private sentenceFailed(message: string) {
    this.utterance += 1;
    this.playing = false;
    this.paused = true;
    this.reachedInSentence = 0;
    this.error = message;
    this.emit('novelTtsError', { message });
    this.emitState();
  }

  private emitState() {
    this.emit('novelTtsState', this.getState());
  }

  private emit(event: NovelTtsEventName, payload: unknown) {
    this.outbox.push([event, payload]);
    if (this.outbox.length > 1) return;
    this.delivery = this.delivery.then(() => this.deliver());
  }

  private deliver() {
    while (this.outbox.length > 0) {
      const [event, payload] = this.outbox[0];
      for (const listener of [...(this.listeners.get(event) ?? [])]) {
        try {
          listener(payload);
        } catch (error) {
          console.warn('Read-aloud listener error:', error);
        }
      }
      this.outbox.shift();
    }
  }
}

type SessionExtras = Pick<
  NovelTtsModule,
  'openTtsSettings' | 'getVoiceDataStatus' | 'installVoiceData'
>;

/** The engine's methods over a session, each answering as the native engine's promises do. */
export function sessionModule(session: NovelTtsSession, extras: SessionExtras): NovelTtsModule {
  const answer = (run: () => NovelTtsReportedState) =>
    new Promise<NovelTtsReportedState>((resolve) => resolve(run()));
  const done = (run: () => void) => new Promise<void>((resolve) => resolve(run()));
  return {
    getState: () => answer(() => session.getState()),
    start: (chapters, startChapterId, rate) =>
      answer(() => session.start(chapters, startChapterId, rate)),
    append: (chapters) => answer(() => session.append(chapters)),
    prepend: (chapters) => answer(() => session.prepend(chapters)),
    play: () => done(() => session.play()),
    pause: () => done(() => session.pause()),
    next: () => done(() => session.next()),
    previous: () => done(() => session.previous()),
    stop: () => done(() => session.stop()),
    setRate: (rate) => done(() => session.setRate(rate)),
    ...extras,
    addListener: (event, listener) => session.addListener(event, listener),
  };
}
