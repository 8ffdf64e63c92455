/*
 * Checks in which order the transaction gate lets calls through to a driver, and what callers get
 * back when a statement fails. A fake driver logs the start and end of each statement, the real
 * `gateTransactions` is wrapped around it, and the tests compare the log with an expected
 * sequence. Most ordering cases sit in a table of scripts that make their calls without waiting in
 * between, so the gate alone decides the order. The rest cover failing BEGIN and COMMIT, the
 * limits of the `tx` handle, and the switch of the `synchronous` level around a commit that need
 * not sync.
 */
import type { CommitSync, SqlConnection } from '@/platform/sqlDatabase';
import { gateTransactions, type SqlOperations } from '@/platform/sqlTransactions';

/**
 * A driver that writes down when each statement starts ("x") and ends ("x ok",
 * "x failed"). Statements take a turn of the event loop, so calls that overlap
 * show as a start before the other's end. A statement containing "fail"
 * fails; the options say what BEGIN and COMMIT do.
 */
function fakeDriver({
  begin = 'works',
  commit = 'works',
  commitSync = 'NORMAL',
}: {
  begin?: 'works' | 'fails';
  /**
   * The two failures differ in what they leave behind: after "fails, stays open" the driver still
   * reports a transaction, after "fails, ends" it reports none.
   */
  commit?: 'works' | 'fails, stays open' | 'fails, ends';
  commitSync?: CommitSync;
} = {}) {
  const log: string[] = [];
  // Stands in for the database's own transaction state. BEGIN, COMMIT and ROLLBACK change it, and
  // `isInTransactionAsync` reports it to the gate.
  let open = false;
  const statement = async (sql: string): Promise<void> => {
    // Logged before the first await, so the entry appears in the same tick as the call into the
    // driver.
    log.push(sql);
    await new Promise((resolve) => setImmediate(resolve));
    let failure = sql.includes('fail');
    // BEGIN and COMMIT take their outcome from the options, overriding the search for "fail" in
    // the text.
    if (sql === 'BEGIN') {
      failure = begin === 'fails';
      open = !failure;
    }
    if (sql === 'COMMIT') {
      failure = commit !== 'works';
      // True only for "fails, stays open"; a COMMIT that works and one that "fails, ends" both
      // clear it.
      open = commit === 'fails, stays open';
    }
    if (sql === 'ROLLBACK') open = false;
    log.push(`${sql} ${failure ? 'failed' : 'ok'}`);
    // Thrown after the end is logged, so a failing statement still leaves both of its entries.
    if (failure) throw new Error(`${sql} failed`);
  };
  // There is no `batchAsync` here, so a batch has to reach this driver as separate BEGIN,
  // statement and COMMIT calls, which is what the batch cases expect in the log.
  const operations: SqlOperations = {
    execAsync: statement,
    async runAsync(sql) {
      await statement(sql);
      return { changes: 1, lastInsertRowId: 1 };
    },
    async getFirstAsync(sql) {
      await statement(sql);
      return null;
    },
    async getAllAsync(sql) {
      await statement(sql);
      return [];
    },
    // Answers without logging, so the gate's question about an open transaction does not show up
    // in the expected sequences.
    isInTransactionAsync: async () => open,
    cipherVersion: async () => '4.0',
    closeAsync: () => statement('close'),
  };
  return { log, connection: gateTransactions(operations, commitSync) };
}

/**
 * Turns a rejection into undefined. Without it `Promise.all` would reject at the first failure,
 * before the remaining calls had finished writing to the log.
 */
const quietly = (promise: Promise<unknown>) => promise.catch(() => undefined);

/**
 * Makes its calls in one go and returns their promises unawaited, so later calls are already
 * queued while the first is running.
 */
type Script = (db: SqlConnection) => Promise<unknown>[];

/**
 * Each entry holds the test's title, the script to run and the complete log it must produce.
 */
const orderings: Array<[string, Script, string[]]> = [
  [
    'a call made while a transaction runs waits for its commit',
    (db) => [
      db.withTransactionAsync(async (tx) => {
        await tx.runAsync('a');
        await tx.runAsync('b');
      }),
      db.runAsync('outside'),
    ],
    ['BEGIN', 'BEGIN ok', 'a', 'a ok', 'b', 'b ok', 'COMMIT', 'COMMIT ok', 'outside', 'outside ok'],
  ],
  [
    'a call made while a transaction runs waits for its rollback',
    (db) => [
      db.withTransactionAsync(async (tx) => {
        await tx.runAsync('a');
        await tx.runAsync('fail');
      }),
      db.getAllAsync('outside'),
    ],
    [
      'BEGIN',
      'BEGIN ok',
      'a',
      'a ok',
      'fail',
      'fail failed',
      'ROLLBACK',
      'ROLLBACK ok',
      'outside',
      'outside ok',
    ],
  ],
  [
    'a transaction begins once the calls made before it have ended',
    (db) => [
      db.execAsync('earlier'),
      db.getFirstAsync('also earlier'),
      db.withTransactionAsync((tx) => tx.execAsync('a')),
    ],
    [
      'earlier',
      'also earlier',
      'earlier ok',
      'also earlier ok',
      'BEGIN',
      'BEGIN ok',
      'a',
      'a ok',
      'COMMIT',
      'COMMIT ok',
    ],
  ],
  [
    'a failed call made before a transaction does not hold it up',
    (db) => [db.execAsync('fail'), db.withTransactionAsync((tx) => tx.execAsync('a'))],
    ['fail', 'fail failed', 'BEGIN', 'BEGIN ok', 'a', 'a ok', 'COMMIT', 'COMMIT ok'],
  ],
  [
    'transactions run one after another, whatever the first one does',
    (db) => [
      db.withTransactionAsync((tx) => tx.execAsync('fail')),
      db.withTransactionAsync((tx) => tx.execAsync('b')),
    ],
    [
      'BEGIN',
      'BEGIN ok',
      'fail',
      'fail failed',
      'ROLLBACK',
      'ROLLBACK ok',
      'BEGIN',
      'BEGIN ok',
      'b',
      'b ok',
      'COMMIT',
      'COMMIT ok',
    ],
  ],
  [
    'calls between two transactions run between them',
    (db) => [
      db.withTransactionAsync((tx) => tx.execAsync('a')),
      db.execAsync('between'),
      db.withTransactionAsync((tx) => tx.execAsync('b')),
    ],
    [
      'BEGIN',
      'BEGIN ok',
      'a',
      'a ok',
      'COMMIT',
      'COMMIT ok',
      'between',
      'between ok',
      'BEGIN',
      'BEGIN ok',
      'b',
      'b ok',
      'COMMIT',
      'COMMIT ok',
    ],
  ],
  [
    'statements the task started but did not wait for finish before the commit',
    (db) => [
      db.withTransactionAsync(async (tx) => {
        // Not awaited, so the task itself is over before either statement ends; COMMIT must still
        // come after both "a ok" and "b ok".
        void tx.runAsync('a');
        void tx.runAsync('b');
      }),
    ],
    ['BEGIN', 'BEGIN ok', 'a', 'b', 'a ok', 'b ok', 'COMMIT', 'COMMIT ok'],
  ],
  [
    'a batch waits for the calls before it and holds back the calls after it',
    (db) => [
      db.runAsync('before'),
      db.batchAsync([{ sql: 'a' }, { sql: 'b' }]),
      db.runAsync('after'),
    ],
    [
      'before',
      'before ok',
      'BEGIN',
      'BEGIN ok',
      'a',
      'a ok',
      'b',
      'b ok',
      'COMMIT',
      'COMMIT ok',
      'after',
      'after ok',
    ],
  ],
  [
    'a batch stops at its first failing statement and rolls back',
    (db) => [db.batchAsync([{ sql: 'a' }, { sql: 'fail' }, { sql: 'c' }]), db.runAsync('after')],
    [
      'BEGIN',
      'BEGIN ok',
      'a',
      'a ok',
      'fail',
      'fail failed',
      'ROLLBACK',
      'ROLLBACK ok',
      'after',
      'after ok',
    ],
  ],
  [
    'outside calls with no transaction reach the driver at once, in order',
    (db) => [db.execAsync('a'), db.runAsync('b'), db.closeAsync()],
    ['a', 'b', 'close', 'a ok', 'b ok', 'close ok'],
  ],
];

describe('transaction gate', () => {
  it.each(orderings)('%s', async (_label, script, expected) => {
    const { log, connection } = fakeDriver();
    await Promise.all(script(connection).map(quietly));
    expect(log).toEqual(expected);
  });

  // With "stays open" the driver still reports a transaction, so a ROLLBACK follows; with "ends"
  // there is nothing left to undo, and the log stops at the failed COMMIT.
  it.each([
    [
      'fails, stays open',
      ['BEGIN', 'BEGIN ok', 'COMMIT', 'COMMIT failed', 'ROLLBACK', 'ROLLBACK ok'],
    ],
    ['fails, ends', ['BEGIN', 'BEGIN ok', 'COMMIT', 'COMMIT failed']],
  ] as const)('rolls back only what is still open when a COMMIT %s', async (commit, expected) => {
    const { log, connection } = fakeDriver({ commit });
    await expect(connection.withTransactionAsync(async () => undefined)).rejects.toThrow(
      'COMMIT failed',
    );
    expect(log).toEqual(expected);
  });

  it('runs no task when BEGIN fails, and holds nothing up', async () => {
    const { log, connection } = fakeDriver({ begin: 'fails' });
    const task = jest.fn(async () => undefined);
    const transaction = connection.withTransactionAsync(task);
    // Queued before the failure of BEGIN is known, so it proves that a failed start still releases
    // the calls waiting behind it.
    const after = connection.execAsync('after');
    await expect(transaction).rejects.toThrow('BEGIN failed');
    await after;
    expect(task).not.toHaveBeenCalled();
    expect(log).toEqual(['BEGIN', 'BEGIN failed', 'after', 'after ok']);
  });

  it("rejects with the task's own error after the rollback", async () => {
    const { connection } = fakeDriver();
    const mine = new Error('mine');
    // `toBe` compares identity: the caller must get the very object the task threw, not a copy or
    // a wrapper.
    await expect(
      connection.withTransactionAsync(async () => {
        throw mine;
      }),
    ).rejects.toBe(mine);
    // A second transaction succeeds only if the failed one let go of the gate.
    await expect(connection.withTransactionAsync(async () => undefined)).resolves.toBeUndefined();
  });

  it('refuses the handle after the end, without reaching the driver', async () => {
    const { log, connection } = fakeDriver();
    let kept: SqlConnection | null = null;
    await connection.withTransactionAsync(async (tx) => {
      kept = tx;
    });
    const late = kept!;
    // Wrapped in functions so that each call is made just as its result is checked. The refusal
    // must arrive as a rejection; a synchronous throw would escape `expect` and fail the test.
    for (const call of [
      () => late.execAsync('late'),
      () => late.runAsync('late'),
      () => late.getFirstAsync('late'),
      () => late.getAllAsync('late'),
      () => late.cipherVersion(),
    ]) {
      await expect(call()).rejects.toThrow('The transaction has already ended');
    }
    expect(log).not.toContain('late');
  });

  it('refuses, through the handle, a nested transaction and closing the connection', async () => {
    const { log, connection } = fakeDriver();
    // Both refusals are caught inside the task, so it carries on: the transaction stays usable and
    // commits, with no second BEGIN and no "close" in the log.
    await connection.withTransactionAsync(async (tx) => {
      await expect(tx.withTransactionAsync(async () => undefined)).rejects.toThrow(
        'cannot start a transaction within a transaction',
      );
      await expect(tx.closeAsync()).rejects.toThrow('cannot close the connection');
      await tx.execAsync('still inside');
    });
    expect(log).toEqual([
      'BEGIN',
      'BEGIN ok',
      'still inside',
      'still inside ok',
      'COMMIT',
      'COMMIT ok',
    ]);
  });

  it('hands back what the driver answers, inside and outside', async () => {
    const { connection } = fakeDriver();
    await expect(connection.runAsync('x')).resolves.toEqual({ changes: 1, lastInsertRowId: 1 });
    await expect(connection.cipherVersion()).resolves.toBe('4.0');
    await connection.withTransactionAsync(async (tx) => {
      await expect(tx.getAllAsync('x')).resolves.toEqual([]);
      await expect(tx.getFirstAsync('x')).resolves.toBeNull();
    });
  });
});

describe('a transaction that need not sync', () => {
  // Keeps only the start entries: "COMMIT" stays, while "COMMIT ok" and "COMMIT failed" are
  // dropped.
  const starts = (log: string[]) => log.filter((entry) => !/ (ok|failed)$/.test(entry));

  it.each([
    [
      'FULL',
      { sync: false },
      ['PRAGMA synchronous = NORMAL', 'BEGIN', 'w', 'COMMIT', 'PRAGMA synchronous = FULL'],
    ],
    ['FULL', { sync: true }, ['BEGIN', 'w', 'COMMIT']],
    ['FULL', undefined, ['BEGIN', 'w', 'COMMIT']],
    ['NORMAL', { sync: false }, ['BEGIN', 'w', 'COMMIT']],
  ] as const)('at %s with %j runs %j', async (commitSync, options, expected) => {
    const { log, connection } = fakeDriver({ commitSync });
    await connection.withTransactionAsync(async (tx) => {
      await tx.runAsync('w');
    }, options);
    expect(starts(log)).toEqual(expected);
  });

  it('restores the level after a failed commit, before any other call', async () => {
    const { log, connection } = fakeDriver({ commitSync: 'FULL', commit: 'fails, ends' });
    const transaction = connection.withTransactionAsync(
      async (tx) => {
        await tx.runAsync('w');
      },
      { sync: false },
    );
    const after = connection.runAsync('next');
    await expect(transaction).rejects.toThrow('COMMIT failed');
    await after;
    expect(starts(log)).toEqual([
      'PRAGMA synchronous = NORMAL',
      'BEGIN',
      'w',
      'COMMIT',
      'PRAGMA synchronous = FULL',
      'next',
    ]);
  });
});
