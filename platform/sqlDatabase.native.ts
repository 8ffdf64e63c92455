// The phone's SQLite, built with SQLCipher: databases in the module's own
// directory, each opened on a connection of its own. The build speaks SQLCipher
// natively, so no cipher pragma is set here.
import * as SQLite from 'expo-sqlite';

import type { SqlConnection, SqlDriver } from './sqlDatabase';

export type { SqlConnection, SqlDriver, SqlRunResult, SqlValue } from './sqlDatabase';

function connectionOver(db: SQLite.SQLiteDatabase): SqlConnection {
  let transactionTail: Promise<void> = Promise.resolve();
  return {
    execAsync: (sql) => db.execAsync(sql),
    async runAsync(sql, params = []) {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    getFirstAsync: (sql, params = []) => db.getFirstAsync(sql, [...params]),
    getAllAsync: (sql, params = []) => db.getAllAsync(sql, [...params]),
    // Transactions on one connection run one after another; the module does not
    // keep calls made elsewhere out of a running one.
    withTransactionAsync(task) {
      const run = transactionTail.then(() => db.withTransactionAsync(task));
      transactionTail = run.catch(() => undefined);
      return run;
    },
    async cipherVersion() {
      const row = await db.getFirstAsync<{ cipher_version?: unknown }>('PRAGMA cipher_version');
      return typeof row?.cipher_version === 'string' ? row.cipher_version : '';
    },
    closeAsync: () => db.closeAsync(),
  };
}

export const sqlDriver: SqlDriver = {
  defaultDatabaseDirectory: () =>
    typeof SQLite.defaultDatabaseDirectory === 'string' && SQLite.defaultDatabaseDirectory
      ? SQLite.defaultDatabaseDirectory
      : null,
  async openDatabase(name) {
    return connectionOver(await SQLite.openDatabaseAsync(name, { useNewConnection: true }));
  },
};
