import { type DemoUser, isVipMember } from '../users/accounts';
import type { Chapter } from './catalogue';
import { chapterHtml, chapterPlaceholderSeed } from './prose';

/**
 * Code of a refused VIP chapter of the benefits station and of manga. Not 401–403
 * or 406: those make the app sign out or open the VIP page on its own.
 */
export const CHAPTER_LOCKED_CODE = 4020;

/** Code of an unknown book, chapter, author or topic; sent with HTTP 200. */
export const NOT_FOUND_CODE = 404;

/** Code of a query the server cannot use (a bad cursor, a missing id). */
export const BAD_QUERY_CODE = 400;

/** How many paragraphs of a VIP chapter a reader without VIP sees. */
export const PREVIEW_PARAGRAPHS = 3;

export const VIP_PREVIEW_NOTICE = '本章為VIP章節，開通VIP會員即可閱讀全文。';

export function canReadChapter(user: DemoUser | null, chapter: Pick<Chapter, 'isvip'>): boolean {
  return !chapter.isvip || isVipMember(user);
}

/** The opening of a locked chapter, closed by a notice saying why it stops. */
export function previewHtml(chapter: Pick<Chapter, 'id' | 'paragraphs'>): string {
  const opening = chapterHtml(
    chapter.paragraphs.slice(0, PREVIEW_PARAGRAPHS),
    chapterPlaceholderSeed(chapter.id),
  );
  // The notice is the server's own text, sent as it is.
  return `${opening}\n${chapterHtml([VIP_PREVIEW_NOTICE])}`;
}
