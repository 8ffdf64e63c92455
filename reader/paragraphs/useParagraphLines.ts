import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeSyntheticEvent, TextLayoutEventData } from 'react-native';

import {
  findParagraphTextTarget,
  getParagraphTextLayout,
  type ParagraphLine,
  type ParagraphTextLayoutResult,
} from '@/platform/paragraphTextLayout';

import {
  buildBlockLines,
  normalizeParagraphLines,
  sameElementLayout,
  sameLines,
  type BlockLine,
  type ElementLayout,
} from './paragraphGeometry';

/** Attempts per report: the text view may not be attached, or not laid out, at first. */
const MEASURE_ATTEMPTS = 3;

const EMPTY_LAYOUT: ElementLayout = { x: 0, y: 0, width: 0, height: 0, lines: [] };

interface Measured {
  anchorKey: string;
  layout: ElementLayout;
  nativeLines: ParagraphLine[];
}

export interface ParagraphLinesInput {
  anchorKey: string;
  paragraphContent: string;
  hasComments: boolean;
  /** Height given to a reported line that comes without one. */
  lineHeight: number;
  /**
   * Something shown needs the measured lines (a selection, the spoken sentence): they are
   * measured now and after each layout report. Otherwise nothing is measured, and lines
   * measured for an older layout are dropped.
   */
  wanted: boolean;
}

export interface ParagraphLines {
  lines: BlockLine[];
  /** For the paragraph's text element. */
  textRef: (element: unknown) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onTextLayout: (event: NativeSyntheticEvent<TextLayoutEventData>) => void;
  /** The lines as of now, for a handler: `lines` may not hold the latest layout report yet. */
  currentLines: () => BlockLine[];
  /** Measures ahead of a need about to come (a press that may turn long). */
  prepare: () => void;
}

/**
 * The laid-out lines of a paragraph's text: the platform's own report, replaced by the
 * native measurement (glyph positions included) once that answers, measured only while
 * something needs it: a chapter's paragraphs draw without measuring. Stale answers are
 * recognised by a generation number raised with every request.
 */
export function useParagraphLines({
  anchorKey,
  paragraphContent,
  hasComments,
  lineHeight,
  wanted,
}: ParagraphLinesInput): ParagraphLines {
  const [measured, setMeasured] = useState<Measured>({
    anchorKey,
    layout: EMPTY_LAYOUT,
    nativeLines: [],
  });
  // Another paragraph in this block: nothing measured for the old one applies.
  let current = measured;
  if (measured.anchorKey !== anchorKey) {
    current = { anchorKey, layout: EMPTY_LAYOUT, nativeLines: [] };
    setMeasured(current);
  }

  const element = useRef<unknown>(null);
  const generation = useRef(0);
  const frames = useRef(new Set<number>());
  const cancelFrames = () => {
    frames.current.forEach((frame) => cancelAnimationFrame(frame));
    frames.current.clear();
  };

  useEffect(
    () => () => {
      // Answers arriving after the block is gone are dropped.
      generation.current += 1;
      cancelFrames();
    },
    [],
  );

  const requestMeasurement = useCallback(() => {
    const layoutModule = getParagraphTextLayout();
    if (layoutModule === null) return;
    // A newer request supersedes the frames the older one still waits for.
    cancelFrames();
    generation.current += 1;
    const ours = generation.current;
    const stillOurs = () => generation.current === ours;

    const attempt = (made: number) => {
      const frame = requestAnimationFrame(() => {
        frames.current.delete(frame);
        if (!stillOurs()) return;
        const retry = () => {
          if (made + 1 < MEASURE_ATTEMPTS && stillOurs()) attempt(made + 1);
        };
        const target = findParagraphTextTarget(element.current);
        if (target === null) {
          retry();
          return;
        }
        // A native call that throws at once counts as a rejection.
        new Promise<ParagraphTextLayoutResult>((resolve) =>
          resolve(layoutModule.measure(target)),
        ).then((result) => {
          if (!stillOurs()) return;
          const lines = normalizeParagraphLines(result?.lines, lineHeight);
          if (lines.length === 0) return;
          setMeasured((previous) =>
            previous.anchorKey !== anchorKey || sameLines(previous.nativeLines, lines)
              ? previous
              : { ...previous, nativeLines: lines },
          );
        }, retry);
      });
      frames.current.add(frame);
    };
    attempt(0);
  }, [anchorKey, lineHeight]);

  /** A layout report came, and no measurement has been asked for since. */
  const unmeasured = useRef(false);
  /** Layout reports have come for the current paragraph. */
  const laidOut = useRef(false);
  const wantedNow = useRef(wanted);
  wantedNow.current = wanted;

  const measure = useCallback(() => {
    unmeasured.current = false;
    requestMeasurement();
  }, [requestMeasurement]);

  // A new paragraph in the block is measured, when wanted, even when its size and so its
  // layout report stay the same; the raised generation drops what the old one still awaits.
  const measuredKey = useRef(anchorKey);
  useEffect(() => {
    if (measuredKey.current === anchorKey) return;
    measuredKey.current = anchorKey;
    generation.current += 1;
    cancelFrames();
    if (wantedNow.current) measure();
    else unmeasured.current = laidOut.current;
  }, [anchorKey, measure]);

  /**
   * Layout reports that came while nothing needed the lines and no measured lines were
   * there to drop: kept aside, so a chapter's paragraphs are not drawn again per report
   * right after they first show. Folded in as soon as anything reads the lines.
   */
  const pendingLayout = useRef<{ anchorKey: string; change: Partial<ElementLayout> } | null>(null);
  const hasNativeLines = useRef(false);
  hasNativeLines.current = current.nativeLines.length > 0;

  const applyLayout = useCallback(
    (change: Partial<ElementLayout>) => {
      setMeasured((previous) => {
        if (previous.anchorKey !== anchorKey) return previous;
        const next = { ...previous.layout, ...change };
        if (sameElementLayout(previous.layout, next)) return previous;
        // Lines measured for another layout would misplace what a later need draws.
        return wantedNow.current
          ? { ...previous, layout: next }
          : { ...previous, layout: next, nativeLines: [] };
      });
    },
    [anchorKey],
  );

  const flushPending = useCallback(() => {
    const pending = pendingLayout.current;
    pendingLayout.current = null;
    // Reports of the paragraph this block showed before do not apply to this one.
    if (pending === null || pending.anchorKey !== anchorKey) return null;
    applyLayout(pending.change);
    return pending.change;
  }, [anchorKey, applyLayout]);

  const mergeLayout = useCallback(
    (change: Partial<ElementLayout>) => {
      laidOut.current = true;
      if (wantedNow.current) {
        flushPending();
        applyLayout(change);
        measure();
        return;
      }
      if (hasNativeLines.current) {
        flushPending();
        applyLayout(change);
      } else {
        const pending = pendingLayout.current;
        const kept = pending !== null && pending.anchorKey === anchorKey ? pending.change : {};
        pendingLayout.current = { anchorKey, change: { ...kept, ...change } };
      }
      // Whatever an older request still awaits is of an older layout.
      generation.current += 1;
      cancelFrames();
      unmeasured.current = true;
    },
    [anchorKey, applyLayout, flushPending, measure],
  );

  // Becoming wanted measures what was laid out unmeasured; the first measurement still
  // waits for the first layout report.
  useEffect(() => {
    if (!wanted) return;
    flushPending();
    if (unmeasured.current) measure();
  }, [wanted, measure, flushPending]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { x, y, width, height } = event.nativeEvent.layout;
      mergeLayout({ x, y, width, height });
    },
    [mergeLayout],
  );

  const onTextLayout = useCallback(
    (event: NativeSyntheticEvent<TextLayoutEventData>) => {
      mergeLayout({ lines: normalizeParagraphLines(event.nativeEvent.lines, lineHeight) });
    },
    [lineHeight, mergeLayout],
  );

  const textRef = useCallback((value: unknown) => {
    element.current = value;
  }, []);

  const lines = useMemo(
    () =>
      buildBlockLines(
        [{ layout: current.layout, nativeLines: current.nativeLines }],
        hasComments,
        paragraphContent,
      ),
    [current.layout, current.nativeLines, hasComments, paragraphContent],
  );

  const prepare = useCallback(() => {
    flushPending();
    if (unmeasured.current) measure();
  }, [measure, flushPending]);

  // What a handler reads now, reports kept aside included (they reach the state when
  // the lines are next wanted or prepared).
  const currentLines = () => {
    const pending = pendingLayout.current;
    if (pending === null || pending.anchorKey !== anchorKey) return lines;
    return buildBlockLines(
      [{ layout: { ...current.layout, ...pending.change }, nativeLines: current.nativeLines }],
      hasComments,
      paragraphContent,
    );
  };

  return { lines, currentLines, textRef, onLayout, onTextLayout, prepare };
}
