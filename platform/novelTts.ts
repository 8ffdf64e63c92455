// The speech engine that reads novel chapters aloud, as the app sees it: the
// types, and the in-memory engine tests drive one sentence at a time.
import {
  NovelTtsSession,
  sessionModule,
  type SentenceReport,
  type SentenceSpeaker,
  type SpokenSentence,
} from './novelTtsSession';

/** One chapter handed to the engine; `text` is what it speaks. */
export interface NovelTtsChapter {
  bookId: number;
  chapterId: number;
  bookName: string;
  chapterName: string;
  cover: string;
  text: string;
}

export type NovelTtsEventName =
  'novelTtsState' | 'novelTtsChapterChanged' | 'novelTtsCompleted' | 'novelTtsError';

/** A state as an engine reports it; a native engine may send any field in any form. */
export type NovelTtsReportedState = Readonly<Record<string, unknown>>;

export interface NovelTtsVoice {
  name: string;
  locale: string;
}

export interface NovelTtsVoiceStatus {
  engineLabel: string;
  enginePackage: string;
  /** A Chinese voice that needs no network is installed. */
  offlineAvailable: boolean;
  offlineVoices: NovelTtsVoice[];
}

export interface NovelTtsSubscription {
  remove(): void;
}

/** The engine's methods; the state events carry a state, "novelTtsError" a `{ message }`. */
export interface NovelTtsModule {
  getState(): Promise<NovelTtsReportedState | null | undefined>;
  start(
    chapters: readonly NovelTtsChapter[],
    startChapterId: number,
    rate: number,
  ): Promise<NovelTtsReportedState | null | undefined>;
  append(chapters: readonly NovelTtsChapter[]): Promise<NovelTtsReportedState | null | undefined>;
  prepend(chapters: readonly NovelTtsChapter[]): Promise<NovelTtsReportedState | null | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  stop(): Promise<void>;
  setRate(rate: number): Promise<void>;
  openTtsSettings(): Promise<void>;
  getVoiceDataStatus(): Promise<NovelTtsVoiceStatus>;
  installVoiceData(): Promise<unknown>;
  addListener(event: NovelTtsEventName, listener: (payload: unknown) => void): NovelTtsSubscription;
}

/** One method call that reached the in-memory engine, with its arguments. */
export type MemoryNovelTtsCall = [method: string, ...args: unknown[]];

interface HeldSentence extends SpokenSentence {
  report: SentenceReport;
}

class MemorySpeaker implements SentenceSpeaker {
  current: HeldSentence | null = null;
  readonly spoken: SpokenSentence[] = [];

  speak(sentence: SpokenSentence, report: SentenceReport) {
    this.current = { ...sentence, report };
    this.spoken.push(sentence);
  }

  cancel() {
    this.current = null;
  }
}

const MEMORY_VOICES: NovelTtsVoiceStatus = {
  engineLabel: 'memory',
  enginePackage: 'memory',
  offlineAvailable: true,
  offlineVoices: [{ name: 'memory-zh-TW', locale: 'zh-TW' }],
};

let available = true;
let speaker = new MemorySpeaker();
let session = new NovelTtsSession(speaker);
let calls: MemoryNovelTtsCall[] = [];
let callWatchers: ((call: MemoryNovelTtsCall) => void)[] = [];
let reportedOverride: NovelTtsReportedState | null | undefined;
let overriding = false;
const rawListeners = new Map<NovelTtsEventName, Set<(payload: unknown) => void>>();
let voiceAnswer: NovelTtsVoiceStatus | Error = MEMORY_VOICES;
let settingsRefusal: Error | null = null;

const live = () =>
  sessionModule(session, {
    openTtsSettings: async () => {
      if (settingsRefusal) throw settingsRefusal;
    },
    getVoiceDataStatus: async () => {
      if (voiceAnswer instanceof Error) throw voiceAnswer;
      return voiceAnswer;
    },
    installVoiceData: async () => true,
  });

type Method = Exclude<keyof NovelTtsModule, 'addListener'>;

/** Logs the call, then runs it on the session of the moment (a reset swaps the session). */
function logged<M extends Method>(name: M) {
  return ((...args: unknown[]) => {
    const call: MemoryNovelTtsCall = [name, ...args];
    calls.push(call);
    callWatchers.forEach((watch) => watch(call));
    if (name === 'getState' && overriding) return Promise.resolve(reportedOverride);
    return (live()[name] as (...args: unknown[]) => unknown)(...args);
  }) as NovelTtsModule[M];
}

// One object for the life of the process, as a native module is.
const memoryModule: NovelTtsModule = {
  getState: logged('getState'),
  start: logged('start'),
  append: logged('append'),
  prepend: logged('prepend'),
  play: logged('play'),
  pause: logged('pause'),
  next: logged('next'),
  previous: logged('previous'),
  stop: logged('stop'),
  setRate: logged('setRate'),
  openTtsSettings: logged('openTtsSettings'),
  getVoiceDataStatus: logged('getVoiceDataStatus'),
  installVoiceData: logged('installVoiceData'),
  addListener(event, listener) {
    const own = session.addListener(event, listener);
    let set = rawListeners.get(event);
    if (!set) rawListeners.set(event, (set = new Set()));
    set.add(listener);
    return {
      remove() {
        own.remove();
        rawListeners.get(event)?.delete(listener);
      },
    };
  },
};

/** The engine, or null when this build has none. */
export function getNovelTtsModule(): NovelTtsModule | null {
  return available ? memoryModule : null;
}

/** Lets events and answers under way land: a few turns of the (real) timer queue. */
async function settle(turns = 10) {
  for (let turn = 0; turn < turns; turn += 1) {
    await session.delivered();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

/** Controls of the in-memory engine. */
export const memoryNovelTts = {
  /**
   * A fresh session with nothing queued and no listeners. `isAvailable` false
   * makes the engine missing for whoever looks it up next.
   */
  reset(isAvailable = true) {
    available = isAvailable;
    speaker = new MemorySpeaker();
    session = new NovelTtsSession(speaker);
    calls = [];
    callWatchers = [];
    overriding = false;
    reportedOverride = undefined;
    rawListeners.clear();
    voiceAnswer = MEMORY_VOICES;
    settingsRefusal = null;
  },
  /** What `getVoiceDataStatus` answers from now on; an error is thrown instead. */
  answerVoiceStatus(answer: NovelTtsVoiceStatus | Error) {
    voiceAnswer = answer;
  },
  /** `openTtsSettings` fails with this error from now on; null lets it succeed. */
  refuseSettings(error: Error | null) {
    settingsRefusal = error;
  },
  /** Calls `watch` with each method call as it reaches the engine. */
  onCall(watch: (call: MemoryNovelTtsCall) => void) {
    callWatchers.push(watch);
  },
  /** Every method call so far, in order. */
  calls: (): readonly MemoryNovelTtsCall[] => calls,
  clearCalls() {
    calls = [];
  },
  /** The session's state as it is now. */
  state: () => session.getState(),
  /** Every sentence handed to the voice so far. */
  spoken: (): readonly SpokenSentence[] => speaker.spoken,
  /** The sentence sounding now, or null. */
  current: (): SpokenSentence | null => {
    const held = speaker.current;
    return held ? { text: held.text, rate: held.rate } : null;
  },
  /** `getState` answers this as it is until `reportState(undefined, false)`. */
  reportState(state: NovelTtsReportedState | null | undefined, on = true) {
    overriding = on;
    reportedOverride = state;
  },
  /** Sends an event with this payload as it is, as a native engine might. */
  emitRaw(event: NovelTtsEventName, payload: unknown) {
    rawListeners.get(event)?.forEach((listener) => listener(payload));
  },
  /** The sentence sounding now ends; false when none was. */
  advanceSentence(): boolean {
    const held = speaker.current;
    if (!held) return false;
    speaker.current = null;
    held.report.ended();
    return true;
  },
  /** Ends sentences until the chapter being read changes or the reading ends. */
  finishChapter() {
    const chapter = session.getState().chapterId;
    while (session.getState().isPlaying && session.getState().chapterId === chapter) {
      if (!memoryNovelTts.advanceSentence()) break;
    }
  },
  /** The sentence sounding now fails with `message`. */
  fail(message: string): boolean {
    const held = speaker.current;
    if (!held) return false;
    speaker.current = null;
    held.report.failed(message);
    return true;
  },
  settle,
};
