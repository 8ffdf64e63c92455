// Reads novel chapters aloud through the browser's speech synthesis, one
// sentence per utterance: browsers report word boundaries unreliably or not at
// all, and a sentence is what the reader highlights.
import type { NovelTtsModule, NovelTtsVoiceStatus } from './novelTts';
import {
  NovelTtsSession,
  sessionModule,
  type SentenceReport,
  type SentenceSpeaker,
  type SpokenSentence,
} from './novelTtsSession';

export type {
  NovelTtsChapter,
  NovelTtsEventName,
  NovelTtsModule,
  NovelTtsReportedState,
  NovelTtsSubscription,
  NovelTtsVoice,
  NovelTtsVoiceStatus,
} from './novelTts';

/** What the engine reads of a voice. */
export interface VoiceLike {
  name: string;
  lang: string;
  default: boolean;
  localService: boolean;
}

/**
 * How well a voice's language suits Traditional Chinese text read in Taiwan,
 * lower is better; null when it is not Chinese. Taiwan's Mandarin first, then
 * any Mandarin, then Cantonese (Hong Kong and Macau voices speak it). Speech
 * engines name languages loosely ("zh_TW", "yue", "cmn-latn-pinyin"), so tags
 * are compared by their parts.
 */
export function chineseVoiceRank(lang: string): number | null {
  const parts = lang.toLowerCase().replace(/_/g, '-').split('-');
  let [language] = parts;
  let rest = parts.slice(1);
  if (language === 'zh' && (rest[0] === 'yue' || rest[0] === 'cmn')) {
    language = rest[0];
    rest = rest.slice(1);
  }
  if (language !== 'zh' && language !== 'cmn' && language !== 'yue') return null;
  const traditional = rest.includes('hant');
  const region = rest.filter((part) => part !== 'hant' && part !== 'hans')[0] ?? '';
  if (language === 'yue' || region === 'hk' || region === 'mo') return 5;
  if (region === 'tw') return 0;
  if (language === 'cmn') return 1;
  if (traditional) return 2;
  if (region === 'cn') return 3;
  return 4;
}

/** The best Chinese voice: by language, then the engine's default, then one that works offline. */
export function pickChineseVoice<V extends VoiceLike>(voices: readonly V[]): V | null {
  let best: V | null = null;
  let bestScore = Infinity;
  for (const voice of voices) {
    const rank = chineseVoiceRank(voice.lang);
    if (rank === null) continue;
    const score = rank * 4 + (voice.default ? 0 : 2) + (voice.localService ? 0 : 1);
    if (score < bestScore) {
      best = voice;
      bestScore = score;
    }
  }
  return best;
}

/** The language asked for when no Chinese voice is installed: the default voice then decides. */
const FALLBACK_LANG = 'zh-TW';
// Browsers load their voice list after the page; speaking before it is there picks a foreign voice.
const VOICE_LIST_WAIT_MS = 1500;
// Cancelling an utterance reports these; they are the engine's own doing, not failures.
const QUIET_ERRORS = new Set(['canceled', 'interrupted']);

type UtteranceConstructor = new (text: string) => SpeechSynthesisUtterance;

/** A voice over the page's speech synthesis. */
export class WebSpeechSpeaker implements SentenceSpeaker {
  private chosen: SpeechSynthesisVoice | null | undefined;
  private voicesReady: Promise<void> | null = null;
  // Kept so the browser cannot collect the utterance before its end event fires.
  private current: SpeechSynthesisUtterance | null = null;
  private turn = 0;

  constructor(
    private readonly synth: SpeechSynthesis,
    private readonly Utterance: UtteranceConstructor,
  ) {
    synth.addEventListener?.('voiceschanged', () => {
      this.chosen = undefined;
    });
  }

  /** The voice used, chosen once per voice list. */
  voice(): SpeechSynthesisVoice | null {
    if (this.chosen === undefined) {
      const voices = this.synth.getVoices();
      if (voices.length === 0) return null;
      this.chosen = pickChineseVoice(voices);
    }
    return this.chosen;
  }

  voices(): SpeechSynthesisVoice[] {
    return this.synth.getVoices();
  }

  private whenVoicesListed(): Promise<void> {
    if (this.synth.getVoices().length > 0) return Promise.resolve();
    this.voicesReady ??= new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.synth.removeEventListener?.('voiceschanged', done);
        resolve();
      };
      const timer = setTimeout(done, VOICE_LIST_WAIT_MS);
      this.synth.addEventListener?.('voiceschanged', done);
    });
    return this.voicesReady;
  }

  speak(sentence: SpokenSentence, report: SentenceReport) {
    const turn = (this.turn += 1);
    void this.whenVoicesListed().then(() => {
      if (turn === this.turn) this.utter(sentence, report);
    });
  }

  private utter(sentence: SpokenSentence, report: SentenceReport) {
    const utterance = new this.Utterance(sentence.text);
    const voice = this.voice();
    if (voice) utterance.voice = voice;
    utterance.lang = voice?.lang || FALLBACK_LANG;
    utterance.rate = sentence.rate;
    utterance.onend = () => {
      if (this.current === utterance) this.current = null;
      report.ended();
    };
    utterance.onerror = (event) => {
      if (this.current === utterance) this.current = null;
      const code = (event as SpeechSynthesisErrorEvent).error ?? '';
      if (QUIET_ERRORS.has(code)) return;
      // The browser's codes mean nothing to a reader: the reader's own failure text shows.
      console.warn('Speech synthesis error:', code);
      report.failed('');
    };
    utterance.onboundary = (event) => report.reached(event.charIndex);
    this.current = utterance;
    // A synthesis left paused (by another page or a hidden tab) would hold the utterance back.
    if (this.synth.paused) this.synth.resume();
    this.synth.speak(utterance);
  }

  cancel() {
    this.turn += 1;
    this.current = null;
    this.synth.cancel();
  }
}

/** The engine over a page's speech synthesis. */
export function createWebNovelTts(
  synth: SpeechSynthesis,
  Utterance: UtteranceConstructor,
): NovelTtsModule {
  const speaker = new WebSpeechSpeaker(synth, Utterance);
  const session = new NovelTtsSession(speaker);
  return sessionModule(session, {
    async openTtsSettings() {
      throw new Error('瀏覽器沒有可打開的語音設定');
    },
    async getVoiceDataStatus(): Promise<NovelTtsVoiceStatus> {
      const offline = speaker
        .voices()
        .filter((voice) => voice.localService && chineseVoiceRank(voice.lang) !== null);
      return {
        engineLabel: 'Web Speech',
        enginePackage: '',
        offlineAvailable: offline.length > 0,
        offlineVoices: offline.map((voice) => ({ name: voice.name, locale: voice.lang })),
      };
    },
    // Browsers install no voice data on request.
    async installVoiceData() {
      return false;
    },
  });
}

let engine: NovelTtsModule | null | undefined;

/** The engine, or null in a browser without speech synthesis. */
export function getNovelTtsModule(): NovelTtsModule | null {
  if (engine === undefined) {
    const scope = globalThis as {
      speechSynthesis?: SpeechSynthesis;
      SpeechSynthesisUtterance?: UtteranceConstructor;
    };
    engine =
      scope.speechSynthesis && scope.SpeechSynthesisUtterance
        ? createWebNovelTts(scope.speechSynthesis, scope.SpeechSynthesisUtterance)
        : null;
  }
  return engine;
}
