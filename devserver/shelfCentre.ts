import { accepted, type DemoClient } from './testClient';

/** One row of the bookshelf centre as the tests read it. */
export interface ShelfRow {
  id: number;
  itemType: number;
  contentType: string;
  targetId: number;
  name: string;
  cover: string;
  chaptercount: number;
  serial: number;
  workCount: number;
  lastReadChapterId: number;
  lastReadChapterIndex: number;
  collectTime: string;
  lastReadTime: string;
  progressPercent: number;
  isReadFinished: number;
  positionSeconds: number;
  hasPremiumDrama: number;
  audioKind?: string;
}

export interface ShelfCentre {
  list: ShelfRow[];
  stats: { todayReadingMinutes: number; followingCount: number; collectionCount: number };
}

/** The bookshelf's first request, in its key order. */
export const FIRST_CENTRE_REQUEST = new URLSearchParams(
  'view=favorite&section=items&contentType=novel&followType=author&order=0&progress=all&status=all&pi=1&ps=20',
);

/** The centre as the bookshelf asks it, with `query` laid over its first request. */
export async function shelfCentre(
  client: DemoClient,
  query: Record<string, string | number>,
  token: string,
) {
  const answer = await client.get<ShelfCentre>(
    '/bookshelf/centerv2',
    { ...Object.fromEntries(FIRST_CENTRE_REQUEST), ...query },
    token,
  );
  return { ...accepted(answer), total: answer.total };
}

export const targetIds = (rows: ShelfRow[]) => rows.map((row) => row.targetId);
