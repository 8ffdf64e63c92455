// The phone's SQLite, built with SQLCipher: databases in the module's own
// directory, each opened on a connection of its own. The build speaks SQLCipher
// natively, so no cipher pragma is set here.
import * as SQLite from 'expo-sqlite';

import type { CommitSync, SqlDriver, SqlValue } from './sqlDatabase';
import { gateTransactions, STATEMENT_CACHE_SIZE, type SqlOperations } from './sqlTransactions';

export type { SqlConnection, SqlDriver, SqlRunResult, SqlValue } from './sqlDatabase';

// The app's files outlive a kill of its process as soon as they are written.
const COMMIT_SYNC: CommitSync = 'NORMAL';

interface CachedStatement {
  statement: SQLite.SQLiteStatement;
  busy: boolean;
  evicted: boolean;
}

// The module's own transaction helper is not used: it keeps nothing made
// elsewhere out of a running transaction.
function operationsOver(db: SQLite.SQLiteDatabase): SqlOperations {
  // Compiled statements by their text; one in use is not shared, the call
  // then goes the uncached way.
  const cache = new Map<string, CachedStatement>();

  const finalize = (entry: CachedStatement) =>
    entry.statement.finalizeAsync().catch(() => undefined);

  async function withStatement<T>(
    sql: string,
    work: (statement: SQLite.SQLiteStatement) => Promise<T>,
    uncached: () => Promise<T>,
  ): Promise<T> {
    let entry = cache.get(sql);
    if (entry?.busy) return uncached();
    if (entry) {
      cache.delete(sql);
    } else {
      entry = { statement: await db.prepareAsync(sql), busy: false, evicted: false };
      if (cache.has(sql)) {
        // Another call compiled it meanwhile.
        await finalize(entry);
        return uncached();
      }
      if (cache.size >= STATEMENT_CACHE_SIZE) {
        const [oldestSql, oldest] = cache.entries().next().value as [string, CachedStatement];
        cache.delete(oldestSql);
        oldest.evicted = true;
        if (!oldest.busy) await finalize(oldest);
      }
    }
    cache.set(sql, entry);
    entry.busy = true;
    try {
      return await work(entry.statement);
    } finally {
      entry.busy = false;
      if (entry.evicted) await finalize(entry);
    }
  }

  const execute = async <T>(
    statement: SQLite.SQLiteStatement,
    params: readonly SqlValue[],
    read: (result: SQLite.SQLiteExecuteAsyncResult<T>) => Promise<T[]>,
  ) => {
    const result = await statement.executeAsync<T>([...params]);
    try {
      return { rows: await read(result), changes: result.changes, id: result.lastInsertRowId };
    } finally {
      await result.resetAsync();
    }
  };

  return {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: (sql, params = []) =>
      withStatement(
        sql,
        async (statement) => {
          const { changes, id } = await execute(statement, params, async () => []);
          return { changes, lastInsertRowId: id };
        },
        async () => {
          const result = await db.runAsync(sql, [...params]);
          return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
        },
      ),
    getFirstAsync: <T>(sql: string, params: readonly SqlValue[] = []) =>
      withStatement(
        sql,
        async (statement) => {
          const { rows } = await execute<T>(statement, params, async (result) => {
            const row = await result.getFirstAsync();
            return row === null ? [] : [row];
          });
          return rows[0] ?? null;
        },
        () => db.getFirstAsync<T>(sql, [...params]),
      ),
    getAllAsync: <T>(sql: string, params: readonly SqlValue[] = []) =>
      withStatement(
        sql,
        async (statement) =>
          (await execute<T>(statement, params, (result) => result.getAllAsync())).rows,
        () => db.getAllAsync<T>(sql, [...params]),
      ),
    isInTransactionAsync: () => db.isInTransactionAsync(),
    async cipherVersion() {
      const row = await db.getFirstAsync<{ cipher_version?: unknown }>('PRAGMA cipher_version');
      return typeof row?.cipher_version === 'string' ? row.cipher_version : '';
    },
    async closeAsync() {
      const entries = [...cache.values()];
      cache.clear();
      await Promise.all(entries.map(finalize));
      await db.closeAsync();
    },
  };
}

export const sqlDriver: SqlDriver = {
  defaultDatabaseDirectory: () =>
    typeof SQLite.defaultDatabaseDirectory === 'string' && SQLite.defaultDatabaseDirectory
      ? SQLite.defaultDatabaseDirectory
      : null,
  commitSync: COMMIT_SYNC,
  async openDatabase(name) {
    const db = await SQLite.openDatabaseAsync(name, { useNewConnection: true });
    return gateTransactions(operationsOver(db), COMMIT_SYNC);
  },
};
