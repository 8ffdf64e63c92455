/*
 * Checks the read-aloud session and its text splitting apart from any real voice. A recording
 * speaker holds the sentence it was given together with its report, and a test drives the session
 * by calling that report as a voice would. State changes happen at once within each call and can
 * be read straight away, while events are delivered later and need a wait on delivered(). Kept
 * reports from replaced or paused sentences show that the session ignores a voice it has moved on
 * from.
 */
import type { NovelTtsChapter, NovelTtsEventName } from './novelTts';
import {
  clampSpeechRate,
  NovelTtsSession,
  splitSpeechSentences,
  type NovelTtsEngineState,
  type SentenceReport,
  type SentenceSpeaker,
  type SpokenSentence,
} from './novelTtsSession';

describe('splitting speech text into sentences', () => {
  // A piece needs a letter or digit to count, which is why lone dots and dashes vanish. In "\r\n"
  // each unit ends a piece, but the empty one between them is dropped, so no extra sentence
  // appears. The dot in "3.5" is followed by a digit rather than a blank or another end mark, so
  // it does not split.
  it.each<[string, string, string[]]>([
    ['empty', '', []],
    ['blank', ' \n\t ', []],
    ['one sentence without an end mark', '他走了', ['他走了']],
    ['full-width ends', '他走了。她笑了！真的嗎？', ['他走了。', '她笑了！', '真的嗎？']],
    ['ascii ends', 'Go! Really? Yes.', ['Go!', 'Really?', 'Yes.']],
    ['runs of end marks stay together', '什麼？！不……可能。', ['什麼？！', '不……', '可能。']],
    ['closing quotes stay with the sentence', '「走吧。」他說。', ['「走吧。」', '他說。']],
    ['mixed closers', '（真的！）』然後', ['（真的！）』', '然後']],
    ['line breaks end sentences', '第一章\n他來了\r\n她走了', ['第一章', '他來了', '她走了']],
    ['a full stop inside a number stays', '價格是3.5元。', ['價格是3.5元。']],
    ['pieces of punctuation only are skipped', '……\n——\n。', []],
    ['blanks trimmed', '  甲。  乙。 ', ['甲。', '乙。']],
  ])('%s', (_name, text, sentences) => {
    expect(splitSpeechSentences(text).map((sentence) => sentence.text)).toEqual(sentences);
  });

  // The session works out the reading position from these offsets, so trimming blanks and skipping
  // pieces must move start and end along with the text.
  it('gives offsets that find each sentence in the text', () => {
    const text = '第三章 風起\n  「走吧。」他說，轉身離開！\n\n……\n天亮了';
    for (const sentence of splitSpeechSentences(text)) {
      expect(text.slice(sentence.start, sentence.end)).toBe(sentence.text);
    }
  });

  it('splits a long sentence between clauses, at most 120 units each', () => {
    const clause = '這是一個很長的分句'.repeat(3); // 27 units
    // Ten clauses, nine commas and the full stop make 280 units. Each clause with its comma takes
    // 28, so the last clause mark within 120 units is at 112, and the pieces are 112, 112 and 56
    // units long.
    const text = `${Array.from({ length: 10 }, () => clause).join('，')}。`;
    const sentences = splitSpeechSentences(text);
    expect(sentences.length).toBeGreaterThan(2);
    expect(sentences.map((sentence) => sentence.text).join('')).toBe(text);
    for (const sentence of sentences) {
      expect(sentence.text.length).toBeLessThanOrEqual(120);
      expect(text.slice(sentence.start, sentence.end)).toBe(sentence.text);
    }
    // Every piece but the last ends on a clause mark.
    sentences.slice(0, -1).forEach((sentence) => expect(sentence.text.endsWith('，')).toBe(true));
  });

  it('cuts a long run without clauses hard, never inside a surrogate pair', () => {
    // The leading single unit shifts the pairs so that a cut after 120 units would fall between
    // the halves of one. The cut moves on by one, giving pieces of 121 and 80 units.
    const text = `甲${'𠀋'.repeat(100)}`; // a letter outside the basic plane
    const sentences = splitSpeechSentences(text);
    expect(sentences.map((sentence) => sentence.text).join('')).toBe(text);
    for (const sentence of sentences) {
      // One above the limit, the room needed to finish a pair.
      expect(sentence.text.length).toBeLessThanOrEqual(121);
      // Without the u flag the pattern sees single units, so it can find a lone low half at the
      // start or a lone high half at the end.
      expect(sentence.text).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
  });
});

// Values that are not finite numbers above zero become 1, while the rest are held between 0.5 and
// 2. So 0 gives the normal rate, not the slowest one, and numeric strings are converted.
it.each([
  [3, 2],
  [0.1, 0.5],
  [1.5, 1.5],
  [0, 1],
  [Number.NaN, 1],
  ['1.25', 1.25],
  [undefined, 1],
])('the engine keeps rate %p as %p', (rate, kept) => {
  expect(clampSpeechRate(rate)).toBe(kept);
});

/**
 * A voice that makes no progress by itself: a sentence stays current until the test ends it or the
 * session cancels it.
 */
class RecordingSpeaker implements SentenceSpeaker {
  current: (SpokenSentence & { report: SentenceReport }) | null = null;
  spoken: string[] = [];
  cancels = 0;
  stale: SentenceReport[] = [];

  speak(sentence: SpokenSentence, report: SentenceReport) {
    this.current = { ...sentence, report };
    this.spoken.push(sentence.text);
  }

  cancel() {
    if (this.current) this.stale.push(this.current.report);
    this.current = null;
    this.cancels += 1;
  }

  end() {
    const held = this.current;
    // Cleared before reporting, because ended() makes the session speak the next sentence within
    // the same call. Clearing afterwards would wipe out that new sentence.
    this.current = null;
    held?.report.ended();
  }
}

/**
 * The session tells chapters apart by book and chapter id together, so a shared default book lets
 * the tests create duplicates by repeating a chapter id.
 */
const chapter = (chapterId: number, text: string, bookId = 7): NovelTtsChapter => ({
  bookId,
  chapterId,
  bookName: '書',
  chapterName: `章${chapterId}`,
  cover: 'c.png',
  text,
});

function setUp() {
  const speaker = new RecordingSpeaker();
  const session = new NovelTtsSession(speaker);
  const events: [NovelTtsEventName, unknown][] = [];
  const names: NovelTtsEventName[] = [
    'novelTtsState',
    'novelTtsChapterChanged',
    'novelTtsCompleted',
    'novelTtsError',
  ];
  // One list for all four event names keeps the order between different kinds of event, which
  // separate lists would lose.
  names.forEach((name) => session.addListener(name, (payload) => events.push([name, payload])));
  const eventNames = () => events.map(([name]) => name);
  return { speaker, session, events, eventNames };
}

describe('a read-aloud session', () => {
  it('speaks from the start chapter to the end of the queue, then completes', async () => {
    const { speaker, session, events, eventNames } = setUp();
    // The total counts the current chapter alone, marks included: "一。二。" has 4 units. Its second
    // sentence starts at unit 2, which gives the progress of 0.5 after the first one ends.
    const state = session.start([chapter(1, '一。二。'), chapter(2, '三。')], 1, 1.5);
    expect(state).toMatchObject({
      isActive: true,
      isPlaying: true,
      chapterId: 1,
      currentSentence: '一。',
      rate: 1.5,
      queuedChapterIds: [1, 2],
      totalCharacters: 4,
      progress: 0,
    });
    expect(speaker.current).toMatchObject({ text: '一。', rate: 1.5 });
    // Events come after the call that caused them.
    expect(events).toEqual([]);
    await session.delivered();
    expect(eventNames()).toEqual(['novelTtsState']);

    speaker.end();
    expect(session.getState()).toMatchObject({
      currentSentence: '二。',
      currentCharacter: 2,
      progress: 0.5,
    });
    speaker.end();
    expect(session.getState()).toMatchObject({ chapterId: 2, currentSentence: '三。' });
    speaker.end();
    await session.delivered();
    // One state for the start, one for the next sentence, then a pair for the chapter change and a
    // pair for completion. In both pairs the specific event comes before the state.
    expect(eventNames()).toEqual([
      'novelTtsState',
      'novelTtsState',
      'novelTtsChapterChanged',
      'novelTtsState',
      'novelTtsCompleted',
      'novelTtsState',
    ]);
    const [, changed] = events[2] as [string, NovelTtsEngineState];
    expect(changed.chapterId).toBe(2);
    const [, completed] = events[4] as [string, NovelTtsEngineState];
    // The place now lies past the last sentence, which counts as the full text length, so progress
    // is 2 of 2 units.
    expect(completed).toMatchObject({ isActive: false, isPlaying: false, progress: 1 });
    expect(speaker.spoken).toEqual(['一。', '二。', '三。']);
    expect(speaker.current).toBeNull();
  });

  it('starts at the given chapter and skips chapters with nothing to speak', () => {
    const { speaker, session } = setUp();
    // Chapter 2 splits into no sentences, so the session looks forward from it. Chapter 1 has text
    // but lies before the requested start and is not used.
    session.start([chapter(1, '一。'), chapter(2, '……'), chapter(3, '三。')], 2, 1);
    expect(session.getState().chapterId).toBe(3);
    expect(speaker.current?.text).toBe('三。');
  });

  it('refuses a queue with nothing to speak', () => {
    const { session } = setUp();
    expect(() => session.start([chapter(1, '……')], 1, 1)).toThrow('沒有可朗讀的章節');
    // A chapter id of 0 is rejected while the queue is built, so this queue is empty in spite of
    // its text.
    expect(() => session.start([{ chapterId: 0, text: '一。' }], 0, 1)).toThrow();
    // The queue is checked before the session changes any of its own fields, so a refused start
    // leaves it idle.
    expect(session.getState().isActive).toBe(false);
  });

  it('replaces a running session and ignores what its voice still reports', () => {
    const { speaker, session } = setUp();
    session.start([chapter(1, '舊一。舊二。', 5)], 1, 1);
    // Taken before the second start, which gives the session a new utterance number. Otherwise the
    // late ended() would skip to the second new sentence and failed() would pause the new session.
    const oldReport = speaker.current!.report;
    session.start([chapter(9, '新一。新二。')], 9, 1);
    oldReport.ended();
    oldReport.failed('舊的錯');
    expect(session.getState()).toMatchObject({
      bookId: 7,
      chapterId: 9,
      currentSentence: '新一。',
      error: '',
      queuedChapterIds: [9],
    });
  });

  it('queues around the spoken chapter without duplicates, keeping its place', () => {
    const { speaker, session } = setUp();
    session.start([chapter(5, '五。')], 5, 1);
    session.append([chapter(6, '六。'), chapter(5, '重複。'), chapter(7, '七。')]);
    // The queue goes from [5] to [5, 6, 7] and then to [3, 4, 5, 6, 7], with repeated chapters
    // dropped. The two added in front move the current index from 0 to 2; if it stayed at 0, it
    // would point at chapter 3.
    session.prepend([chapter(3, '三。'), chapter(4, '四。'), chapter(6, '重複。')]);
    expect(session.getState()).toMatchObject({ chapterId: 5, queuedChapterIds: [3, 4, 5, 6, 7] });
    // Chapter 6 follows, which shows that the place was kept and not just the reported id.
    speaker.end();
    expect(session.getState().chapterId).toBe(6);
  });

  it('pauses, and on resume speaks the interrupted sentence again', async () => {
    const { speaker, session, eventNames } = setUp();
    session.start([chapter(1, '一。二。')], 1, 1);
    speaker.end();
    const interrupted = speaker.current!.report;
    session.pause();
    expect(session.getState()).toMatchObject({ isPlaying: false, isPaused: true, isActive: true });
    // This report belongs to the sentence cancelled by the pause, so it must not move the place
    // forward.
    interrupted.ended();
    expect(session.getState().currentSentence).toBe('二。');
    session.play();
    expect(session.getState()).toMatchObject({ isPlaying: true, isPaused: false });
    expect(speaker.spoken).toEqual(['一。', '二。', '二。']);
    await session.delivered();
    // Four states for start, sentence end, pause and play; the stale report adds none.
    expect(eventNames()).toEqual([
      'novelTtsState',
      'novelTtsState',
      'novelTtsState',
      'novelTtsState',
    ]);
  });

  it('moves between chapters, telling of each change', async () => {
    const { speaker, session, eventNames } = setUp();
    session.start([chapter(1, '一。'), chapter(2, '二。'), chapter(3, '三。')], 2, 1);
    session.next();
    expect(speaker.current?.text).toBe('三。');
    // Already at the last chapter: the call returns before silencing the voice, and sends no
    // event.
    session.next();
    expect(session.getState().chapterId).toBe(3);
    session.pause();
    // Moving while paused changes the place but speaks nothing, so the session stays paused at the
    // first chapter.
    session.previous();
    session.previous();
    expect(session.getState()).toMatchObject({ chapterId: 1, isPaused: true });
    expect(speaker.current).toBeNull();
    await session.delivered();
    // One change forward and two back; the next() at the end of the queue does not count.
    expect(eventNames().filter((name) => name === 'novelTtsChapterChanged')).toHaveLength(3);
  });

  it('stops: nothing active, nothing queued, the voice silent', () => {
    const { speaker, session } = setUp();
    session.start([chapter(1, '一。二。')], 1, 1);
    session.stop();
    expect(session.getState()).toMatchObject({
      isActive: false,
      isPlaying: false,
      chapterId: 0,
      queuedChapterIds: [],
      currentSentence: '',
    });
    expect(speaker.current).toBeNull();
    // A stopped session is inactive and has no queue, so play has nothing to pick up and returns
    // at once.
    session.play();
    expect(speaker.current).toBeNull();
  });

  it('keeps its rate within 0.5 and 2 and speaks later sentences at it', () => {
    const { speaker, session } = setUp();
    session.start([chapter(1, '一。二。三。')], 1, 9);
    expect(speaker.current?.rate).toBe(2);
    // The sentence already handed over keeps its rate of 2; the new rate is read when the next
    // sentence is spoken.
    session.setRate(0.1);
    expect(session.getState().rate).toBe(0.5);
    speaker.end();
    expect(speaker.current?.rate).toBe(0.5);
  });

  it('pauses on a failure and tells the message', async () => {
    const { speaker, session, events } = setUp();
    session.start([chapter(1, '一。二。')], 1, 1);
    // The place stays on the failed sentence, so play clears the error and speaks that sentence
    // from its beginning.
    speaker.current!.report.failed('聲音壞了');
    expect(session.getState()).toMatchObject({
      isPlaying: false,
      isPaused: true,
      error: '聲音壞了',
      currentSentence: '一。',
    });
    await session.delivered();
    expect(events).toContainEqual(['novelTtsError', { message: '聲音壞了' }]);
    session.play();
    expect(session.getState().error).toBe('');
    expect(speaker.current?.text).toBe('一。');
  });

  it('follows word boundaries inside the sentence when the voice reports them', () => {
    const { speaker, session } = setUp();
    // The sentences take 5 and 3 units, so reaching character 2 of the first one gives 2 of 8.
    session.start([chapter(1, '甲乙丙丁。戊己。')], 1, 1);
    speaker.current!.report.reached(2);
    expect(session.getState()).toMatchObject({ currentCharacter: 2, progress: 2 / 8 });
    // A position beyond the sentence is limited to its length, so the place stops at 5 and does
    // not run into the next sentence.
    speaker.current!.report.reached(99);
    expect(session.getState().currentCharacter).toBe(5);
  });

  it('a listener that throws does not keep the others from the event', async () => {
    const { session, events } = setUp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Registered between the recorder from setUp and the later listener, so a throw that ended the
    // delivery would leave the later one without its event.
    session.addListener('novelTtsState', () => {
      throw new Error('壞的監聽');
    });
    const later: unknown[] = [];
    session.addListener('novelTtsState', (payload) => later.push(payload));
    session.start([chapter(1, '一。')], 1, 1);
    await session.delivered();
    expect(events).toHaveLength(1);
    expect(later).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
  });
});
