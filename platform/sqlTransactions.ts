// The one transaction rule every SQL driver follows. A driver hands over its
// raw operations; the connection made here lets one transaction at a time own
// them. The task works through the handle it is given; every other call waits
// until the transaction has ended, so nothing made elsewhere lands in (or is
// rolled back with) someone else's transaction.
import type {
  CommitSync,
  SqlConnection,
  SqlRow,
  SqlStatement,
  SqlValue,
  TransactionOptions,
} from './sqlDatabase';

/** Compiled statements a driver keeps per connection, so a statement run again is not compiled again. */
export const STATEMENT_CACHE_SIZE = 64;

/** What a driver does itself: statements as they come, with no transaction rule. */
export interface SqlOperations extends Omit<
  SqlConnection,
  'withTransactionAsync' | 'batchAsync' | 'commitSync'
> {
  /** True while a transaction is open: a failed COMMIT may have ended it already. */
  isInTransactionAsync(): Promise<boolean>;
  /**
   * A driver that can run a whole batch in one call: BEGIN, the statements,
   * COMMIT, and ROLLBACK when any fails. Without it each goes on its own.
   */
  batchAsync?(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
}

const settled = (promise: Promise<unknown>): Promise<void> =>
  promise.then(
    () => undefined,
    () => undefined,
  );

/** Starts the call now, a synchronous throw included as a rejection. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Calls pass in the order they are made: a transaction begins once the calls
 * made before it have settled, and calls made after it wait for its end.
 */
export function gateTransactions(operations: SqlOperations, commitSync: CommitSync): SqlConnection {
  // Settles when every transaction asked for so far has ended.
  let transactionsEnded: Promise<void> = Promise.resolve();
  // Calls let through since the last transaction was asked for, until they settle.
  const running = new Set<Promise<void>>();

  function outside<T>(call: () => Promise<T>): Promise<T> {
    const result = transactionsEnded.then(call);
    const done = settled(result);
    running.add(done);
    void done.then(() => running.delete(done));
    return result;
  }

  async function atSyncLevel<T>(
    options: TransactionOptions | undefined,
    work: () => Promise<T>,
  ): Promise<T> {
    // In write-ahead logging NORMAL commits without a sync. The level cannot
    // change inside a transaction, so it is lowered around it, and no other
    // call runs in between.
    if (options?.sync !== false || commitSync === 'NORMAL') return work();
    await operations.execAsync('PRAGMA synchronous = NORMAL');
    try {
      return await work();
    } finally {
      await operations.execAsync(`PRAGMA synchronous = ${commitSync}`);
    }
  }

  /** Runs `work` once every call made so far has settled; calls made after it wait for its end. */
  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const before = Promise.all([transactionsEnded, ...running]);
    running.clear();
    const result = before.then(work);
    transactionsEnded = settled(result);
    return result;
  }

  function batch(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    if (operations.batchAsync) return operations.batchAsync(statements);
    const rows: SqlRow[][] = [];
    return commit(async (tx) => {
      for (const { sql, params } of statements)
        rows.push(await tx.getAllAsync<SqlRow>(sql, params));
    }).then(() => rows);
  }

  async function commit(task: (tx: SqlConnection) => Promise<void>): Promise<void> {
    const handle = transactionHandle(operations, commitSync);
    await operations.execAsync('BEGIN');
    let failure: { error: unknown } | null = null;
    try {
      await task(handle.tx);
    } catch (error) {
      failure = { error };
    }
    // Statements the task started but did not wait for still belong to it.
    await handle.end();
    if (!failure) {
      try {
        await operations.execAsync('COMMIT');
        return;
      } catch (error) {
        failure = { error };
      }
    }
    if (await operations.isInTransactionAsync()) await operations.execAsync('ROLLBACK');
    throw failure.error;
  }

  return {
    commitSync,
    execAsync: (sql) => outside(() => operations.execAsync(sql)),
    runAsync: (sql, params) => outside(() => operations.runAsync(sql, params)),
    getFirstAsync: <T>(sql: string, params?: readonly SqlValue[]) =>
      outside(() => operations.getFirstAsync<T>(sql, params)),
    getAllAsync: <T>(sql: string, params?: readonly SqlValue[]) =>
      outside(() => operations.getAllAsync<T>(sql, params)),
    withTransactionAsync: (task, options) => inTurn(() => atSyncLevel(options, () => commit(task))),
    batchAsync: (statements, options) =>
      inTurn(() => atSyncLevel(options, () => batch(statements))),
    cipherVersion: () => outside(() => operations.cipherVersion()),
    closeAsync: () => outside(() => operations.closeAsync()),
  };
}

/** The task's way in: open until the task has ended, refused after. */
function transactionHandle(
  operations: SqlOperations,
  commitSync: CommitSync,
): {
  tx: SqlConnection;
  end(): Promise<void>;
} {
  let open = true;
  const started = new Set<Promise<void>>();

  function inside<T>(call: () => Promise<T>): Promise<T> {
    if (!open) {
      return Promise.reject(new Error('The transaction has already ended; use the connection'));
    }
    const result = attempt(call);
    const done = settled(result);
    started.add(done);
    void done.then(() => started.delete(done));
    return result;
  }

  const refuse = (what: string) => () =>
    inside(() => Promise.reject(new Error(`cannot ${what} within a transaction`)));

  const tx: SqlConnection = {
    commitSync,
    execAsync: (sql) => inside(() => operations.execAsync(sql)),
    runAsync: (sql, params) => inside(() => operations.runAsync(sql, params)),
    getFirstAsync: <T>(sql: string, params?: readonly SqlValue[]) =>
      inside(() => operations.getFirstAsync<T>(sql, params)),
    getAllAsync: <T>(sql: string, params?: readonly SqlValue[]) =>
      inside(() => operations.getAllAsync<T>(sql, params)),
    withTransactionAsync: refuse('start a transaction'),
    batchAsync: refuse('start a transaction'),
    cipherVersion: () => inside(() => operations.cipherVersion()),
    closeAsync: refuse('close the connection'),
  };

  return {
    tx,
    async end() {
      open = false;
      await Promise.all(started);
    },
  };
}
