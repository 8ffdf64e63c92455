import { withPlaceholders } from './placeholders';
import { Deck, type Random, randomInt, seededRandom, shuffled } from './seededRandom';

/** Sentence kinds of one genre in the phrase bank (fixtures/catalogue/prose.json). */
export interface GenreBank {
  titles: string[];
  scene: string[];
  action: string[];
  dialogue: string[];
  thought: string[];
  hook: string[];
}

export interface ProseBank {
  /** Sentences of a few characters each, for books written short. */
  brief: string[];
  common: { opening: string[]; transition: string[]; reaction: string[] };
  genres: Record<string, GenreBank>;
}

/** "full": chapters of a few dozen paragraphs; "brief": a few short sentences, one a paragraph. */
export type ProseStyle = 'full' | 'brief';

/** Paragraphs of a brief chapter. */
export const BRIEF_PARAGRAPHS = 8;

export type Gender = 'm' | 'f';

export interface Cast {
  hero: string;
  heroGender: Gender;
  ally: string;
  allyGender: Gender;
  rival: string;
  mentor: string;
}

/** What a book's text is written from: its genre, people, places and objects. */
export interface StorySetting {
  genre: string;
  cast: Cast;
  places: string[];
  items: string[];
}

export interface WrittenChapter {
  /** "第{n}章 {title}". */
  title: string;
  paragraphs: string[];
}

/**
 * Chapter HTML as the app's reader takes it: one `<p>` per paragraph. With a
 * seed, some characters go out as placeholder tags, as the chapter server sends them.
 */
export function chapterHtml(paragraphs: readonly string[], placeholderSeed?: string): string {
  const escaped = paragraphs.map(escapeHtml);
  const bodies =
    placeholderSeed === undefined ? escaped : withPlaceholders(escaped, placeholderSeed);
  return bodies.map((body) => `<p>${body}</p>`).join('\n');
}

/** The seed of a chapter's placeholders, shared by its whole text and its preview. */
export function chapterPlaceholderSeed(chapterId: number): string {
  return `chapter-${chapterId}`;
}

/** Characters a reader counts as words: everything but white space. */
export function countWords(paragraphs: readonly string[]): number {
  let count = 0;
  for (const text of paragraphs) count += Array.from(text.replace(/\s+/g, '')).length;
  return count;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// "[hf]" and friends mark sentences that only fit a hero or ally of one gender.
const GENDER_MARK = /^\[(h|a)(m|f)\]/;

function fitsCast(sentence: string, cast: Cast): boolean {
  const mark = GENDER_MARK.exec(sentence);
  if (!mark) return true;
  return (mark[1] === 'h' ? cast.heroGender : cast.allyGender) === mark[2];
}

function usable(sentences: readonly string[], cast: Cast): string[] {
  const kept = sentences.filter((s) => fitsCast(s, cast)).map((s) => s.replace(GENDER_MARK, ''));
  if (kept.length === 0) throw new Error('a phrase list has no sentence that fits the cast');
  return kept;
}

const ROUND_SUFFIX = ['', '（二）', '（三）', '（四）', '（五）'];

class ChapterWriter {
  private readonly decks: Record<
    keyof GenreBank | keyof ProseBank['common'] | 'brief',
    Deck<string>
  >;

  constructor(
    bank: ProseBank,
    private readonly setting: StorySetting,
    private readonly random: Random,
  ) {
    const genre = bank.genres[setting.genre];
    if (!genre) throw new Error(`no phrase bank for genre ${setting.genre}`);
    const deck = (sentences: string[]) => new Deck(usable(sentences, setting.cast), random);
    this.decks = {
      titles: new Deck(genre.titles, random),
      scene: deck(genre.scene),
      action: deck(genre.action),
      dialogue: deck(genre.dialogue),
      thought: deck(genre.thought),
      hook: deck(genre.hook),
      opening: deck(bank.common.opening),
      transition: deck(bank.common.transition),
      reaction: deck(bank.common.reaction),
      brief: deck(bank.brief),
    };
  }

  private pickFrom(list: readonly string[]): string {
    return list[Math.floor(this.random() * list.length)];
  }

  private fill(template: string): string {
    const { cast, places, items } = this.setting;
    return template
      .replace(/\{hero\}/g, cast.hero)
      .replace(/\{ally\}/g, cast.ally)
      .replace(/\{rival\}/g, cast.rival)
      .replace(/\{mentor\}/g, cast.mentor)
      .replace(/\{place\}/g, () => this.pickFrom(places))
      .replace(/\{item\}/g, () => this.pickFrom(items));
  }

  /** Sentences used in the chapter being written, so none appears twice in it. */
  private used = new Set<string>();

  private say(kind: keyof ChapterWriter['decks'], times = 1): string {
    const parts: string[] = [];
    for (let i = 0; i < times; i++) {
      const template = this.decks[kind].draw(this.used);
      this.used.add(template);
      parts.push(this.fill(template));
    }
    return parts.join('');
  }

  private paragraph(kind: ParagraphKind): string {
    switch (kind) {
      case 'action':
        return this.say('action', 2);
      case 'dialogue': {
        let text = this.say('dialogue');
        if (this.random() < 0.85) text += this.say('reaction');
        if (this.random() < 0.2) text += this.say('action');
        return text;
      }
      case 'thought':
        return this.say('thought') + (this.random() < 0.5 ? this.say('thought') : '');
      case 'scene':
        return this.say('scene', 2);
      case 'transition':
        return this.say('transition') + this.say('action');
    }
  }

  chapter(index: number, style: ProseStyle): WrittenChapter {
    this.used = new Set();
    const titles = this.decks.titles;
    const name = titles.draw();
    const title = `第${index}章 ${name}${ROUND_SUFFIX[Math.min(titles.round, ROUND_SUFFIX.length - 1)]}`;
    if (style === 'brief') {
      const paragraphs = Array.from({ length: BRIEF_PARAGRAPHS }, () => this.say('brief'));
      return { title, paragraphs };
    }
    // Counts stay under each deck's size, so a chapter never runs a deck dry.
    const plan: ParagraphKind[] = [];
    const add = (kind: ParagraphKind, min: number, max: number) => {
      for (let n = randomInt(this.random, min, max); n > 0; n--) plan.push(kind);
    };
    add('action', 4, 5);
    add('dialogue', 9, 11);
    add('thought', 4, 5);
    add('scene', 2, 3);
    add('transition', 3, 4);
    const paragraphs = [this.say('opening') + this.say('scene')];
    for (const kind of shuffled(plan, this.random)) paragraphs.push(this.paragraph(kind));
    paragraphs.push(this.say('hook'));
    return { title, paragraphs };
  }
}

type ParagraphKind = 'action' | 'dialogue' | 'thought' | 'scene' | 'transition';

/** The chapters of one book, the same every time for the same seed. */
export function writeChapters(
  bank: ProseBank,
  setting: StorySetting,
  count: number,
  seed: number | string,
  style: ProseStyle = 'full',
): WrittenChapter[] {
  const writer = new ChapterWriter(bank, setting, seededRandom(seed));
  const chapters: WrittenChapter[] = [];
  for (let i = 1; i <= count; i++) chapters.push(writer.chapter(i, style));
  return chapters;
}
