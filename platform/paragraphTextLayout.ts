/**
 * One laid-out line of a text element, in layout points relative to that element.
 * `characterOffsets` holds the x of every character boundary (code points), measured
 * from the line's left edge: one entry more than the line has characters.
 */
export interface ParagraphLine {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  characterOffsets?: number[];
}

export interface ParagraphTextLayoutResult {
  lines: ParagraphLine[];
}

/** What identifies a drawn text element to the measurement: a view tag or a page element. */
export type ParagraphTextTarget = number | object;

export interface ParagraphTextLayoutModule {
  /** The element's laid-out lines with their character boundaries; may reject. */
  measure(target: ParagraphTextTarget): Promise<ParagraphTextLayoutResult>;
}

// Held in memory: tests decide whether the measurement exists, what it answers, how
// often it fails first, and how many lookups find no element yet.
let available = true;
let answer: ParagraphLine[] = [];
let failuresLeft = 0;
let missingTargetsLeft = 0;
let deferring = false;
const deferred: (() => void)[] = [];
const measured: ParagraphTextTarget[] = [];

const inMemory: ParagraphTextLayoutModule = {
  async measure(target) {
    measured.push(target);
    if (failuresLeft > 0) {
      failuresLeft -= 1;
      throw new Error('text layout not ready');
    }
    const result = { lines: answer.map((line) => ({ ...line })) };
    if (!deferring) return result;
    return new Promise((resolve) => deferred.push(() => resolve(result)));
  },
};

/** The measurement, or null where the platform has none. */
export function getParagraphTextLayout(): ParagraphTextLayoutModule | null {
  return available ? inMemory : null;
}

/** The measurement target behind a text element's ref, or null while it is not drawn. */
export function findParagraphTextTarget(element: unknown): ParagraphTextTarget | null {
  if (element === null || typeof element !== 'object') return null;
  if (missingTargetsLeft > 0) {
    missingTargetsLeft -= 1;
    return null;
  }
  return element;
}

/** Test controls of the in-memory measurement. */
export const paragraphTextLayoutTesting = {
  setAvailable(value: boolean): void {
    available = value;
  },
  /** The lines every later measurement answers with. */
  answerWith(lines: ParagraphLine[]): void {
    answer = lines.map((line) => ({ ...line }));
  },
  /** The next `count` measurements reject. */
  failNext(count: number): void {
    failuresLeft = count;
  },
  /** The next `count` target lookups find nothing. */
  hideTargets(count: number): void {
    missingTargetsLeft = count;
  },
  /** Later measurements wait until `settleDeferred` answers them, in any order. */
  deferAnswers(): void {
    deferring = true;
  },
  /** Answers the waiting measurement made `index`-th since deferring began. */
  settleDeferred(index: number): void {
    deferred[index]?.();
  },
  /** How many measurements were asked for so far. */
  measureCount(): number {
    return measured.length;
  },
  reset(): void {
    available = true;
    answer = [];
    failuresLeft = 0;
    missingTargetsLeft = 0;
    deferring = false;
    deferred.length = 0;
    measured.length = 0;
  },
};
