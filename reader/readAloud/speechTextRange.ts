import { isHtmlWhiteSpace, trimHtmlWhiteSpace } from '@/reader/text/chapterText';

/** A span of a paragraph's text in UTF-16 units, end exclusive. */
export interface SpeechTextRange {
  start: number;
  end: number;
}

interface CollapsedText {
  text: string;
  /** For each unit of `text`, its index in the original; a blank stands for its whole run. */
  origins: number[];
}

function collapseWhiteSpace(text: string): CollapsedText {
  let collapsed = '';
  const origins: number[] = [];
  let inRun = false;
  for (let index = 0; index < text.length; index++) {
    const unit = text[index];
    if (isHtmlWhiteSpace(unit)) {
      if (inRun) continue;
      inRun = true;
      collapsed += ' ';
    } else {
      inRun = false;
      collapsed += unit;
    }
    origins.push(index);
  }
  return { text: collapsed, origins };
}

/**
 * Where the spoken sentence sits in the paragraph: its first exact occurrence, else
 * the first one found when every run of white space on both sides counts as one blank
 * (the speech engine gets line feeds where the page shows blanks, and the reverse).
 */
export function findSpeechTextRange(
  paragraphText: string,
  spokenText: string,
): SpeechTextRange | null {
  const spoken = trimHtmlWhiteSpace(spokenText);
  if (paragraphText === '' || spoken === '') return null;

  const exact = paragraphText.indexOf(spoken);
  if (exact >= 0) return { start: exact, end: exact + spoken.length };

  const paragraph = collapseWhiteSpace(paragraphText);
  const sentence = collapseWhiteSpace(spoken).text;
  const found = paragraph.text.indexOf(sentence);
  if (found < 0) return null;
  return {
    start: paragraph.origins[found],
    end: paragraph.origins[found + sentence.length - 1] + 1,
  };
}
