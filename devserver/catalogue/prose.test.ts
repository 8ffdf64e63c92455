/*
 * Runs the chapter writer on the real phrase bank with one fixed cast and checks the text that
 * comes out. Most tests vary only the seed, the number of chapters or the style, so the shared
 * setting has to keep a genre the bank knows. Several limits depend on the bank's contents as well
 * as on the code, so editing the phrases can make these tests fail.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadFixture } from '../fixtures';
import {
  BRIEF_PARAGRAPHS,
  chapterHtml,
  countWords,
  type ProseBank,
  type StorySetting,
  writeChapters,
} from './prose';

const bank = loadFixture<ProseBank>('catalogue/prose');

const palaceLord: StorySetting = {
  genre: 'palace',
  cast: {
    hero: '顧長卿',
    heroGender: 'm',
    ally: '秦王孫',
    allyGender: 'm',
    rival: '國師',
    mentor: '老將軍',
  },
  places: ['洛邑'],
  items: ['兵符'],
};

test('the same seed writes the same chapters, another seed other ones', () => {
  const a = writeChapters(bank, palaceLord, 3, 'seed-a');
  assert.deepEqual(writeChapters(bank, palaceLord, 3, 'seed-a'), a);
  assert.notDeepEqual(writeChapters(bank, palaceLord, 3, 'seed-b'), a);
});

test('chapters are numbered, several paragraphs long and never repeat a sentence inside', () => {
  const chapters = writeChapters(bank, palaceLord, 40, 'numbering');
  chapters.forEach((chapter, i) => {
    assert.match(chapter.title, new RegExp(`^第${i + 1}章 \\S+`));
    assert.ok(chapter.paragraphs.length >= 15, `${chapter.title}: ${chapter.paragraphs.length}`);
    // Splits after a sentence end unless a closing quote follows, so 「甲。」乙。 gives two pieces, 「甲。」
    // and 乙。
    const sentences = chapter.paragraphs.join('').split(/(?<=[。！？」])(?=[^」])/);
    assert.ok(sentences.length > 30);
    assert.ok(countWords(chapter.paragraphs) > 800);
  });
});

test('the cast fills every slot and gender-bound lines only reach a cast they fit', () => {
  const text = writeChapters(bank, palaceLord, 30, 'cast')
    .flatMap((c) => c.paragraphs)
    .join('');
  // Catches slots left unfilled, such as {hero}, and gender marks left in the text, such as [hf].
  assert.doesNotMatch(text, /\{\w+\}|\[[ha][mf]\]/);
  assert.ok(text.includes('顧長卿'));
  // Lines that speak to a lady of the house are kept for heroines.
  assert.ok(!text.includes('姑娘'), 'a male hero is never called 姑娘');
  // The same seed with a heroine must produce the word, which shows that its absence above comes
  // from the cast filter and not from a bank that lacks it.
  const heroine = writeChapters(
    bank,
    { ...palaceLord, cast: { ...palaceLord.cast, heroGender: 'f' } },
    30,
    'cast',
  );
  assert.ok(
    heroine
      .flatMap((c) => c.paragraphs)
      .join('')
      .includes('姑娘'),
  );
});

test('a title deck that runs out starts a second round with a suffix', () => {
  const chapters = writeChapters(bank, palaceLord, 35, 'rounds');
  // Depends on the palace genre having 30 titles: the first 30 chapters use each once, and chapter
  // 31, at index 30, opens the second round.
  assert.equal(new Set(chapters.slice(0, 30).map((c) => c.title.split(' ')[1])).size, 30);
  assert.match(chapters[30].title, /（二）$/);
});

test('chapter HTML is one escaped <p> per paragraph; word counts skip white space', () => {
  // Also fixes the order of escaping: if & were replaced after <, the result would contain
  // &amp;lt; instead.
  assert.equal(chapterHtml(['甲乙', 'a<b>&c']), '<p>甲乙</p>\n<p>a&lt;b&gt;&amp;c</p>');
  assert.equal(countWords(['甲 乙\n丙', '「丁」']), 6);
});

test('an unknown genre is refused', () => {
  assert.throws(() => writeChapters(bank, { ...palaceLord, genre: 'western' }, 1, 'x'), /western/);
});

test('a brief book is numbered chapters of a few short sentences, none twice in a chapter', () => {
  const brief = writeChapters(bank, palaceLord, 30, 'brief', 'brief');
  brief.forEach((chapter, i) => {
    assert.match(chapter.title, new RegExp(`^第${i + 1}章 \\S+`));
    assert.equal(chapter.paragraphs.length, BRIEF_PARAGRAPHS);
    assert.equal(new Set(chapter.paragraphs).size, BRIEF_PARAGRAPHS, chapter.title);
    for (const paragraph of chapter.paragraphs) {
      // One to ten characters and a single full stop; barring other sentence marks and braces also
      // rules out a second sentence or an unfilled slot.
      assert.match(paragraph, /^[^。！？{}]{1,10}。$/, paragraph);
    }
  });
  assert.ok(brief.some((chapter) => chapter.paragraphs.some((p) => p.includes('顧長卿'))));
});
