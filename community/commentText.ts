/** Comment and report texts are held to this many UTF-16 code units. */
export const COMMENT_MAX_LENGTH = 500;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The text cut to the limit; a cut that would leave the first half of a
 * surrogate pair at the end drops that half too.
 */
export function limitCommentText(text: string, limit = COMMENT_MAX_LENGTH): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  return isHighSurrogate(cut.charCodeAt(cut.length - 1)) ? cut.slice(0, -1) : cut;
}

/** The emoji goes at the end, and only whole: one that does not fit is left out. */
export function appendEmoji(text: string, emoji: string, limit = COMMENT_MAX_LENGTH): string {
  const joined = text + emoji;
  return joined.length <= limit ? joined : limitCommentText(text, limit);
}

/** The date part of the server's date-first time text. */
export function commentDate(addtime: string): string {
  return addtime.slice(0, 10);
}
