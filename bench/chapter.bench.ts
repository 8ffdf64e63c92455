// Runs under jest (see bench/chapter.jest.config.js) so the renderer's React Native imports
// load as in the app's tests; only the measured functions run in the timed loops.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parseDocument } from 'htmlparser2';

import { buildParagraphAnchorMap, decodeContent } from '@/reader/text/chapterText';
import { prepareHtmlTree } from '@/reader/text/htmlTree';
import { createRenderConfig, type ParagraphComments } from '@/reader/text/renderConfig';
import { renderNode } from '@/reader/text/renderNode';
import { sp } from '@/shell/scaling';

import { makeBenchChapter } from './chapterFixture';

const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const WARM_UP = 30;
const OUT = process.env.BENCH_OUT ?? path.join(__dirname, '.out', 'chapter.json');

// What the online reader hands over: paragraph tools, so every paragraph is anchored.
const paragraphComments: ParagraphComments = {
  counts: {},
  onOpen: () => {},
  onCompose: () => {},
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const sink: unknown[] = [];

// The test environment's performance clock is coarse (whole ms); this one is not.
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** The renderer's whole path for one chapter, stage by stage, in ms. */
function ours(html: string) {
  const start = now();
  const decoded = decodeContent(html);
  const decodedAt = now();
  const tree = prepareHtmlTree(decoded);
  const parsedAt = now();
  const anchors = buildParagraphAnchorMap(tree);
  const anchoredAt = now();
  const config = createRenderConfig({
    fontSize: sp(18),
    lineHeightMultiplier: 1.6,
    color: '#333333',
    windowWidth: 375,
    paragraphAnchorMap: anchors,
    paragraphComments,
    activeSpeechText: '',
    selectedParagraphKey: '',
  });
  sink.push(renderNode(tree, 'root', {}, config));
  const end = now();
  return {
    total: end - start,
    decode: decodedAt - start,
    parseAndTrim: parsedAt - decodedAt,
    anchors: anchoredAt - parsedAt,
    elements: end - anchoredAt,
    paragraphs: anchors.size,
  };
}

function bare(html: string): number {
  const start = now();
  sink.push(parseDocument(html, { lowerCaseTags: true, decodeEntities: true }));
  return now() - start;
}

jest.setTimeout(10 * 60_000);

test('chapter benchmark', () => {
  const html = makeBenchChapter();
  const text = decodeContent(html).replace(/<[^>]*>|&nbsp;/g, '');
  for (let run = 0; run < WARM_UP; run++) {
    ours(html);
    bare(html);
    sink.length = 0;
  }
  const ourRuns: ReturnType<typeof ours>[] = [];
  const bareRuns: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Alternate which goes first so drift in the machine's load hits both alike.
    if (run % 2) {
      bareRuns.push(bare(html));
      ourRuns.push(ours(html));
    } else {
      ourRuns.push(ours(html));
      bareRuns.push(bare(html));
    }
    sink.length = 0;
  }
  const stage = (name: keyof ReturnType<typeof ours>) =>
    median(ourRuns.map((run) => run[name] as number));
  const result = {
    runs: RUNS,
    htmlLength: html.length,
    textLength: Array.from(text.replace(/\s/g, '')).length,
    paragraphs: ourRuns[0].paragraphs,
    oursMs: stage('total'),
    stagesMs: {
      decode: stage('decode'),
      parseAndTrim: stage('parseAndTrim'),
      anchors: stage('anchors'),
      elements: stage('elements'),
    },
    bareMs: median(bareRuns),
  };
  mkdirSync(path.dirname(OUT), { recursive: true });
  writeFileSync(OUT, `${JSON.stringify(result, null, 2)}\n`);
  expect(result.paragraphs).toBeGreaterThanOrEqual(150);
});
