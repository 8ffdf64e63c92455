// Resolved per platform (sqlDatabase.web.ts, sqlDatabase.native.ts). This file
// holds the types and the Node driver jest runs against: the same cipher code
// as the web build, over files in a directory of the test's choosing.
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';

import { nodeFilesRoot } from './testing/nodeFilesRoot';

export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlConnection {
  /** One or more statements without parameters (schema, pragmas). */
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  getFirstAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs the task inside BEGIN … COMMIT (ROLLBACK on failure); other calls on this connection wait until it ends. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  /** The cipher's version as the cipher_version pragma would give it; '' when the build has no encryption. */
  cipherVersion(): Promise<string>;
  closeAsync(): Promise<void>;
}

export interface SqlDriver {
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

/**
 * Lets one transaction at a time own a connection. Calls made from inside the
 * running task pass; every other call waits until the task has ended, so no
 * foreign statement lands in (or is rolled back with) someone else's
 * transaction. Node tells the task's calls apart through async context.
 */
class TransactionGate {
  private readonly context = new AsyncLocalStorage<symbol>();
  private owner: { token: symbol; ended: Promise<void> } | null = null;

  /** Resolves when the caller may use the connection. */
  async turn(): Promise<void> {
    while (this.owner && this.context.getStore() !== this.owner.token) {
      await this.owner.ended;
    }
  }

  async exclusive(task: () => Promise<void>): Promise<void> {
    if (this.owner && this.context.getStore() === this.owner.token) {
      throw new Error('cannot start a transaction within a transaction');
    }
    // Checked and taken with no await in between, or two waiters could both take it.
    while (this.owner && this.context.getStore() !== this.owner.token) {
      await this.owner.ended;
    }
    const token = Symbol('transaction');
    let end!: () => void;
    const ended = new Promise<void>((resolve) => (end = resolve));
    this.owner = { token, ended };
    try {
      await this.context.run(token, task);
    } finally {
      this.owner = null;
      end();
    }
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

function createNodeConnection(db: NativeDatabase, cipher: () => string): SqlConnection {
  const gate = new TransactionGate();
  const connection: SqlConnection = {
    async execAsync(sql) {
      await gate.turn();
      db.exec(sql);
    },
    async runAsync(sql, params) {
      await gate.turn();
      const result = db.prepare(sql).run(...bindable(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async getFirstAsync<T>(sql: string, params?: readonly SqlValue[]) {
      await gate.turn();
      const statement = db.prepare(sql);
      if (!statement.reader) {
        statement.run(...bindable(params));
        return null;
      }
      return (statement.get(...bindable(params)) as T | undefined) ?? null;
    },
    async getAllAsync<T>(sql: string, params?: readonly SqlValue[]) {
      await gate.turn();
      const statement = db.prepare(sql);
      if (!statement.reader) {
        statement.run(...bindable(params));
        return [];
      }
      return statement.all(...bindable(params)) as T[];
    },
    withTransactionAsync(task) {
      return gate.exclusive(async () => {
        db.exec('BEGIN');
        try {
          await task();
          db.exec('COMMIT');
        } catch (error) {
          // A failed COMMIT may already have ended the transaction itself.
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      });
    },
    async cipherVersion() {
      return cipher();
    },
    async closeAsync() {
      await gate.turn();
      db.close();
    },
  };
  return connection;
}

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
    async openDatabase(name) {
      if (directory === null) throw new Error('There is no database directory on this platform');
      assertDatabaseName(name);
      mkdirSync(directory, { recursive: true });
      const db = new Database(path.join(directory, name));
      try {
        if (cipher) {
          // Its own default cipher is another one: speak SQLCipher 4 before any key.
          db.pragma("cipher = 'sqlcipher'");
          db.pragma('legacy = 4');
        }
      } catch (error) {
        db.close();
        throw error;
      }
      return createNodeConnection(db, cipherVersion);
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
  openDatabase: (name) => nodeDefaultDriver().openDatabase(name),
};
