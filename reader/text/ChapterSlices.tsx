import { isTag, type ChildNode, type Element, type ParentNode } from 'domhandler';
import { memo, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { offscreenBlock } from '@/platform/offscreenBlock';
import { px } from '@/shell/scaling';

import { getParagraphAnchorKey } from './chapterText';
import type { RenderConfig } from './renderConfig';
import { renderDocumentNodes } from './renderNode';

/** Top-level nodes of a new text drawn in its first frame: more than a tall screen holds. */
export const FIRST_DRAWN_NODES = 24;
/** Each later slice draws twice the nodes of the one before, up to this many. */
const MAX_SLICE_NODES = 192;
/** A slice waits for spare time at most this long, so a busy page still gets the rest. */
const SLICE_WAIT_MS = 200;

/** Where each slice of `count` top-level nodes starts and ends. */
export function sliceBounds(count: number): [start: number, end: number][] {
  const bounds: [number, number][] = [];
  let size = FIRST_DRAWN_NODES;
  for (let start = 0; start < count; start += size, size = Math.min(size * 2, MAX_SLICE_NODES)) {
    bounds.push([start, Math.min(start + size, count)]);
  }
  return bounds;
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout: SLICE_WAIT_MS });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Room above each paragraph, as its block keeps it. */
const PARAGRAPH_GAP = px(5);
/** What a picture is guessed to take before it is drawn. */
const PICTURE_GUESS = px(200);

/**
 * How tall the nodes are likely drawn: each paragraph's characters set in lines of
 * the column's width (the indent included), a picture a fixed guess. Close enough
 * to stand in for a slice the browser has not laid out yet.
 */
export function estimateSliceHeight(nodes: readonly ChildNode[], config: RenderConfig): number {
  const perLine = Math.max(1, Math.floor(config.maxImageWidth / config.fontSize));
  let height = 0;
  let run = 0;
  const closeRun = () => {
    if (run > 0) height += Math.ceil((run + 2) / perLine) * config.lineHeight + PARAGRAPH_GAP;
    run = 0;
  };
  const stack = [...nodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as ChildNode;
    if (node.type === 'text') {
      run += node.data.length;
    } else if (isTag(node)) {
      if (node.name === 'img') height += PICTURE_GUESS;
      if (node.name === 'p' || node.name === 'div' || node.name === 'li') closeRun();
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    }
  }
  closeRun();
  return height;
}

interface SliceProps {
  root: ParentNode;
  start: number;
  end: number;
  config: RenderConfig;
}

/** The anchor keys of the paragraphs within a slice, nested ones included. */
function sliceAnchorKeys({ root, start, end, config }: SliceProps): string[] {
  const keys: string[] = [];
  const stack = root.children.slice(start, end).reverse();
  while (stack.length > 0) {
    const node = stack.pop();
    if (node?.type !== 'tag') continue;
    const anchor = config.paragraphAnchorMap.get(node as Element);
    if (anchor) keys.push(getParagraphAnchorKey(anchor.contentHash, anchor.occurrenceIndex));
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
  }
  return keys;
}

/** Whether the configs differ in the comment counts alone. */
function onlyCountsDiffer(previous: RenderConfig, next: RenderConfig): boolean {
  const before = previous.paragraphComments;
  const after = next.paragraphComments;
  if (!before || !after) return false;
  for (const key of Object.keys(next) as (keyof RenderConfig)[]) {
    if (key !== 'paragraphComments' && previous[key] !== next[key]) return false;
  }
  for (const key of Object.keys(after) as (keyof typeof after)[]) {
    if (key !== 'counts' && before[key] !== after[key]) return false;
  }
  return Object.keys(before).length === Object.keys(after).length;
}

/**
 * Comment counts arriving redraw only the slices whose paragraphs they change;
 * any other change of the config redraws every slice.
 */
function sameSlice(previous: SliceProps, next: SliceProps): boolean {
  if (previous.root !== next.root || previous.start !== next.start || previous.end !== next.end) {
    return false;
  }
  if (previous.config === next.config) return true;
  if (!onlyCountsDiffer(previous.config, next.config)) return false;
  const before = previous.config.paragraphComments?.counts ?? {};
  const after = next.config.paragraphComments?.counts ?? {};
  return sliceAnchorKeys(next).every((key) => (before[key] ?? 0) === (after[key] ?? 0));
}

/**
 * A box of its own, skipped by the browser while off screen: a slice added later lays out
 * without laying out every paragraph again.
 */
const ChapterSlice = memo(function ChapterSlice({ root, start, end, config }: SliceProps) {
  const style = offscreenBlock(estimateSliceHeight(root.children.slice(start, end), config));
  return (
    <View style={style} pointerEvents="box-none">
      {renderDocumentNodes(root, start, end, config)}
    </View>
  );
}, sameSlice);

/**
 * A parsed document drawn in slices: the first screens at once, each further
 * slice when the page has time to spare, so a huge chapter never holds the
 * page for long. A new document starts again from its first slice.
 */
export function ChapterSlices({ root, config }: { root: ParentNode; config: RenderConfig }) {
  const bounds = useMemo(() => sliceBounds(root.children.length), [root]);
  const [drawn, setDrawn] = useState({ root, count: 1 });
  const count = drawn.root === root ? drawn.count : 1;
  useEffect(() => {
    if (count >= bounds.length) return;
    return whenIdle(() => setDrawn({ root, count: count + 1 }));
  }, [root, count, bounds]);
  return (
    <View>
      {bounds.slice(0, count).map(([start, end]) => (
        <ChapterSlice key={start} root={root} start={start} end={end} config={config} />
      ))}
    </View>
  );
}
