/*
 * Checks the two pure functions behind the queue's order without a screen or a server. `run` plays
 * a list of events through `stepQueueOrder`, feeding each returned state into the next step, and
 * sums up what was sent, shown, accepted and refused. The test itself plays the server by placing
 * 'saved' and 'refused' among the drags.
 */
import {
  emptyQueueOrder,
  moveItem,
  stepQueueOrder,
  type QueueOrderEvent,
  type QueueOrderState,
} from './queueOrder';

describe('moveItem', () => {
  // The last three rows are out of range: index 3 in a list of three, -1, and 0 in an empty list.
  // They must come back in the same order instead of throwing.
  it.each([
    [[5, -8, 9], 2, 0, [9, 5, -8]],
    [[5, -8, 9], 0, 2, [-8, 9, 5]],
    [[5, -8, 9], 1, 1, [5, -8, 9]],
    [[5, -8, 9], 0, 1, [-8, 5, 9]],
    [[5, -8, 9], 3, 0, [5, -8, 9]],
    [[5, -8, 9], -1, 0, [5, -8, 9]],
    [[], 0, 0, []],
  ])('%j from %i to %i gives %j', (list, from, to, expected) => {
    // Copied first, to prove that `moveItem` leaves its input alone; the order state keeps using
    // the lists passed to it.
    const before = [...list];
    expect(moveItem(list, from, to)).toEqual(expected);
    expect(list).toEqual(before);
  });
});

type Entry = { bookId: number };
const entries = (...ids: number[]): Entry[] => ids.map((bookId) => ({ bookId }));
const ids = (list: Entry[] | null) => (list ? list.map((entry) => entry.bookId) : null);

/** Runs the events from a fresh state; what went out, what shows, toasts. */
function run(events: QueueOrderEvent<Entry>[]) {
  let state: QueueOrderState<Entry> = emptyQueueOrder();
  const sent: (number[] | null)[] = [];
  let refusals = 0;
  for (const event of events) {
    const step = stepQueueOrder(state, event);
    state = step.state;
    // Steps that send nothing are left out, so `sent` holds just the requests a server would see,
    // in order.
    if (step.send) sent.push(ids(step.send));
    if (step.refused) refusals += 1;
  }
  return { sent, shown: ids(state.shown), accepted: ids(state.accepted), refusals };
}

/**
 * `as const` keeps `type` a literal, which the event union needs to tell its members apart.
 */
const loaded = { type: 'loaded', entries: entries(5, -8, 9) } as const;
const dragged = (...order: number[]) => ({ type: 'dragged', order: entries(...order) }) as const;
const saved = { type: 'saved' } as const;
const refused = { type: 'refused' } as const;

describe('stepQueueOrder', () => {
  // `accepted` lags behind `shown` until an answer arrives. In the third case 9,-8,5 is
  // overwritten by -8,9,5 while 9,5,-8 is being sent, so it never goes out; 'saved' then accepts
  // 9,5,-8 and sends -8,9,5, which stays unaccepted because no further answer follows.
  it.each<[string, QueueOrderEvent<Entry>[], ReturnType<typeof run>]>([
    [
      'a drag shows and sends at once',
      [loaded, dragged(9, 5, -8)],
      { sent: [[9, 5, -8]], shown: [9, 5, -8], accepted: [5, -8, 9], refusals: 0 },
    ],
    [
      'a refused drag puts back the accepted order',
      [loaded, dragged(9, 5, -8), refused],
      { sent: [[9, 5, -8]], shown: [5, -8, 9], accepted: [5, -8, 9], refusals: 1 },
    ],
    [
      'a drag during a send waits; only the newest goes after it',
      [loaded, dragged(9, 5, -8), dragged(9, -8, 5), dragged(-8, 9, 5), saved],
      {
        sent: [
          [9, 5, -8],
          [-8, 9, 5],
        ],
        shown: [-8, 9, 5],
        accepted: [9, 5, -8],
        refusals: 0,
      },
    ],
    [
      'the second of two quick drags refused: the first, accepted, shows',
      [loaded, dragged(9, 5, -8), dragged(-8, 9, 5), saved, refused],
      {
        sent: [
          [9, 5, -8],
          [-8, 9, 5],
        ],
        shown: [9, 5, -8],
        accepted: [9, 5, -8],
        refusals: 1,
      },
    ],
    [
      'the first of two quick drags refused: the loaded order shows, the waiting one is dropped',
      [loaded, dragged(9, 5, -8), dragged(-8, 9, 5), refused],
      { sent: [[9, 5, -8]], shown: [5, -8, 9], accepted: [5, -8, 9], refusals: 1 },
    ],
    [
      'a drag back to the accepted order while sending still goes out after it',
      [loaded, dragged(9, 5, -8), dragged(5, -8, 9), saved],
      {
        sent: [
          [9, 5, -8],
          [5, -8, 9],
        ],
        shown: [5, -8, 9],
        accepted: [9, 5, -8],
        refusals: 0,
      },
    ],
    [
      'a drop in the same place sends nothing',
      [loaded, dragged(5, -8, 9)],
      { sent: [], shown: [5, -8, 9], accepted: [5, -8, 9], refusals: 0 },
    ],
    [
      'a removal leaves every order',
      [loaded, dragged(9, 5, -8), { type: 'removed', bookId: -8 }, refused],
      { sent: [[9, 5, -8]], shown: [5, 9], accepted: [5, 9], refusals: 1 },
    ],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toEqual(expected);
  });
});
