// The encrypted offline database: its files, its key, the one shared
// connection, the error every offline operation reports, and the repair that
// sets unreadable data aside for a fresh, empty library.
import { fileStore, type FileStore } from '@/platform/files';
import { randomBytes } from '@/platform/randomBytes';
import { secureStore } from '@/platform/secureStore';
import { sqlDriver, type SqlConnection, type SqlDriver } from '@/platform/sqlDatabase';

export type OfflineDatabaseErrorCode =
  'unsupported' | 'missing-key' | 'storage' | 'unreadable' | 'close' | 'recovery' | 'busy';

export const OFFLINE_DATABASE_MESSAGES = {
  noDirectory: '此安裝版本不支援加密離線緩存，請更新完整 APP 安裝包。',
  noCipher: '此安裝版本不支援加密離線緩存，請更新完整 APP 安裝包；熱更新無法補齊此功能。',
  missingKey: '此裝置的離線解密資料已遺失，原有離線小說無法讀取。',
  badKey: '離線解密資料異常，請聯繫客服，暫勿清除 APP 資料。',
  storage: '無法開啟離線儲存，請確認手機儲存空間充足，解鎖手機後重試。',
  unreadable: '離線資料無法讀取，可能是加密資料不相容或檔案損壞。',
  close: '離線資料連線未能安全關閉，請完全關閉 APP 後重新開啟再試。',
  recoveryFolderTaken: '無法建立離線備份，請稍後重試。',
  restoreFailed: '離線備份尚未完成，請聯繫客服，暫勿清除 APP 資料。',
  moveUndone: '無法安全備份離線資料，尚未重建緩存，請確認儲存空間後重試。',
  nothingToRepair: '目前沒有可重建的離線資料，請返回後重試下載。',
  busy: '仍有離線下載正在處理，請稍後再試。',
} as const;

export class OfflineDatabaseError extends Error {
  readonly code: OfflineDatabaseErrorCode;

  constructor(code: OfflineDatabaseErrorCode, message: string) {
    super(message);
    this.name = 'OfflineDatabaseError';
    this.code = code;
  }

  get canRepair(): boolean {
    return this.code === 'missing-key' || this.code === 'unreadable';
  }
}

export function canRepairOfflineDatabase(error: unknown): boolean {
  return error instanceof OfflineDatabaseError && error.canRepair;
}

export const OFFLINE_DATABASE_NAME = 'novel-offline.db';
/** Every file SQLite may keep for the database, in the order a repair moves them. */
export const OFFLINE_DATABASE_FILES = [
  OFFLINE_DATABASE_NAME,
  `${OFFLINE_DATABASE_NAME}-wal`,
  `${OFFLINE_DATABASE_NAME}-shm`,
  `${OFFLINE_DATABASE_NAME}-journal`,
] as const;
export const OFFLINE_DATABASE_KEY_NAME = 'novel-offline-database-key-v1';
export const OFFLINE_RECOVERY_PREFIX = 'offline-recovery-';

const KEY_FORM = /^[0-9a-fA-F]{64}$/;
const UNREADABLE_SIGNS = [
  'file is not a database',
  'database disk image is malformed',
  'sqlite_notadb',
  'sqlite_corrupt',
];

/** Where the key lives; `setItem` must honour the option so the key stays on this device. */
export interface OfflineKeyStore {
  getItem(key: string): Promise<string | null>;
  setItem(
    key: string,
    value: string,
    options: { afterFirstUnlockThisDeviceOnly: true },
  ): Promise<void>;
}

export interface OfflineDatabaseDependencies {
  driver: SqlDriver;
  files: FileStore;
  keyStore: OfflineKeyStore;
  randomBytes: (count: number) => Uint8Array;
  now: () => number;
}

export function defaultOfflineDatabaseDependencies(): OfflineDatabaseDependencies {
  return { driver: sqlDriver, files: fileStore, keyStore: secureStore, randomBytes, now: Date.now };
}

export interface OfflineDatabaseManager {
  get(): Promise<SqlConnection>;
  repair(): Promise<void>;
  /**
   * Closes the library as unreadable although SQLite reads it (it lost what it
   * is known to have held); the repair then sets its files aside unchecked.
   * Gives the failure every later `get` gives.
   */
  markLost(): Promise<OfflineDatabaseError>;
}

/** Two lowercase, zero-padded hex digits per byte. */
export function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** The directory as a file:// URL ending in exactly one "/". */
export function toDirectoryUrl(directory: string): string {
  const url = directory.startsWith('file://') ? directory : `file://${directory}`;
  return `${url.replace(/\/+$/, '')}/`;
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  try {
    return String(failure);
  } catch {
    return '';
  }
}

export function normalizeFailure(failure: unknown): OfflineDatabaseError {
  if (failure instanceof OfflineDatabaseError) return failure;
  const text = describeFailure(failure).toLowerCase();
  return UNREADABLE_SIGNS.some((sign) => text.includes(sign))
    ? new OfflineDatabaseError('unreadable', OFFLINE_DATABASE_MESSAGES.unreadable)
    : new OfflineDatabaseError('storage', OFFLINE_DATABASE_MESSAGES.storage);
}

/** Failures that every later `get` returns until a repair or the end of the process. */
function isKept(failure: OfflineDatabaseError): boolean {
  return failure.canRepair || failure.code === 'close';
}

const refusal = (code: OfflineDatabaseErrorCode, message: string) =>
  new OfflineDatabaseError(code, message);

export function createOfflineDatabaseManager(
  initializeSchema: (connection: SqlConnection) => Promise<void>,
  isIdle: () => boolean,
  dependencies: Partial<OfflineDatabaseDependencies> = {},
): OfflineDatabaseManager {
  const { driver, files, keyStore, now, ...rest } = {
    ...defaultOfflineDatabaseDependencies(),
    ...dependencies,
  };
  const makeRandomBytes = rest.randomBytes;

  let pendingOpen: Promise<SqlConnection> | null = null;
  let stickyFailure: OfflineDatabaseError | null = null;
  let runningRepair: Promise<void> | null = null;
  // The connection callers are given, while the library is open.
  let openConnection: SqlConnection | null = null;
  // Set by `markLost`: the files read well but are not what the library held.
  let lostData = false;

  function databaseDirectory(): string {
    const directory = driver.defaultDatabaseDirectory();
    if (!directory) throw refusal('unsupported', OFFLINE_DATABASE_MESSAGES.noDirectory);
    return toDirectoryUrl(directory);
  }

  async function hasExistingData(directory: string): Promise<boolean> {
    const infos = await Promise.all(
      OFFLINE_DATABASE_FILES.map((name) => files.getInfo(directory + name)),
    );
    return infos.some((info) => info.exists && (info.isDirectory || info.size > 0));
  }

  async function readOrMakeKey(hasData: boolean): Promise<string> {
    const stored = await keyStore.getItem(OFFLINE_DATABASE_KEY_NAME);
    if (stored) return stored;
    // A new key over existing data would hide that data for good.
    if (hasData) throw refusal('missing-key', OFFLINE_DATABASE_MESSAGES.missingKey);
    const made = toHex(makeRandomBytes(32));
    await keyStore.setItem(OFFLINE_DATABASE_KEY_NAME, made, {
      afterFirstUnlockThisDeviceOnly: true,
    });
    return made;
  }

  async function keyAndInitialize(connection: SqlConnection, hasData: boolean): Promise<void> {
    if (!(await connection.cipherVersion())) {
      throw refusal('unsupported', OFFLINE_DATABASE_MESSAGES.noCipher);
    }
    const key = await readOrMakeKey(hasData);
    // The pragma takes no bound value; the key is interpolated only once it is
    // known to be plain hex, which cannot break out of the quotes.
    if (!KEY_FORM.test(key)) throw refusal('storage', OFFLINE_DATABASE_MESSAGES.badKey);
    await connection.execAsync(`PRAGMA key = '${key}'`);
    await connection.getFirstAsync<{ count: number }>(
      'SELECT count(*) AS count FROM sqlite_master',
    );
    await initializeSchema(connection);
  }

  async function attemptOpen(): Promise<SqlConnection> {
    const directory = databaseDirectory();
    // Before opening, which creates the main file.
    const hasData = await hasExistingData(directory);
    const connection = await driver.openDatabase(OFFLINE_DATABASE_NAME);
    try {
      await keyAndInitialize(connection, hasData);
      return connection;
    } catch (failure) {
      try {
        await connection.closeAsync();
      } catch {
        throw refusal('close', OFFLINE_DATABASE_MESSAGES.close);
      }
      throw failure;
    }
  }

  async function openDatabase(): Promise<SqlConnection> {
    try {
      return await attemptOpen();
    } catch (failure) {
      throw normalizeFailure(failure);
    }
  }

  /**
   * The open connection as callers get it: every failure of a read or a write
   * arrives normalised, and one that finds the file unreadable closes the
   * library as a failed open would, so the repair can set the files aside.
   */
  function guarded(connection: SqlConnection): SqlConnection {
    openConnection = connection;
    const fail = async (failure: unknown): Promise<never> => {
      const normalized = normalizeFailure(failure);
      if (normalized.canRepair && !stickyFailure) {
        stickyFailure = normalized;
        pendingOpen = null;
        await connection.closeAsync().catch(() => {
          stickyFailure = refusal('close', OFFLINE_DATABASE_MESSAGES.close);
        });
      }
      throw normalized;
    };
    const wrap = <T>(call: () => Promise<T>): Promise<T> => {
      try {
        return call().catch(fail);
      } catch (failure) {
        return fail(failure);
      }
    };
    return {
      commitSync: connection.commitSync,
      execAsync: (sql) => wrap(() => connection.execAsync(sql)),
      runAsync: (sql, params) => wrap(() => connection.runAsync(sql, params)),
      getFirstAsync: (sql, params) => wrap(() => connection.getFirstAsync(sql, params)),
      getAllAsync: (sql, params) => wrap(() => connection.getAllAsync(sql, params)),
      batchAsync: (statements, options) => wrap(() => connection.batchAsync(statements, options)),
      withTransactionAsync: (task, options) =>
        wrap(() => connection.withTransactionAsync(task, options)),
      cipherVersion: () => wrap(() => connection.cipherVersion()),
      closeAsync: () => connection.closeAsync(),
    };
  }

  function cacheOpen(): Promise<SqlConnection> {
    const attempt: Promise<SqlConnection> = openDatabase()
      .then(guarded)
      .catch((failure: OfflineDatabaseError) => {
        if (pendingOpen === attempt) pendingOpen = null;
        if (isKept(failure)) stickyFailure = failure;
        throw failure;
      });
    pendingOpen = attempt;
    return attempt;
  }

  function get(): Promise<SqlConnection> {
    if (runningRepair) return runningRepair.then(get);
    if (stickyFailure) return Promise.reject(stickyFailure);
    return pendingOpen ?? cacheOpen();
  }

  /** Puts moved files back, newest first; false when any cannot go back. */
  async function restoreFiles(
    directory: string,
    folder: string,
    moved: readonly string[],
  ): Promise<boolean> {
    for (const name of [...moved].reverse()) {
      try {
        // Never overwrite a file that has appeared in the meantime.
        if ((await files.getInfo(directory + name)).exists) return false;
        await files.move(folder + name, directory + name);
      } catch {
        return false;
      }
    }
    return true;
  }

  async function quarantineFiles(): Promise<void> {
    const directory = databaseDirectory();
    const folder = `${directory}${OFFLINE_RECOVERY_PREFIX}${now()}-${toHex(makeRandomBytes(8))}/`;
    if ((await files.getInfo(folder)).exists) {
      throw refusal('recovery', OFFLINE_DATABASE_MESSAGES.recoveryFolderTaken);
    }
    await files.makeDirectory(folder);
    const moved: string[] = [];
    try {
      for (const name of OFFLINE_DATABASE_FILES) {
        const info = await files.getInfo(directory + name);
        if (!info.exists) continue;
        if (info.isDirectory) throw new Error(`${name} is a directory`);
        await files.move(directory + name, folder + name);
        moved.push(name);
      }
    } catch {
      if (await restoreFiles(directory, folder, moved)) {
        throw refusal('recovery', OFFLINE_DATABASE_MESSAGES.moveUndone);
      }
      stickyFailure = refusal('recovery', OFFLINE_DATABASE_MESSAGES.restoreFailed);
      throw stickyFailure;
    }
  }

  /** An open for the repair: damage the first page does not show is looked for in every page. */
  async function openChecked(): Promise<SqlConnection> {
    const connection = await openDatabase();
    try {
      const rows = await connection.getAllAsync<Record<string, unknown>>('PRAGMA quick_check');
      const verdict = rows.map((row) => Object.values(row)[0]);
      if (verdict.length !== 1 || verdict[0] !== 'ok') {
        throw refusal('unreadable', OFFLINE_DATABASE_MESSAGES.unreadable);
      }
      return connection;
    } catch (failure) {
      try {
        await connection.closeAsync();
      } catch {
        throw refusal('close', OFFLINE_DATABASE_MESSAGES.close);
      }
      throw normalizeFailure(failure);
    }
  }

  async function markLost(): Promise<OfflineDatabaseError> {
    if (runningRepair) await runningRepair.catch(() => undefined);
    if (stickyFailure) return stickyFailure;
    const failure = refusal('unreadable', OFFLINE_DATABASE_MESSAGES.unreadable);
    stickyFailure = failure;
    lostData = true;
    const connection = pendingOpen
      ? await pendingOpen.then(
          () => openConnection,
          () => null,
        )
      : null;
    pendingOpen = null;
    openConnection = null;
    if (connection) {
      await connection.closeAsync().catch(() => {
        stickyFailure = refusal('close', OFFLINE_DATABASE_MESSAGES.close);
      });
    }
    return stickyFailure;
  }

  async function performRepair(): Promise<void> {
    if (lostData) {
      // Readable files that lost data: a check would pass them again.
      await quarantineFiles();
      lostData = false;
      stickyFailure = null;
      await cacheOpen();
      return;
    }
    let connection: SqlConnection;
    try {
      connection = await openChecked();
    } catch (failure) {
      const normalized = normalizeFailure(failure);
      stickyFailure = isKept(normalized) ? normalized : null;
      if (!normalized.canRepair) throw normalized;
      await quarantineFiles();
      // With the files moved away there is no data: a stored key is reused, a missing one made.
      stickyFailure = null;
      await cacheOpen();
      return;
    }
    // The key became readable again (an unlocked phone): nothing is moved.
    pendingOpen = Promise.resolve(guarded(connection));
    stickyFailure = null;
  }

  function repair(): Promise<void> {
    if (runningRepair) return runningRepair;
    if (!stickyFailure || !stickyFailure.canRepair || pendingOpen) {
      return Promise.reject(refusal('recovery', OFFLINE_DATABASE_MESSAGES.nothingToRepair));
    }
    if (!isIdle()) return Promise.reject(refusal('busy', OFFLINE_DATABASE_MESSAGES.busy));
    const run: Promise<void> = performRepair()
      .catch((failure: unknown) => {
        throw normalizeFailure(failure);
      })
      .finally(() => {
        if (runningRepair === run) runningRepair = null;
      });
    runningRepair = run;
    return run;
  }

  return { get, repair, markLost };
}
