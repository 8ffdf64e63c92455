/**
 * Histories are ordered by when each visit was written, not by its time stamp:
 * two visits in the same millisecond still have an order.
 */
export interface Visit {
  /** Grows with every write; later writes have larger numbers. */
  seq: number;
}

let lastSeq = 0;

/** The number of the visit being written now. */
export function nextVisitSeq(): number {
  lastSeq += 1;
  return lastSeq;
}

export function newestVisitFirst(a: Visit, b: Visit): number {
  return b.seq - a.seq;
}

export function oldestVisitFirst(a: Visit, b: Visit): number {
  return a.seq - b.seq;
}
