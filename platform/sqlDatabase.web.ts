// SQLite with the SQLCipher-compatible cipher, compiled to WebAssembly, on the
// page's own thread. Databases are files in the origin's private file system
// ("file:///SQLite/<name>"), the same files the file store sees. The engine
// (about 2.5 MB of wasm) loads on the first open, not with the app.
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm';

import type {
  CommitSync,
  SqlDriver,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from './sqlDatabase';
import { gateTransactions, STATEMENT_CACHE_SIZE, type SqlOperations } from './sqlTransactions';

export type { SqlConnection, SqlDriver, SqlRunResult, SqlValue } from './sqlDatabase';

const DIRECTORY = 'SQLite';
const STORAGE_VFS = 'app-opfs';
// A second tab that holds the database gets "database is locked" after this, not a hang.
const LOCK_TIMEOUT_MS = 5000;
const SQLITE_ROW = 100;
// The storage keeps what SQLite writes only once it syncs: a commit that has
// not synced is lost on a reload.
const COMMIT_SYNC: CommitSync = 'FULL';
const OPEN_READWRITE_CREATE = 0x02 | 0x04;

// The storage methods that return promises; stated here rather than detected,
// because detection looks for native async functions a compiler may rewrite.
const ASYNC_METHODS = new Set([
  'xOpen',
  'xDelete',
  'xAccess',
  'xClose',
  'xRead',
  'xWrite',
  'xTruncate',
  'xSync',
  'xFileSize',
  'xLock',
  'xUnlock',
  'xCheckReservedLock',
]);

interface Engine {
  sqlite3: SQLiteAPI;
  vfsName: string;
  /** The build's cipher version; the same for every database. */
  cipherVersion: string;
  /** Runs one call at a time: the engine cannot take a second call while one waits on storage. */
  serial<T>(work: () => Promise<T>): Promise<T>;
}

function hasPrivateFileSystem(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

let enginePromise: Promise<Engine> | null = null;

async function loadEngine(): Promise<Engine> {
  const [{ default: moduleFactory }, { Factory }, { OPFSAnyContextVFS }] = await Promise.all([
    import('@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.mjs'),
    import('@journeyapps/wa-sqlite'),
    import('@journeyapps/wa-sqlite/src/examples/OPFSAnyContextVFS.js'),
  ]);
  const module = (await moduleFactory({
    locateFile: (file: string) => (file.endsWith('.wasm') ? wasmUrl : file),
  })) as { ccall(name: string, returns: string, types: string[], args: unknown[]): number };
  const sqlite3 = Factory(module);

  class StorageVfs extends OPFSAnyContextVFS {
    override hasAsyncMethod(methodName: string): boolean {
      return ASYNC_METHODS.has(methodName);
    }
  }
  const vfs = new StorageVfs(STORAGE_VFS, module, { lockTimeout: LOCK_TIMEOUT_MS });
  await vfs.isReady();
  sqlite3.vfs_register(vfs as unknown as SQLiteVFS, false);
  // The cipher layer sits over the storage as a VFS of its own.
  const status = module.ccall(
    'sqlite3mc_vfs_create',
    'number',
    ['string', 'number'],
    [STORAGE_VFS, 0],
  );
  if (status !== 0) throw new Error(`The cipher layer refused the storage (${status})`);

  // The cipher's version, asked of a database in memory: a query on a real
  // file would read it, and before its key an encrypted file reads as
  // "file is not a database".
  let cipherVersion = '';
  const scratch = await sqlite3.open_v2(':memory:');
  try {
    await sqlite3.exec(scratch, 'select sqlite3mc_version()', (row) => {
      if (typeof row[0] === 'string') cipherVersion = row[0];
    });
  } finally {
    await sqlite3.close(scratch);
  }

  let tail: Promise<unknown> = Promise.resolve();
  return {
    sqlite3,
    vfsName: `multipleciphers-${STORAGE_VFS}`,
    cipherVersion,
    serial(work) {
      const run = tail.then(work, work);
      tail = run.catch(() => undefined);
      return run;
    },
  };
}

function engine(): Promise<Engine> {
  enginePromise ??= loadEngine().catch((error) => {
    enginePromise = null;
    throw error;
  });
  return enginePromise;
}

function bindValue(sqlite3: SQLiteAPI, statement: number, index: number, value: SqlValue) {
  // Whole numbers beyond 32 bits (times in milliseconds) stay integers.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value !== (value | 0)) {
    return sqlite3.bind_int64(statement, index, BigInt(value));
  }
  return sqlite3.bind(statement, index, value);
}

function plainValue(value: unknown): unknown {
  if (typeof value === 'bigint') return Number(value);
  // Blobs come back as views into the engine's memory: copy them out.
  if (value instanceof Uint8Array) return value.slice();
  return value;
}

class WebOperations implements SqlOperations {
  constructor(
    private readonly engine: Engine,
    private readonly db: number,
  ) {}

  // Compiled statements by their text, reused after a reset; the engine runs
  // one call at a time, so a statement is never in two uses at once.
  private readonly cache = new Map<string, number[]>();

  private async prepare(sql: string): Promise<number[]> {
    const cached = this.cache.get(sql);
    if (cached) {
      // Most recently used last, so the oldest goes first when the cache is full.
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const { sqlite3 } = this.engine;
    const compiled: number[] = [];
    try {
      for await (const statement of sqlite3.statements(this.db, sql, { unscoped: true })) {
        compiled.push(statement);
      }
    } catch (error) {
      await this.finalize(compiled);
      throw error;
    }
    if (this.cache.size >= STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.cache.entries().next().value as [string, number[]];
      this.cache.delete(oldestSql);
      await this.finalize(oldest);
    }
    this.cache.set(sql, compiled);
    return compiled;
  }

  private async finalize(statements: readonly number[]): Promise<void> {
    for (const statement of statements) {
      await this.engine.sqlite3.finalize(statement).catch(() => undefined);
    }
  }

  private async query(
    sql: string,
    params: readonly SqlValue[] = [],
    rows?: Record<string, unknown>[],
  ): Promise<void> {
    const { sqlite3 } = this.engine;
    for (const statement of await this.prepare(sql)) {
      try {
        const count = sqlite3.bind_parameter_count(statement);
        if (count !== params.length) {
          throw new Error(`The statement takes ${count} values, ${params.length} were given`);
        }
        sqlite3.clear_bindings(statement);
        params.forEach((value, i) => bindValue(sqlite3, statement, i + 1, value));
        let names: string[] | null = null;
        while ((await sqlite3.step(statement)) === SQLITE_ROW) {
          if (!rows) continue;
          names ??= sqlite3.column_names(statement);
          const values = sqlite3.row(statement);
          const row: Record<string, unknown> = {};
          names.forEach((name, i) => (row[name] = plainValue(values[i])));
          rows.push(row);
        }
      } finally {
        // Ends the statement's read and readies it for its next use; a failed
        // step reports its error here again, already thrown above.
        await sqlite3.reset(statement).catch(() => undefined);
      }
    }
  }

  execAsync(sql: string): Promise<void> {
    return this.engine.serial(async () => {
      await this.engine.sqlite3.exec(this.db, sql);
    });
  }

  runAsync(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.engine.serial(async () => {
      await this.query(sql, params);
      const { sqlite3 } = this.engine;
      return {
        changes: sqlite3.changes(this.db),
        lastInsertRowId: sqlite3.last_insert_id(this.db),
      };
    });
  }

  getFirstAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null> {
    return this.getAllAsync<T>(sql, params).then((rows) => rows[0] ?? null);
  }

  getAllAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.engine.serial(async () => {
      const rows: Record<string, unknown>[] = [];
      await this.query(sql, params, rows);
      return rows as T[];
    });
  }

  /** One turn of the engine: BEGIN, the statements, COMMIT; ROLLBACK when any fails. */
  batchAsync(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    return this.engine.serial(async () => {
      const { sqlite3 } = this.engine;
      await sqlite3.exec(this.db, 'BEGIN');
      try {
        const results: SqlRow[][] = [];
        for (const { sql, params } of statements) {
          const rows: SqlRow[] = [];
          await this.query(sql, params, rows);
          results.push(rows);
        }
        await sqlite3.exec(this.db, 'COMMIT');
        return results;
      } catch (error) {
        if (sqlite3.get_autocommit(this.db) === 0) {
          await sqlite3.exec(this.db, 'ROLLBACK').catch(() => undefined);
        }
        throw error;
      }
    });
  }

  isInTransactionAsync(): Promise<boolean> {
    return this.engine.serial(async () => this.engine.sqlite3.get_autocommit(this.db) === 0);
  }

  async cipherVersion(): Promise<string> {
    return this.engine.cipherVersion;
  }

  closeAsync(): Promise<void> {
    return this.engine.serial(async () => {
      const statements = [...this.cache.values()].flat();
      this.cache.clear();
      await this.finalize(statements);
      await this.engine.sqlite3.close(this.db);
    });
  }
}

export const sqlDriver: SqlDriver = {
  defaultDatabaseDirectory: () => (hasPrivateFileSystem() ? `file:///${DIRECTORY}` : null),
  commitSync: COMMIT_SYNC,

  async openDatabase(name) {
    // Names the file store reads back unchanged from a file:// address.
    if (!/^[A-Za-z0-9_][A-Za-z0-9._-]*$/.test(name)) {
      throw new Error(`Not a database file name: ${JSON.stringify(name)}`);
    }
    if (!hasPrivateFileSystem()) throw new Error('This browser has no private file system');
    const current = await engine();
    const db = await current.serial(() =>
      current.sqlite3.open_v2(`/${DIRECTORY}/${name}`, OPEN_READWRITE_CREATE, current.vfsName),
    );
    const operations = new WebOperations(current, db);
    try {
      // Exclusive locking before anything reads the file: the storage has no
      // shared memory, and write-ahead logging then keeps its index in the heap.
      await operations.execAsync(
        `PRAGMA locking_mode = EXCLUSIVE; PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4;`,
      );
    } catch (error) {
      await operations.closeAsync().catch(() => undefined);
      throw error;
    }
    return gateTransactions(operations, COMMIT_SYNC);
  },
};
