/** The list with the item at `from` taken out and put back at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice();
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return next;
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}

export interface KeyedEntry {
  bookId: number;
}

/**
 * The queue's order as shown and as the server has it. One reorder goes out at
 * a time; a drag made meanwhile waits, and a newer one replaces it.
 */
export interface QueueOrderState<E extends KeyedEntry> {
  shown: E[];
  /** The last order the server accepted (or loaded). */
  accepted: E[];
  /** The order being sent now. */
  sending: E[] | null;
  /** The newest order, to send once the one under way has settled. */
  waiting: E[] | null;
}

export type QueueOrderEvent<E extends KeyedEntry> =
  | { type: 'loaded'; entries: E[] }
  | { type: 'dragged'; order: E[] }
  | { type: 'saved' }
  | { type: 'refused' }
  | { type: 'removed'; bookId: number };

export interface QueueOrderStep<E extends KeyedEntry> {
  state: QueueOrderState<E>;
  /** An order to send now. */
  send: E[] | null;
  /** The server refused: the accepted order is back. */
  refused: boolean;
}

export const emptyQueueOrder = <E extends KeyedEntry>(): QueueOrderState<E> => ({
  shown: [],
  accepted: [],
  sending: null,
  waiting: null,
});

const sameOrder = (a: readonly KeyedEntry[], b: readonly KeyedEntry[]) =>
  a.length === b.length && a.every((entry, i) => entry.bookId === b[i].bookId);

export function stepQueueOrder<E extends KeyedEntry>(
  state: QueueOrderState<E>,
  event: QueueOrderEvent<E>,
): QueueOrderStep<E> {
  const step = (next: QueueOrderState<E>, send: E[] | null = null, refused = false) => ({
    state: next,
    send,
    refused,
  });
  switch (event.type) {
    case 'loaded':
      return step({ shown: event.entries, accepted: event.entries, sending: null, waiting: null });
    case 'dragged':
      if (state.sending) return step({ ...state, shown: event.order, waiting: event.order });
      if (sameOrder(event.order, state.accepted)) return step({ ...state, shown: event.order });
      return step({ ...state, shown: event.order, sending: event.order }, event.order);
    case 'saved': {
      const accepted = state.sending ?? state.accepted;
      const next = state.waiting;
      if (next && !sameOrder(next, accepted)) {
        return step({ ...state, accepted, sending: next, waiting: null }, next);
      }
      return step({ ...state, accepted, sending: null, waiting: null });
    }
    case 'refused':
      return step(
        { shown: state.accepted, accepted: state.accepted, sending: null, waiting: null },
        null,
        true,
      );
    case 'removed': {
      const keep = (list: E[]) => list.filter((entry) => entry.bookId !== event.bookId);
      return step({
        shown: keep(state.shown),
        accepted: keep(state.accepted),
        sending: state.sending && keep(state.sending),
        waiting: state.waiting && keep(state.waiting),
      });
    }
  }
}
