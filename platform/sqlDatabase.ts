// Resolved per platform (sqlDatabase.web.ts, sqlDatabase.native.ts). This file
// holds the types and the Node driver jest runs against: the same cipher code
// as the web build, over files in a directory of the test's choosing.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';

import { gateTransactions, STATEMENT_CACHE_SIZE, type SqlOperations } from './sqlTransactions';
import { nodeFilesRoot } from './testing/nodeFilesRoot';

export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * The `synchronous` level at which a commit survives the app being killed:
 * NORMAL where written pages reach the file at once (the log keeps them),
 * FULL where the storage keeps writes only once they are synced (the browser's).
 */
export type CommitSync = 'NORMAL' | 'FULL';

export interface TransactionOptions {
  /**
   * False: the commit need not reach storage on its own; it goes with the next
   * synced one, and a kill before that loses it. For writes a later commit
   * makes good anyway.
   */
  sync?: boolean;
}

/** One statement with its values, as a batch takes them. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export type SqlRow = Record<string, unknown>;

export interface SqlConnection {
  /**
   * The driver's `synchronous` level, for the owner to set once the key is in
   * (the pragma reads the file, which before the key is unreadable).
   */
  readonly commitSync: CommitSync;
  /** One or more statements without parameters (schema, pragmas). */
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  getFirstAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /**
   * Runs the task inside BEGIN … COMMIT (ROLLBACK on failure), one transaction
   * after another. The task's statements go through `tx`; calls on the
   * connection itself wait until the transaction has ended (so the task must
   * not make them, or it waits on itself), and `tx` refuses calls after it.
   */
  withTransactionAsync(
    task: (tx: SqlConnection) => Promise<void>,
    options?: TransactionOptions,
  ): Promise<void>;
  /**
   * The statements in one transaction, in order (ROLLBACK on failure), with
   * the rows each gave back (none for a write without RETURNING). Ordered with
   * the other calls as a transaction is; one call into the driver where it can.
   */
  batchAsync(
    statements: readonly SqlStatement[],
    options?: TransactionOptions,
  ): Promise<SqlRow[][]>;
  /** The cipher's version as the cipher_version pragma would give it; '' when the build has no encryption. */
  cipherVersion(): Promise<string>;
  closeAsync(): Promise<void>;
}

export interface SqlDriver {
  /** The level of every connection the driver opens. */
  readonly commitSync: CommitSync;
  /** The directory databases live in, as the platform writes it (a file:// URL or a path), or null when there is none. */
  defaultDatabaseDirectory(): string | null;
  /** Opens `name` in the default directory on a connection of its own. Cipher-mode pragmas the build needs to speak SQLCipher 4 are set here, before any key. */
  openDatabase(name: string): Promise<SqlConnection>;
}

/** A database file name: one path segment, no way out of the directory. */
export function assertDatabaseName(name: string): void {
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a database file name: ${JSON.stringify(name)}`);
  }
}

type NativeDatabase = InstanceType<typeof Database>;

function bindable(params: readonly SqlValue[] | undefined): unknown[] {
  if (!params) return [];
  return params.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value)
      ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
      : value,
  );
}

/**
 * The native driver keeps the error class of the first script context that
 * loaded it; a later jest test file gets errors of a class from another realm,
 * which `instanceof Error` and jest's matchers do not recognise. They are
 * passed on as this realm's errors, message and code kept.
 */
function native<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    if (error instanceof Error || typeof error !== 'object' || error === null) throw error;
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message)), code === undefined ? {} : { code });
  }
}

type NativeStatement = Database.Statement<unknown[], unknown>;

function nodeOperations(db: NativeDatabase, cipher: () => string): SqlOperations {
  const cache = new Map<string, NativeStatement>();
  const prepare = (sql: string): NativeStatement => {
    let statement = cache.get(sql);
    if (statement) {
      // Most recently used last, so the oldest goes first when the cache is full.
      cache.delete(sql);
    } else {
      statement = db.prepare(sql);
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    }
    cache.set(sql, statement);
    return statement;
  };
  return {
    async execAsync(sql) {
      native(() => db.exec(sql));
    },
    async runAsync(sql, params) {
      const result = native(() => prepare(sql).run(...bindable(params)));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async getFirstAsync<T>(sql: string, params?: readonly SqlValue[]) {
      return native(() => {
        const statement = prepare(sql);
        if (!statement.reader) {
          statement.run(...bindable(params));
          return null;
        }
        return (statement.get(...bindable(params)) as T | undefined) ?? null;
      });
    },
    async getAllAsync<T>(sql: string, params?: readonly SqlValue[]) {
      return native(() => {
        const statement = prepare(sql);
        if (!statement.reader) {
          statement.run(...bindable(params));
          return [];
        }
        return statement.all(...bindable(params)) as T[];
      });
    },
    async batchAsync(statements) {
      return native(() => {
        prepare('BEGIN').run();
        try {
          const rows = statements.map(({ sql, params }) => {
            const statement = prepare(sql);
            if (statement.reader) return statement.all(...bindable(params)) as SqlRow[];
            statement.run(...bindable(params));
            return [];
          });
          prepare('COMMIT').run();
          return rows;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      });
    },
    async isInTransactionAsync() {
      return db.inTransaction;
    },
    async cipherVersion() {
      return cipher();
    },
    async closeAsync() {
      cache.clear();
      native(() => db.close());
    },
  };
}

// Files written through the operating system outlive the process at once.
const NODE_COMMIT_SYNC: CommitSync = 'NORMAL';

/**
 * A driver over files in `directory` (created on first open). With `cipher`
 * false it stands for a build without encryption: it reports no cipher version
 * and sets no cipher pragmas.
 */
export function createNodeSqlDriver(
  directory: string | null,
  options: { cipher?: boolean } = {},
): SqlDriver {
  const cipher = options.cipher ?? true;
  let version: string | null = null;
  // Asked of a database in memory: a query on the opened file would read it,
  // and before its key an encrypted file reads as "file is not a database".
  const cipherVersion = () => {
    if (!cipher) return '';
    if (version === null) {
      const scratch = new Database(':memory:');
      try {
        const row = scratch.prepare('select sqlite3mc_version() as version').get() as
          { version?: unknown } | undefined;
        version = typeof row?.version === 'string' ? row.version : '';
      } finally {
        scratch.close();
      }
    }
    return version;
  };
  return {
    defaultDatabaseDirectory: () => directory,
    commitSync: NODE_COMMIT_SYNC,
    async openDatabase(name) {
      if (directory === null) throw new Error('There is no database directory on this platform');
      assertDatabaseName(name);
      mkdirSync(directory, { recursive: true });
      const db = native(() => new Database(path.join(directory, name)));
      try {
        if (cipher) {
          // Its own default cipher is another one: speak SQLCipher 4 before any key.
          native(() => {
            db.pragma("cipher = 'sqlcipher'");
            db.pragma('legacy = 4');
          });
        }
      } catch (error) {
        db.close();
        throw error;
      }
      return gateTransactions(nodeOperations(db, cipherVersion), NODE_COMMIT_SYNC);
    },
  };
}

let defaultDriver: SqlDriver | null = null;

function nodeDefaultDriver(): SqlDriver {
  defaultDriver ??= createNodeSqlDriver(path.join(nodeFilesRoot(), 'SQLite'));
  return defaultDriver;
}

/** jest and Node: databases under the process's scratch folder, beside `fileStore`'s files. */
export const sqlDriver: SqlDriver = {
  defaultDatabaseDirectory: () => nodeDefaultDriver().defaultDatabaseDirectory(),
  commitSync: NODE_COMMIT_SYNC,
  openDatabase: (name) => nodeDefaultDriver().openDatabase(name),
};
