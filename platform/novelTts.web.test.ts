/*
 * Checks the browser speech engine without a browser: first how voices are ranked and picked from
 * plain objects, then the whole engine over a fake synthesis. The engine under test is the real
 * session joined to the real speaker, so a call such as start passes through both before an
 * utterance lands in the fake queue. The tests then play the browser's part by ending or failing
 * that utterance or by announcing voices. Both utterances and events arrive in later promise
 * steps, so the tests let a timer turn pass before they look.
 */
import {
  chineseVoiceRank,
  createWebNovelTts,
  pickChineseVoice,
  type VoiceLike,
} from './novelTts.web';

/**
 * The name defaults to the language tag, so a picked voice can be named by its tag; cases with
 * equal tags pass their own names.
 */
const voice = (lang: string, name = lang, extra: Partial<VoiceLike> = {}): VoiceLike => ({
  name,
  lang,
  default: false,
  localService: true,
  ...extra,
});

describe('how a voice language suits the text', () => {
  // Tags are compared part by part, in lower case and with underscores read as hyphens. "zh-cmn"
  // is reread as "cmn" and ranks 1, while "zh-Hant-HK" drops the script part, finds the region
  // "hk" and ranks 5. "zhx" gets null because the whole first part must match.
  it.each<[string, number | null]>([
    ['zh-TW', 0],
    ['zh_TW', 0],
    ['zh-Hant-TW', 0],
    ['ZH-tw', 0],
    ['cmn-Hant-TW', 0],
    ['cmn', 1],
    ['cmn-LATN-PINYIN', 1],
    ['zh-cmn', 1],
    ['zh-Hant', 2],
    ['zh-CN', 3],
    ['zh-Hans-CN', 3],
    ['zh', 4],
    ['zh-Hans', 4],
    ['zh-SG', 4],
    ['zh-HK', 5],
    ['zh-MO', 5],
    ['zh-Hant-HK', 5],
    ['yue', 5],
    ['yue-HK', 5],
    ['zh-yue', 5],
    ['en-US', null],
    ['af', null],
    ['', null],
    ['zhx', null],
  ])('%s', (lang, rank) => {
    expect(chineseVoiceRank(lang)).toBe(rank);
  });
});

describe('picking the voice', () => {
  // The score is rank times 4, plus 2 if not the default, plus 1 if not local, so these extras add
  // at most 3 and cannot outweigh a rank. A default zh-HK voice scores 20 and a plain zh voice 18,
  // so Mandarin wins. On equal scores the earlier voice stays.
  it.each<[string, VoiceLike[], string | null]>([
    ['none listed', [], null],
    ['no Chinese voice', [voice('af', 'af', { default: true }), voice('en-US')], null],
    [
      'espeak-style codes: Mandarin before Cantonese',
      [voice('af', 'af', { default: true }), voice('yue'), voice('cmn')],
      'cmn',
    ],
    ['Taiwan first', [voice('zh-CN'), voice('yue'), voice('zh-HK'), voice('zh-TW')], 'zh-TW'],
    ['any Mandarin before Hong Kong', [voice('zh-HK', 'hk', { default: true }), voice('zh')], 'zh'],
    ['Cantonese when it is the only Chinese', [voice('en-US'), voice('yue')], 'yue'],
    [
      'the default voice among equals',
      [voice('zh-TW', 'first'), voice('zh-TW', 'default', { default: true })],
      'default',
    ],
    [
      'an offline voice among equals',
      [voice('zh-TW', 'online', { localService: false }), voice('zh-TW', 'offline')],
      'offline',
    ],
    ['the first among equals', [voice('cmn', 'one'), voice('cmn', 'two')], 'one'],
  ])('%s', (_name, voices, picked) => {
    expect(pickChineseVoice(voices)?.name ?? null).toBe(picked);
  });
});

class FakeUtterance {
  voice: VoiceLike | null = null;
  lang = '';
  rate = 1;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onboundary: ((event: { charIndex: number }) => void) | null = null;
  constructor(readonly text: string) {}
}

/**
 * The head of the queue counts as the utterance sounding now. Extending EventTarget gives the
 * speaker working voiceschanged listeners, both its lasting one and the one that ends its wait for
 * voices.
 */
class FakeSynth extends EventTarget {
  voices: VoiceLike[] = [];
  queue: FakeUtterance[] = [];
  paused = false;
  resumed = 0;

  getVoices() {
    return this.voices;
  }
  speak(utterance: FakeUtterance) {
    this.queue.push(utterance);
  }
  cancel() {
    // Browsers report a cancelled utterance as interrupted.
    const cancelled = this.queue.splice(0);
    // The queue is already empty when the handlers run, so whatever they do sees a silent
    // synthesis.
    cancelled.forEach((utterance) => utterance.onerror?.({ error: 'interrupted' }));
  }
  resume() {
    this.paused = false;
    this.resumed += 1;
  }
  /** The utterance sounding now ends. */
  finish() {
    const utterance = this.queue.shift();
    utterance?.onend?.();
    return utterance;
  }
  listVoices(voices: VoiceLike[]) {
    // The list must be in place before the event, because the speaker reads it again once the
    // event releases its wait.
    this.voices = voices;
    this.dispatchEvent(new Event('voiceschanged'));
  }
}

/**
 * A timer callback runs after the pending promise steps, so the speaker's deferred utterance and
 * the session's queued events are both done when this resolves.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The casts let the fakes stand in with just the members the speaker touches.
 */
function engineOver(synth: FakeSynth) {
  return createWebNovelTts(
    synth as unknown as SpeechSynthesis,
    FakeUtterance as unknown as new (text: string) => SpeechSynthesisUtterance,
  );
}

const chapter = (chapterId: number, text: string) => ({
  bookId: 3,
  chapterId,
  bookName: '書',
  chapterName: `章${chapterId}`,
  cover: '',
  text,
});

describe('the browser engine', () => {
  it('speaks each sentence with the Chinese voice at the rate, chapter after chapter', async () => {
    const synth = new FakeSynth();
    synth.voices = [voice('af', 'Afrikaans', { default: true }), voice('cmn', 'Mandarin')];
    const engine = engineOver(synth);
    const changes: unknown[] = [];
    engine.addListener('novelTtsChapterChanged', (state) => changes.push(state));
    const completed = jest.fn();
    engine.addListener('novelTtsCompleted', completed);

    // The line break makes the heading a sentence of its own, so chapter 1 gives two utterances
    // and chapter 2 gives one.
    await engine.start([chapter(1, '章1\n一句。'), chapter(2, '二句！')], 1, 1.5);
    await turn();
    // One utterance at a time is queued: the next is handed over when the current one reports its
    // end. The language comes from the picked voice, not from the fallback.
    expect(
      synth.queue.map((utterance) => [utterance.text, utterance.lang, utterance.rate]),
    ).toEqual([['章1', 'cmn', 1.5]]);
    expect(synth.queue[0].voice?.name).toBe('Mandarin');

    synth.finish();
    await turn();
    expect(synth.queue.map((utterance) => utterance.text)).toEqual(['一句。']);
    synth.finish();
    await turn();
    // Starting chapter 1 sends no chapter change, so the single entry is the move to chapter 2,
    // taken after its first sentence was begun.
    expect(changes).toEqual([expect.objectContaining({ chapterId: 2, currentSentence: '二句！' })]);
    synth.finish();
    await turn();
    expect(completed).toHaveBeenCalledWith(expect.objectContaining({ isActive: false }));
    expect(synth.queue).toEqual([]);
  });

  it('waits for the voice list before the first sentence, and falls back to zh-TW', async () => {
    const synth = new FakeSynth();
    const engine = engineOver(synth);
    await engine.start([chapter(1, '一句。')], 1, 1);
    await turn();
    // With no voices listed the sentence is held back. A zero-delay turn is far shorter than the
    // 1500 ms after which the speaker stops waiting.
    expect(synth.queue).toEqual([]);
    // The event ends the wait even though no listed voice is Chinese; the pick is then null and
    // just the language tag is set.
    synth.listVoices([voice('en-US', 'English', { default: true })]);
    await turn();
    expect(synth.queue.map((utterance) => [utterance.text, utterance.lang])).toEqual([
      ['一句。', 'zh-TW'],
    ]);
    expect(synth.queue[0].voice).toBeNull();
  });

  it('pausing cancels quietly; resuming speaks the sentence again', async () => {
    const synth = new FakeSynth();
    synth.voices = [voice('zh-TW')];
    const engine = engineOver(synth);
    const errors = jest.fn();
    engine.addListener('novelTtsError', errors);
    await engine.start([chapter(1, '一句。二句。')], 1, 1);
    await turn();
    // Cancelling makes the fake report "interrupted", which the speaker swallows. The session has
    // also moved on to a new utterance number by then, so a late report would be ignored as well.
    await engine.pause();
    await turn();
    expect(synth.queue).toEqual([]);
    await expect(engine.getState()).resolves.toMatchObject({ isPaused: true, isPlaying: false });
    // Stands for a synthesis left paused from elsewhere, which would hold back the new utterance
    // unless it is resumed first.
    synth.paused = true;
    await engine.play();
    await turn();
    expect(synth.queue.map((utterance) => utterance.text)).toEqual(['一句。']);
    // The first utterance found the synthesis running and did not resume it, so the one call
    // belongs to the second.
    expect(synth.resumed).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a real synthesis failure pauses the session and tells the listeners', async () => {
    const synth = new FakeSynth();
    synth.voices = [voice('zh-TW')];
    const engine = engineOver(synth);
    const errors = jest.fn();
    engine.addListener('novelTtsError', errors);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await engine.start([chapter(1, '一句。')], 1, 1);
    await turn();
    // This code is not among the quiet ones, so it goes through to the session as a failure.
    synth.queue[0].onerror?.({ error: 'synthesis-failed' });
    await turn();
    expect(errors).toHaveBeenCalledWith({ message: '' });
    // The session stays active after a failure, so play can try the same sentence again.
    await expect(engine.getState()).resolves.toMatchObject({ isPaused: true, isActive: true });
  });

  it('lists the Chinese voices that work offline', async () => {
    const synth = new FakeSynth();
    synth.voices = [
      voice('yue', 'Cantonese'),
      voice('zh-TW', 'Online', { localService: false }),
      voice('en', 'English'),
    ];
    // The online voice fails the local test and the English one has no Chinese rank, which leaves
    // one entry. The list is read directly, with no session started.
    await expect(engineOver(synth).getVoiceDataStatus()).resolves.toEqual({
      engineLabel: 'Web Speech',
      enginePackage: '',
      offlineAvailable: true,
      offlineVoices: [{ name: 'Cantonese', locale: 'yue' }],
    });
  });
});
