/*
 * Runs the database manager against a sandboxed phone with files on disk, a key store and a driver
 * that record how they are used. A manager plays one app process, and a new manager on the same
 * phone plays a restart. The tests follow get() through opening, key handling and failure, then
 * repair(), which starts from a failure the manager remembers and sets the old files aside.
 * Comparing error objects by identity and counting opens shows whether a failure was remembered or
 * the work was done again. The idle flag and the initialization counter are shared by the tests
 * and reset before each one.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FileStore } from '@/platform/files';
import type { SqlConnection, SqlDriver } from '@/platform/sqlDatabase';

import {
  canRepairOfflineDatabase,
  createOfflineDatabaseManager,
  normalizeFailure,
  OFFLINE_DATABASE_KEY_NAME,
  OFFLINE_DATABASE_MESSAGES as MESSAGES,
  OfflineDatabaseError,
  toDirectoryUrl,
  type OfflineDatabaseManager,
} from './offlineDatabase';
import {
  createOfflineSandbox,
  type OfflineSandbox,
  type SandboxOptions,
} from './testing/offlineSandbox';

/**
 * IF NOT EXISTS lets the initializer run over a file that already holds the table, as after a
 * restart.
 */
const NOTES_SCHEMA = 'CREATE TABLE IF NOT EXISTS notes (body TEXT NOT NULL)';

let sandboxes: OfflineSandbox[] = [];
let idle = true;
let initializations = 0;

function sandbox(options?: SandboxOptions): OfflineSandbox {
  const made = createOfflineSandbox(options);
  sandboxes.push(made);
  return made;
}

/**
 * The idle check is a closure over the shared flag, so a test can change the flag after the
 * manager has been made. The initializer counts its runs, which tells a fresh open from a reused
 * connection.
 */
function manager(phone: OfflineSandbox): OfflineDatabaseManager {
  return createOfflineDatabaseManager(
    async (connection) => {
      initializations += 1;
      await connection.execAsync(NOTES_SCHEMA);
    },
    () => idle,
    phone.dependencies,
  );
}

/**
 * Returns the very error that was thrown, so two results can be compared with toBe. The final
 * throw stands outside the try; inside it, the catch would take it for the failure under test.
 */
async function failureOf(promise: Promise<unknown>): Promise<OfflineDatabaseError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(OfflineDatabaseError);
    return error as OfflineDatabaseError;
  }
  throw new Error('expected a failure');
}

/** A phone whose library holds one note, as a process that has ended. */
async function phoneWithData(options?: SandboxOptions): Promise<OfflineSandbox> {
  const phone = sandbox(options);
  const db = await manager(phone).get();
  await db.runAsync('INSERT INTO notes (body) VALUES (?)', ['kept']);
  // The key written by this first open stays in the phone's record of writes. Tests that start
  // from here therefore expect one write when no new key was made, and two when one was.
  await phone.endProcess();
  return phone;
}

async function notes(db: SqlConnection): Promise<string[]> {
  const rows = await db.getAllAsync<{ body: string }>('SELECT body FROM notes');
  return rows.map((row) => row.body);
}

const storedKey = (phone: OfflineSandbox) => phone.keyStore.peek(OFFLINE_DATABASE_KEY_NAME);

const recoveryFolders = (phone: OfflineSandbox) =>
  readdirSync(phone.databaseDirectory).filter((name) => name.startsWith('offline-recovery-'));

beforeEach(() => {
  idle = true;
  initializations = 0;
});

afterEach(async () => {
  for (const phone of sandboxes) await phone.cleanup();
  sandboxes = [];
});

describe('opening', () => {
  it('makes a key on first use, stores it for this device only, and reuses both later', async () => {
    const phone = sandbox();
    const library = manager(phone);
    const db = await library.get();
    expect(await library.get()).toBe(db);
    // One write for two get() calls. The 64 hex digits stand for a key of 32 bytes.
    expect(phone.keyStore.writes).toEqual([
      {
        key: OFFLINE_DATABASE_KEY_NAME,
        value: expect.stringMatching(/^[0-9a-f]{64}$/),
        options: { afterFirstUnlockThisDeviceOnly: true },
      },
    ]);
    expect(initializations).toBe(1);
    await db.runAsync('INSERT INTO notes (body) VALUES (?)', ['first']);
    await phone.endProcess();

    // A new manager remembers nothing of the first, so the key must come from the store and the
    // note from the file.
    const again = await manager(phone).get();
    expect(await notes(again)).toEqual(['first']);
    expect(phone.keyStore.writes).toHaveLength(1);
  });

  it('encrypts the file: the note is not readable in its bytes', async () => {
    const phone = await phoneWithData();
    const bytes = readFileSync(phone.databasePath('novel-offline.db'));
    // In an empty file both searches below would find nothing and prove nothing.
    expect(bytes.length).toBeGreaterThan(0);
    // An unencrypted SQLite file begins with this text, so its absence shows that the header is
    // encrypted as well.
    expect(bytes.includes(Buffer.from('SQLite format 3'))).toBe(false);
    expect(bytes.includes(Buffer.from('kept'))).toBe(false);
  });

  it('reuses a stored key when the files are gone, without making a new one', async () => {
    const phone = await phoneWithData();
    const key = await storedKey(phone);
    // Clears the side files along with the main one, so nothing is left that counts as data. The
    // stored key then simply serves a new, empty library.
    for (const name of readdirSync(phone.databaseDirectory)) {
      await phone.files.delete(`${toDirectoryUrl(phone.databaseDirectory)}${name}`);
    }
    const db = await manager(phone).get();
    expect(await notes(db)).toEqual([]);
    expect(await storedKey(phone)).toBe(key);
    expect(phone.keyStore.writes).toHaveLength(1);
  });

  it('never makes a key over existing data: "missing-key", kept, files left alone', async () => {
    const phone = await phoneWithData();
    await phone.keyStore.remove(OFFLINE_DATABASE_KEY_NAME);
    const library = manager(phone);
    const failure = await failureOf(library.get());
    expect(failure).toMatchObject({
      code: 'missing-key',
      message: MESSAGES.missingKey,
      name: 'OfflineDatabaseError',
      canRepair: true,
    });
    expect(canRepairOfflineDatabase(failure)).toBe(true);
    expect(await storedKey(phone)).toBeNull();
    expect(phone.keyStore.writes).toHaveLength(1);

    // These are copies of the counters at this moment. The next get() must return the same error
    // object and leave all three unchanged, so it is answered from memory without touching driver,
    // files or key store.
    const { opens } = phone.driver;
    const { looks } = phone.files;
    const reads = phone.keyStore.reads;
    expect(await failureOf(library.get())).toBe(failure);
    expect(phone.driver.opens).toBe(opens);
    expect(phone.files.looks).toBe(looks);
    expect(phone.keyStore.reads).toBe(reads);
  });

  it('counts a zero-length database file as no data and makes a key', async () => {
    const phone = sandbox();
    mkdirSync(phone.databaseDirectory, { recursive: true });
    // An empty file holds nothing that a new key could lock out, so the absent key is no error
    // here, unlike in the missing-key case above.
    writeFileSync(phone.databasePath('novel-offline.db'), '');
    const db = await manager(phone).get();
    expect(await notes(db)).toEqual([]);
    expect(await storedKey(phone)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('counts a directory under one of the file names as data', async () => {
    const phone = sandbox();
    // There is no main database file on this phone. One of the side names being taken is enough to
    // stop a key from being made.
    mkdirSync(phone.databasePath('novel-offline.db-journal'), { recursive: true });
    expect((await failureOf(manager(phone).get())).code).toBe('missing-key');
  });

  it('reports a key that does not fit the file as "unreadable", repairable and kept', async () => {
    const phone = await phoneWithData();
    // These are 64 valid hex digits, so the key passes the format check and fails only against the
    // encrypted file.
    await phone.keyStore.put(OFFLINE_DATABASE_KEY_NAME, 'ab'.repeat(32));
    const library = manager(phone);
    const failure = await failureOf(library.get());
    expect(failure).toMatchObject({ code: 'unreadable', message: MESSAGES.unreadable });
    expect(canRepairOfflineDatabase(failure)).toBe(true);
    expect(await failureOf(library.get())).toBe(failure);
  });

  it('reports a damaged file as "unreadable"', async () => {
    const phone = await phoneWithData();
    const file = phone.databasePath('novel-offline.db');
    const bytes = readFileSync(file);
    // Overwrites the start of the file, at most 8192 bytes and never past its end. The stored key
    // is still the right one, so the failure comes from the file alone, yet it carries the same
    // code as a wrong key.
    bytes.fill(0x5a, 0, Math.min(bytes.length, 8192));
    writeFileSync(file, bytes);
    expect((await failureOf(manager(phone).get())).code).toBe('unreadable');
  });

  // The keys are 62, 66, 64 and 65 characters long. The third has the right length, so only its
  // digits can rule it out.
  it.each([
    ['too short', 'ab'.repeat(31)],
    ['too long', 'ab'.repeat(33)],
    ['not hex', 'zz'.repeat(32)],
    ['a quote that would end the pragma', `${'a'.repeat(60)}'; --`],
  ])('refuses a stored key that is %s with "storage", not kept', async (_case, key) => {
    const phone = sandbox();
    await phone.keyStore.put(OFFLINE_DATABASE_KEY_NAME, key);
    const library = manager(phone);
    const failure = await failureOf(library.get());
    expect(failure).toMatchObject({ code: 'storage', message: MESSAGES.badKey, canRepair: false });
    expect(canRepairOfflineDatabase(failure)).toBe(false);
    // This failure is not remembered: the next get() goes to the driver once more, and repair()
    // finds nothing to act on. The stored key is left as it was, not replaced by a new one.
    const opens = phone.driver.opens;
    await failureOf(library.get());
    expect(phone.driver.opens).toBe(opens + 1);
    expect(await failureOf(library.repair())).toMatchObject({
      code: 'recovery',
      message: MESSAGES.nothingToRepair,
    });
    expect(await storedKey(phone)).toBe(key);
  });

  it('accepts a stored key in upper-case hex', async () => {
    const phone = sandbox();
    await phone.keyStore.put(OFFLINE_DATABASE_KEY_NAME, 'AB'.repeat(32));
    const db = await manager(phone).get();
    expect(await notes(db)).toEqual([]);
  });

  it('reports a build without the cipher as "unsupported", and tries again next time', async () => {
    const phone = sandbox({ cipher: false });
    const library = manager(phone);
    const failure = await failureOf(library.get());
    expect(failure).toMatchObject({ code: 'unsupported', message: MESSAGES.noCipher });
    await failureOf(library.get());
    // Two calls made two opens, so the failure was not kept. The empty list of writes shows that
    // the cipher is checked before any key is stored.
    expect(phone.driver.opens).toBe(2);
    expect(phone.keyStore.writes).toEqual([]);
  });

  it('reports a platform without a database directory as "unsupported"', async () => {
    const phone = sandbox({ withDirectory: false });
    const failure = await failureOf(manager(phone).get());
    expect(failure).toMatchObject({ code: 'unsupported', message: MESSAGES.noDirectory });
    // The missing directory is noticed before the driver is asked to open anything.
    expect(phone.driver.opens).toBe(0);
  });

  it('opens once for two callers at once', async () => {
    const phone = sandbox();
    const library = manager(phone);
    // Both calls start before either has finished, so the second must join the pending open.
    // Otherwise there would be two connections to one file and two initializer runs.
    const [first, second] = await Promise.all([library.get(), library.get()]);
    expect(first).toBe(second);
    expect(phone.driver.opens).toBe(1);
    expect(initializations).toBe(1);
  });

  it('turns a secure store that cannot be read into "storage"', async () => {
    const phone = sandbox();
    // This phone has no data, so an answer of null would lead to a new key. A store that throws
    // has not said that the key is absent, so the open must end in a failure instead.
    phone.keyStore.getItem = async () => {
      throw new Error('User interaction is not allowed');
    };
    expect(await failureOf(manager(phone).get())).toMatchObject({
      code: 'storage',
      message: MESSAGES.storage,
    });
  });

  it('keeps "close" when the connection of a failed open cannot be closed', async () => {
    const phone = await phoneWithData({
      driver: (inner: SqlDriver) => ({
        defaultDatabaseDirectory: () => inner.defaultDatabaseDirectory(),
        commitSync: inner.commitSync,
        async openDatabase(name) {
          const connection = await inner.openDatabase(name);
          return {
            ...connection,
            // Closes the real connection before throwing, so the sandbox is left without an open
            // handle while the manager sees a close that failed.
            async closeAsync() {
              await connection.closeAsync();
              throw new Error('busy');
            },
          };
        },
      }),
    });
    await phone.keyStore.remove(OFFLINE_DATABASE_KEY_NAME);
    const library = manager(phone);
    const failure = await failureOf(library.get());
    // The missing key alone would be repairable. The failed close takes its place, is remembered
    // and rules out repair, so no file is moved while a connection may still hold it.
    expect(failure).toMatchObject({ code: 'close', message: MESSAGES.close, canRepair: false });
    expect(await failureOf(library.get())).toBe(failure);
    expect((await failureOf(library.repair())).message).toBe(MESSAGES.nothingToRepair);
  });
});

describe('normalizeFailure', () => {
  // The match ignores case and finds the SQLite wording or code anywhere in the message, even with
  // a suffix as in "sqlite_corrupt_vtab". An I/O error does not mean damaged data, so it becomes
  // "storage", which offers no repair.
  it.each([
    ['file is not a database', 'unreadable'],
    ['SqliteError: DATABASE DISK IMAGE IS MALFORMED', 'unreadable'],
    ['code SQLITE_NOTADB', 'unreadable'],
    ['sqlite_corrupt_vtab', 'unreadable'],
    ['disk I/O error', 'storage'],
    [42, 'storage'],
  ])('turns %p into "%s"', (failure, code) => {
    // Texts are wrapped in an Error; 42 goes in bare, to cover a thrown value that has no message.
    const error = typeof failure === 'string' ? new Error(failure) : failure;
    expect(normalizeFailure(error).code).toBe(code);
  });

  it('passes its own errors through unchanged', () => {
    const own = new OfflineDatabaseError('busy', MESSAGES.busy);
    expect(normalizeFailure(own)).toBe(own);
  });

  it('says only its own errors are repairable', () => {
    // Neither the right message on a plain Error nor an object with the right fields is enough.
    // The value must be an OfflineDatabaseError, and its code must be one that repair can deal
    // with.
    expect(canRepairOfflineDatabase(new Error(MESSAGES.missingKey))).toBe(false);
    expect(canRepairOfflineDatabase({ code: 'missing-key', canRepair: true })).toBe(false);
    expect(canRepairOfflineDatabase(new OfflineDatabaseError('storage', MESSAGES.storage))).toBe(
      false,
    );
  });
});

describe('repair', () => {
  // Lets get() fail first, because repair() works from the failure this manager has remembered.
  // That is why the manager is returned along with the phone.
  async function missingKeyPhone(options?: SandboxOptions) {
    const phone = await phoneWithData(options);
    await phone.keyStore.remove(OFFLINE_DATABASE_KEY_NAME);
    const library = manager(phone);
    await failureOf(library.get());
    return { phone, library };
  }

  it('joins a repair already running', async () => {
    const { library } = await missingKeyPhone();
    const first = library.repair();
    // The same promise, not merely an equal outcome: a second run alongside the first would move
    // the files twice.
    expect(library.repair()).toBe(first);
    await first;
  });

  it('refuses while a download runs, changing nothing', async () => {
    const { phone, library } = await missingKeyPhone();
    // Set after the manager was made and had failed, so repair() must ask for the current state.
    // The refusal leaves the remembered failure in place, as the last check shows.
    idle = false;
    expect(await failureOf(library.repair())).toMatchObject({
      code: 'busy',
      message: MESSAGES.busy,
    });
    expect(recoveryFolders(phone)).toEqual([]);
    expect((await failureOf(library.get())).code).toBe('missing-key');
  });

  it('refuses when the library is open', async () => {
    const library = manager(sandbox());
    await library.get();
    expect(await failureOf(library.repair())).toMatchObject({
      code: 'recovery',
      message: MESSAGES.nothingToRepair,
    });
  });

  it('refuses while an open is in progress', async () => {
    const library = manager(sandbox());
    // Left pending on purpose, so that repair() arrives in the middle of the open. It is awaited
    // at the end so the open is over before the sandbox is cleaned up.
    const opening = library.get();
    expect((await failureOf(library.repair())).message).toBe(MESSAGES.nothingToRepair);
    await opening;
  });

  it('moves nothing when the key is readable again', async () => {
    const phone = await phoneWithData();
    // While hidden, the key is not found, though it is still stored. Once it shows again, repair()
    // must look for it before moving any file; the old note and the single key write prove that it
    // did.
    phone.keyStore.hidden = true;
    const library = manager(phone);
    await failureOf(library.get());
    phone.keyStore.hidden = false;
    await library.repair();
    expect(recoveryFolders(phone)).toEqual([]);
    expect(await notes(await library.get())).toEqual(['kept']);
    expect(phone.keyStore.writes).toHaveLength(1);
  });

  it('sets the files aside in a recovery folder, makes a new key and opens empty', async () => {
    const { phone, library } = await missingKeyPhone();
    // The names are taken before the repair and include any side files, so the recovery folder can
    // be compared with the full set.
    const before = readdirSync(phone.databaseDirectory).filter((name) =>
      name.startsWith('novel-offline.db'),
    );
    expect(before).toContain('novel-offline.db');
    const oldKey = phone.keyStore.writes[0].value;

    const repairing = library.repair();
    // A caller arriving during the repair waits for it.
    const waiting = library.get();
    await repairing;
    const db = await waiting;

    const [folder] = recoveryFolders(phone);
    // The name joins a clock value of 13 digits to 16 hex digits, which are 8 random bytes.
    expect(folder).toMatch(/^offline-recovery-\d{13}-[0-9a-f]{16}$/);
    expect(readdirSync(path.join(phone.databaseDirectory, folder)).sort()).toEqual(before.sort());
    // The first write came from phoneWithData, the second is the key for the new, empty file.
    expect(phone.keyStore.writes).toHaveLength(2);
    const newKey = await storedKey(phone);
    expect(newKey).toMatch(/^[0-9a-f]{64}$/);
    expect(newKey).not.toBe(oldKey);
    expect(await notes(db)).toEqual([]);
    expect(await library.get()).toBe(db);
  });

  it('repairs an unreadable file keeping the stored key', async () => {
    const phone = await phoneWithData();
    const key = 'cd'.repeat(32);
    // Well formed but wrong for the file, which makes the failure "unreadable" instead of
    // "missing-key". Since a usable key is stored, repair() moves the files only, and the new
    // library is encrypted with this same key.
    await phone.keyStore.put(OFFLINE_DATABASE_KEY_NAME, key);
    const library = manager(phone);
    await failureOf(library.get());
    await library.repair();
    expect(recoveryFolders(phone)).toHaveLength(1);
    expect(await storedKey(phone)).toBe(key);
    expect(await notes(await library.get())).toEqual([]);
  });

  it('restores what it moved when a file name is a directory', async () => {
    const phone = await phoneWithData();
    // A directory where a side file belongs makes the repair fail partway, after the main file may
    // already have been moved.
    mkdirSync(phone.databasePath('novel-offline.db-wal'));
    await phone.keyStore.remove(OFFLINE_DATABASE_KEY_NAME);
    const library = manager(phone);
    await failureOf(library.get());

    expect(await failureOf(library.repair())).toMatchObject({
      code: 'recovery',
      message: MESSAGES.moveUndone,
    });
    expect(existsSync(phone.databasePath('novel-offline.db'))).toBe(true);
    const [folder] = recoveryFolders(phone);
    // The folder itself stays behind, but empty. With the files back in place and no new key
    // stored, get() reports the missing key as before.
    expect(readdirSync(path.join(phone.databaseDirectory, folder))).toEqual([]);
    expect((await failureOf(library.get())).code).toBe('missing-key');
    expect(await storedKey(phone)).toBeNull();
  });

  it('stays closed for good when what it moved cannot go back', async () => {
    let armed = false;
    let moves = 0;
    const phone = await phoneWithData({
      files: (inner: FileStore) => ({
        ...inner,
        async move(from, to) {
          // Once armed, the first move goes through and every later one fails.
          if (armed && (moves += 1) > 1) throw new Error('no space left on device');
          await inner.move(from, to);
        },
      }),
    });
    // Gives repair() a further file to move after the main one; with a single file no move would
    // fail.
    writeFileSync(phone.databasePath('novel-offline.db-shm'), 'x');
    await phone.keyStore.remove(OFFLINE_DATABASE_KEY_NAME);
    const library = manager(phone);
    await failureOf(library.get());
    armed = true;

    const failure = await failureOf(library.repair());
    expect(failure).toMatchObject({ code: 'recovery', message: MESSAGES.restoreFailed });
    // The main file now lies in the recovery folder, away from its side file. Opening here would
    // start an empty library in its place, so get() keeps returning this error and a second repair
    // is refused.
    expect(await failureOf(library.get())).toBe(failure);
    expect((await failureOf(library.repair())).message).toBe(MESSAGES.nothingToRepair);
    const [folder] = recoveryFolders(phone);
    expect(readdirSync(path.join(phone.databaseDirectory, folder))).toEqual(['novel-offline.db']);
  });

  it('fails when the recovery folder name is taken, moving nothing', async () => {
    // With each byte fixed at 0xab, the random part of the folder name is known beforehand: "ab"
    // eight times.
    const fixed = (count: number) => new Uint8Array(count).fill(0xab);
    const { phone, library } = await missingKeyPhone({ randomBytes: fixed });
    // The sandbox clock gives the next tick to the folder name.
    const next = phone.dependencies.now() + 1;
    mkdirSync(path.join(phone.databaseDirectory, `offline-recovery-${next}-${'ab'.repeat(8)}`));
    expect(await failureOf(library.repair())).toMatchObject({
      code: 'recovery',
      message: MESSAGES.recoveryFolderTaken,
    });
    // The name clash is found before the first move, so there is nothing to put back and the
    // original failure still stands.
    expect(existsSync(phone.databasePath('novel-offline.db'))).toBe(true);
    expect((await failureOf(library.get())).code).toBe('missing-key');
  });
});
