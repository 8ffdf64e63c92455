import { mediaUrl } from '../routes/media';
import type { Origin } from './bookRecords';
import type { Chapter } from './catalogue';
import { seededRandom } from './seededRandom';

/**
 * A chapter picture under media/. Some are sized by the numbers in their
 * address ("…_w640h320.png", as image CDNs name them), others by the `width`
 * and `height` attributes of their tag.
 */
export interface ChapterPicture {
  file: string;
  width: number;
  height: number;
  sizedBy: 'address' | 'attributes';
}

export const CHAPTER_PICTURES = {
  harbour: { file: 'chapters/harbour_w640h320.png', width: 640, height: 320, sizedBy: 'address' },
  lanterns: { file: 'chapters/lanterns_w640h360.png', width: 640, height: 360, sizedBy: 'address' },
  letter: { file: 'chapters/letter.png', width: 300, height: 420, sizedBy: 'attributes' },
  window: { file: 'chapters/window.png', width: 360, height: 480, sizedBy: 'attributes' },
} as const satisfies Record<string, ChapterPicture>;

const MIN_PARAGRAPHS = 10;
const WIDE = [CHAPTER_PICTURES.harbour, CHAPTER_PICTURES.lanterns];
const TALL = [CHAPTER_PICTURES.letter, CHAPTER_PICTURES.window];

function pictureHtml(origin: Origin, picture: ChapterPicture): string {
  const src = mediaUrl(origin, picture.file);
  const size =
    picture.sizedBy === 'attributes' ? ` width="${picture.width}" height="${picture.height}"` : '';
  return `<div class="illustration"><img src="${src}"${size} alt=""></div>`;
}

/**
 * A chapter as an illustrated book sends it: the same paragraphs, in the same
 * order, in two sections under headings, two of them kept
 * together as a letter and two as a list of notes, with a wide picture after
 * the opening and, every other chapter, a tall one before the close. Every
 * paragraph stays a `<p>`, so its anchor and comments are those of the plain text.
 */
export function illustratedChapterHtml(origin: Origin, chapter: Chapter): string {
  const paragraphs = chapter.html.split('\n');
  const count = paragraphs.length;
  // Too short to dress: sent plain.
  if (count < MIN_PARAGRAPHS) return chapter.html;
  const half = Math.floor(count / 2);
  const random = seededRandom(`illustrated-${chapter.id}`);
  const wide = WIDE[Math.floor(random() * WIDE.length)];
  const tall = TALL[Math.floor(random() * TALL.length)];
  return [
    '<h2>（一）</h2>',
    ...paragraphs.slice(0, 2),
    pictureHtml(origin, wide),
    ...paragraphs.slice(2, half - 2),
    `<div class="letter">${paragraphs.slice(half - 2, half).join('')}</div>`,
    '<h3>（二）</h3>',
    ...paragraphs.slice(half, count - 4),
    `<ul class="notes">${paragraphs
      .slice(count - 4, count - 2)
      .map((p) => `<li>${p}</li>`)
      .join('')}</ul>`,
    ...(chapter.idx % 2 === 0 ? [pictureHtml(origin, tall)] : []),
    ...paragraphs.slice(count - 2),
  ].join('\n');
}
