// The phone's SQLite, built with SQLCipher: databases in the module's own
// directory, each opened on a connection of its own. The build speaks SQLCipher
// natively, so no cipher pragma is set here.
import * as SQLite from 'expo-sqlite';

import type { SqlDriver } from './sqlDatabase';
import { gateTransactions, type SqlOperations } from './sqlTransactions';

export type { SqlConnection, SqlDriver, SqlRunResult, SqlValue } from './sqlDatabase';

// The module's own transaction helper is not used: it keeps nothing made
// elsewhere out of a running transaction.
function operationsOver(db: SQLite.SQLiteDatabase): SqlOperations {
  return {
    execAsync: (sql) => db.execAsync(sql),
    async runAsync(sql, params = []) {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    getFirstAsync: (sql, params = []) => db.getFirstAsync(sql, [...params]),
    getAllAsync: (sql, params = []) => db.getAllAsync(sql, [...params]),
    isInTransactionAsync: () => db.isInTransactionAsync(),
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
    return gateTransactions(
      operationsOver(await SQLite.openDatabaseAsync(name, { useNewConnection: true })),
    );
  },
};
