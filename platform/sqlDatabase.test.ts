/*
 * Exercises the Node SQL driver on real database files in a temporary directory made anew for each
 * test. The first group covers keys, bound values, results and above all transactions: calls on
 * the connection wait while a transaction is open, and only the handle given to its task works
 * inside it. Those tests hold a transaction open with a promise, make other calls meanwhile, then
 * release it and look at what was kept. The second group passes files between the driver and
 * SQLCipher in both directions.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// SQLCipher itself (4.x community), to show our files are what the phone's build reads.
import SqlCipher from '@signalapp/sqlcipher';

import { createNodeSqlDriver, type SqlConnection } from '@/platform/sqlDatabase';

const KEY = 'a3'.repeat(32);
const OTHER_KEY = '5c'.repeat(32);

let root: string;
// A directory for each test lets them all reuse names such as a.db without meeting each other's
// tables.
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'sql-test-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A promise the test lets go of when it chooses. */
function pause(): { paused: Promise<void>; release(): void } {
  // The promise runs its executor at once, so release is assigned before pause returns; the
  // compiler cannot see that, hence the exclamation mark.
  let release!: () => void;
  const paused = new Promise<void>((resolve) => (release = resolve));
  return { paused, release };
}

/** Lets every call that could run do so. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Races the promise against one turn of the event loop. Fulfilled and rejected both count as
 * settled, and handling the rejection here keeps it from surfacing as unhandled. The symbol is
 * unique, so no outcome can be mistaken for it.
 */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  const pending = Symbol('pending');
  const first = await Promise.race([
    promise.then(
      () => true,
      () => true,
    ),
    settle().then(() => pending),
  ]);
  return first !== pending;
}

/**
 * Ordered by rowid, which in these tables is the order of insertion, so results also show which
 * write landed first.
 */
const values = async (db: SqlConnection) =>
  (await db.getAllAsync<{ v: string }>('SELECT v FROM t ORDER BY rowid')).map((row) => row.v);

/**
 * The key has to be the first thing a connection is given, before anything reads the file. Setting
 * it does not test it: a wrong key shows only at the first read.
 */
async function openKeyed(name: string, key: string): Promise<SqlConnection> {
  const connection = await createNodeSqlDriver(root).openDatabase(name);
  await connection.execAsync(`PRAGMA key = '${key}'`);
  return connection;
}

describe('Node SQL driver', () => {
  it('reads back, after reopening with the same key, what it wrote', async () => {
    const first = await openKeyed('books.db', KEY);
    await first.execAsync('PRAGMA journal_mode = WAL; CREATE TABLE t (id INTEGER, v TEXT)');
    await first.runAsync('INSERT INTO t VALUES (?, ?)', [1, '第一章']);
    await first.closeAsync();

    const again = await openKeyed('books.db', KEY);
    await expect(again.getAllAsync('SELECT id, v FROM t')).resolves.toEqual([
      { id: 1, v: '第一章' },
    ]);
    await again.closeAsync();
  });

  it.each([
    ['another key', OTHER_KEY],
    ['no key', null],
  ])('refuses the probe with %s', async (_label, key) => {
    const first = await openKeyed('books.db', KEY);
    await first.execAsync('CREATE TABLE t (v)');
    await first.closeAsync();

    const again = await createNodeSqlDriver(root).openDatabase('books.db');
    // With the wrong key this still succeeds, and with none it is skipped; in both cases the
    // refusal comes from the read that follows.
    if (key) await again.execAsync(`PRAGMA key = '${key}'`);
    await expect(again.getFirstAsync('select count(*) from sqlite_master')).rejects.toThrow(
      'file is not a database',
    );
    await again.closeAsync();
  });

  it('names its cipher, and a build without one answers empty', async () => {
    const keyed = await createNodeSqlDriver(root).openDatabase('a.db');
    await expect(keyed.cipherVersion()).resolves.toMatch(/\d+\.\d+/);
    await keyed.closeAsync();
    // Built without a cipher, the driver answers with an empty string instead of failing, so a
    // caller can tell the two apart.
    const plain = await createNodeSqlDriver(root, { cipher: false }).openDatabase('b.db');
    await expect(plain.cipherVersion()).resolves.toBe('');
    await plain.closeAsync();
  });

  it('names its cipher before the key without reading an encrypted file', async () => {
    const first = await openKeyed('books.db', KEY);
    await first.execAsync('CREATE TABLE t (v)');
    await first.runAsync('INSERT INTO t VALUES (?)', ['kept']);
    await first.closeAsync();

    const again = await createNodeSqlDriver(root).openDatabase('books.db');
    // Asked before the key is set. Had the question read the encrypted file, it would have failed
    // or left the key too late to take effect, and the read below would not find the row.
    await expect(again.cipherVersion()).resolves.toMatch(/\d+\.\d+/);
    await again.execAsync(`PRAGMA key = '${KEY}'`);
    await expect(again.getAllAsync('SELECT v FROM t')).resolves.toEqual([{ v: 'kept' }]);
    await again.closeAsync();
  });

  it('keeps bound values as data', async () => {
    const db = await openKeyed('a.db', KEY);
    await db.execAsync('CREATE TABLE t (v)');
    // Text that would end the statement if pasted into it, both kinds of quote, a fraction, null
    // and raw bytes: each has to come back as it went in.
    const values = [
      "x'); DROP TABLE t; --",
      'it\'s "quoted"',
      2.5,
      null,
      new Uint8Array([0, 255, 7]),
    ];
    for (const value of values) {
      const { changes } = await db.runAsync('INSERT INTO t VALUES (?)', [value]);
      expect(changes).toBe(1);
    }
    const rows = await db.getAllAsync<{ v: unknown }>('SELECT v FROM t ORDER BY rowid');
    // Byte arrays are spread into plain ones, so the comparison is by content and not by the class
    // the driver returns.
    expect(rows.map((row) => (row.v instanceof Uint8Array ? [...row.v] : row.v))).toEqual([
      values[0],
      values[1],
      2.5,
      null,
      [0, 255, 7],
    ]);
    // No matching row gives null, not undefined and not an error.
    await expect(db.getFirstAsync('SELECT v FROM t WHERE v = ?', ['none'])).resolves.toBeNull();
    await db.closeAsync();
  });

  it('reports changes and the last row id', async () => {
    const db = await openKeyed('a.db', KEY);
    await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, v)');
    // One statement adds two rows, taking ids 1 and 2; that is why the next insert reports 3 while
    // its changes count only itself.
    await db.runAsync('INSERT INTO t (v) VALUES (?), (?)', ['a', 'b']);
    await expect(db.runAsync('INSERT INTO t (v) VALUES (?)', ['c'])).resolves.toEqual({
      changes: 1,
      lastInsertRowId: 3,
    });
    // Only the changes are compared, as an update inserts no row and its last row id says nothing
    // about it.
    await expect(db.runAsync('UPDATE t SET v = ?', ['z'])).resolves.toMatchObject({ changes: 3 });
    await db.closeAsync();
  });

  it('rolls a failed transaction back whole and commits a good one', async () => {
    const db = await openKeyed('a.db', KEY);
    await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    await expect(
      db.withTransactionAsync(async (tx) => {
        // This insert succeeds and the next one clashes with its id. The empty table afterwards
        // shows that the first was undone too.
        await tx.runAsync('INSERT INTO t VALUES (1)');
        await tx.runAsync('INSERT INTO t VALUES (1)');
      }),
    ).rejects.toThrow(/UNIQUE/);
    await expect(db.getAllAsync('SELECT id FROM t')).resolves.toEqual([]);

    await db.withTransactionAsync(async (tx) => {
      await tx.runAsync('INSERT INTO t VALUES (2)');
    });
    await expect(db.getAllAsync('SELECT id FROM t')).resolves.toEqual([{ id: 2 }]);
    await db.closeAsync();
  });

  it('runs a batch in one transaction: rows of each statement, all or nothing', async () => {
    const db = await openKeyed('a.db', KEY);
    await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    // Results come back by position, one list per statement: empty for the plain insert, the
    // returned row for the update. The count of 1 shows that later statements see what earlier
    // ones wrote.
    await expect(
      db.batchAsync([
        { sql: 'INSERT INTO t VALUES (?, ?)', params: [1, 'a'] },
        { sql: 'UPDATE t SET v = ? WHERE id = ? RETURNING v', params: ['b', 1] },
        { sql: 'SELECT count(*) AS n FROM t' },
      ]),
    ).resolves.toEqual([[], [{ v: 'b' }], [{ n: 1 }]]);
    // Row 2 is in before the second statement clashes with id 1, so its absence below is the work
    // of the rollback.
    await expect(
      db.batchAsync([
        { sql: 'INSERT INTO t VALUES (?, ?)', params: [2, 'c'] },
        { sql: 'INSERT INTO t VALUES (?, ?)', params: [1, 'again'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    await expect(db.getAllAsync('SELECT id, v FROM t')).resolves.toEqual([{ id: 1, v: 'b' }]);
    // The connection is out of the failed transaction.
    await db.runAsync('INSERT INTO t VALUES (3, ?)', ['d']);
    await expect(db.getAllAsync('SELECT id FROM t')).resolves.toEqual([{ id: 1 }, { id: 3 }]);
    await db.closeAsync();
  });

  it('holds other calls back until a transaction ends, so a rollback takes none of them', async () => {
    const db = await openKeyed('a.db', KEY);
    await db.execAsync('CREATE TABLE t (v)');
    let release!: () => void;
    const paused = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.withTransactionAsync(async (tx) => {
      await tx.runAsync("INSERT INTO t VALUES ('inside')");
      await paused;
      throw new Error('give up');
    });
    // Neither call is awaited here: both wait for the transaction, which ends only after release,
    // so awaiting them now would hang the test.
    const outside = db.runAsync("INSERT INTO t VALUES ('outside')");
    const second = db.withTransactionAsync(async (tx) => {
      await tx.runAsync("INSERT INTO t VALUES ('second')");
    });
    // One turn of the event loop, in which a call that was not held back would reach the open
    // transaction and be rolled back with it.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await expect(transaction).rejects.toThrow('give up');
    await outside;
    await second;
    // The waiting calls ran in the order they were made, and only the row from inside is gone.
    await expect(db.getAllAsync('SELECT v FROM t ORDER BY rowid')).resolves.toEqual([
      { v: 'outside' },
      { v: 'second' },
    ]);
    await db.closeAsync();
  });

  // The finish function decides the ending: returning commits, throwing rolls back. The outside
  // write has to survive both, and to come second when the inside row is kept.
  it.each([
    ['commits', async () => undefined, ['inside', 'outside']],
    [
      'rolls back',
      async () => {
        throw new Error('give up');
      },
      ['outside'],
    ],
  ])(
    'lands a write made elsewhere after a transaction that %s',
    async (_label, finish, expected) => {
      const db = await openKeyed('a.db', KEY);
      await db.execAsync('CREATE TABLE t (v)');
      const gate = pause();
      const transaction = db.withTransactionAsync(async (tx) => {
        await tx.runAsync("INSERT INTO t VALUES ('inside')");
        await gate.paused;
        await finish();
      });
      const outside = db.runAsync("INSERT INTO t VALUES ('outside')");
      await settle();
      // The gate is still closed, so a settled write here would mean it had run inside someone
      // else's transaction.
      expect(await isSettled(outside)).toBe(false);
      gate.release();
      // The task that rolls back rejects by design; only what it left in the table matters here.
      await transaction.catch(() => undefined);
      await expect(outside).resolves.toMatchObject({ changes: 1 });
      expect(await values(db)).toEqual(expected);
      await db.closeAsync();
    },
  );

  it('lets a read made elsewhere wait, so it never sees what a rollback takes back', async () => {
    const db = await openKeyed('a.db', KEY);
    await db.execAsync("CREATE TABLE t (v); INSERT INTO t VALUES ('before')");
    const gate = pause();
    const transaction = db.withTransactionAsync(async (tx) => {
      await tx.runAsync("INSERT INTO t VALUES ('inside')");
      // The task itself sees its own write.
      await expect(tx.getAllAsync('SELECT v FROM t')).resolves.toHaveLength(2);
      await gate.paused;
      throw new Error('give up');
    });
    // Both reads go through the connection and not the handle, so they queue. Run at once on the
    // same connection, they would count two rows, one of which is about to vanish.
    const all = db.getAllAsync<{ v: string }>('SELECT v FROM t');
    const first = db.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM t');
    await settle();
    expect(await isSettled(all)).toBe(false);
    expect(await isSettled(first)).toBe(false);
    gate.release();
    await expect(transaction).rejects.toThrow('give up');
    await expect(all).resolves.toEqual([{ v: 'before' }]);
    await expect(first).resolves.toEqual({ n: 1 });
    await db.closeAsync();
  });

  it('runs transactions one after another, each whole', async () => {
    const db = await openKeyed('a.db', KEY);
    await db.execAsync('CREATE TABLE t (v)');
    // Were the two to overlap, 'second begins' would stand before 'first ends'.
    const log: string[] = [];
    const gate = pause();
    const first = db.withTransactionAsync(async (tx) => {
      log.push('first begins');
      await tx.runAsync("INSERT INTO t VALUES ('a')");
      await gate.paused;
      await tx.runAsync("INSERT INTO t VALUES ('b')");
      log.push('first ends');
    });
    const second = db.withTransactionAsync(async (tx) => {
      log.push('second begins');
      await tx.runAsync("INSERT INTO t VALUES ('c')");
      log.push('second ends');
    });
    // Gives the second transaction its chance to start while the first is paused between its two
    // inserts.
    await settle();
    gate.release();
    await Promise.all([first, second]);
    expect(log).toEqual(['first begins', 'first ends', 'second begins', 'second ends']);
    expect(await values(db)).toEqual(['a', 'b', 'c']);
    await db.closeAsync();
  });

  it('refuses the handle once its transaction has ended', async () => {
    const db = await openKeyed('a.db', KEY);
    await db.execAsync('CREATE TABLE t (v)');
    // Carries the handle out of the task, to be used when it should no longer work.
    let kept: SqlConnection | null = null;
    await db.withTransactionAsync(async (tx) => {
      kept = tx;
      await tx.runAsync("INSERT INTO t VALUES ('inside')");
    });
    await expect(kept!.runAsync("INSERT INTO t VALUES ('late')")).rejects.toThrow(
      'transaction has already ended',
    );
    await expect(kept!.getAllAsync('SELECT v FROM t')).rejects.toThrow('already ended');
    // The same after a rollback: the handle ends with its transaction, whichever way that went.
    await expect(
      db.withTransactionAsync(async (tx) => {
        kept = tx;
        throw new Error('give up');
      }),
    ).rejects.toThrow('give up');
    await expect(kept!.execAsync("INSERT INTO t VALUES ('late')")).rejects.toThrow('already ended');
    // Neither late insert reached the table, although the connection itself was free to take
    // writes.
    expect(await values(db)).toEqual(['inside']);
    await db.closeAsync();
  });

  it('rolls back when the commit itself fails, and the connection goes on working', async () => {
    const db = await openKeyed('a.db', KEY);
    await db.execAsync(`PRAGMA foreign_keys = ON;
      CREATE TABLE parent (id INTEGER PRIMARY KEY);
      CREATE TABLE child (parent_id INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)`);
    await expect(
      db.withTransactionAsync(async (tx) => {
        await tx.runAsync('INSERT INTO child VALUES (9)');
      }),
    ).rejects.toThrow(/FOREIGN KEY/);
    // Were the failed transaction still open, this insert would become part of it and be lost on
    // closing, which the reopening below would reveal.
    await db.runAsync('INSERT INTO parent VALUES (1)');
    await expect(db.getAllAsync('SELECT parent_id FROM child')).resolves.toEqual([]);
    await expect(db.getAllAsync('SELECT id FROM parent')).resolves.toEqual([{ id: 1 }]);
    await db.closeAsync();
    // The insert above committed on its own: it survives a reopen.
    const again = await openKeyed('a.db', KEY);
    await expect(again.getAllAsync('SELECT id FROM parent')).resolves.toEqual([{ id: 1 }]);
    await again.closeAsync();
  });

  it('refuses a transaction inside a transaction and keeps the outer one whole', async () => {
    const db = await openKeyed('a.db', KEY);
    await db.execAsync('CREATE TABLE t (v)');
    await db.withTransactionAsync(async (tx) => {
      await tx.runAsync("INSERT INTO t VALUES ('a')");
      // The refusals are caught inside the task, so they do not fail it: the outer transaction
      // goes on and commits both rows.
      await expect(tx.withTransactionAsync(async () => undefined)).rejects.toThrow(
        'within a transaction',
      );
      // Closing through the handle is refused as well, since it would take the connection away
      // under the running transaction.
      await expect(tx.closeAsync()).rejects.toThrow('within a transaction');
      await tx.runAsync("INSERT INTO t VALUES ('b')");
    });
    await expect(db.getAllAsync('SELECT v FROM t')).resolves.toEqual([{ v: 'a' }, { v: 'b' }]);
    await db.closeAsync();
  });

  it('has no database directory when the platform gives none', async () => {
    // Making the driver without a directory is allowed; it is opening a database that rejects.
    const driver = createNodeSqlDriver(null);
    expect(driver.defaultDatabaseDirectory()).toBeNull();
    await expect(driver.openDatabase('a.db')).rejects.toThrow();
  });

  // A database is named by a bare file name, so a path that leads into another directory is turned
  // down rather than resolved.
  it.each(['../a.db', 'x/a.db', '', '..'])('refuses the name %j', async (name) => {
    await expect(createNodeSqlDriver(root).openDatabase(name)).rejects.toThrow(
      'Not a database file name',
    );
  });
});

describe('files in SQLCipher 4 form', () => {
  // Opens a file with the SQLCipher library directly, so that the driver is not checked only
  // against itself. The log is silenced before the key is set, as one test fails to decrypt on
  // purpose.
  const cipherOpen = (file: string, key: string) => {
    const db = new SqlCipher(file);
    db.pragma('cipher_log_level = NONE');
    db.pragma(`key = '${key}'`);
    return db;
  };

  it('writes what SQLCipher opens with the same passphrase', async () => {
    const db = await openKeyed('novel-offline.db', KEY);
    await db.execAsync(
      'PRAGMA journal_mode = WAL; CREATE TABLE c (id INTEGER PRIMARY KEY, at INTEGER, body TEXT, raw BLOB)',
    );
    // The time is too large for 32 bits, and the text and bytes show that each column type
    // survives the passage between the two.
    await db.runAsync('INSERT INTO c VALUES (?, ?, ?, ?)', [
      1,
      1_700_000_000_123,
      '<p>第一章</p>',
      new Uint8Array([1, 2, 3]),
    ]);
    await db.closeAsync();

    const file = path.join(root, 'novel-offline.db');
    const cipher = cipherOpen(file, KEY);
    // SQL's hex function turns the bytes 1, 2, 3 into '010203', which compares as plain text.
    expect(cipher.prepare('SELECT id, at, body, hex(raw) AS raw FROM c').all()).toEqual([
      { id: 1, at: 1_700_000_000_123, body: '<p>第一章</p>', raw: '010203' },
    ]);
    cipher.close();

    // Opening and setting the wrong key both succeed; the query is the first step that has to
    // decrypt the file.
    const wrong = cipherOpen(file, OTHER_KEY);
    expect(() => wrong.prepare('SELECT count(*) FROM sqlite_master').get()).toThrow(
      /file is not a database/,
    );
    wrong.close();
  });

  it('reads what SQLCipher wrote with the same passphrase', async () => {
    const cipher = cipherOpen(path.join(root, 'phone.db'), KEY);
    cipher.exec("CREATE TABLE b (id INTEGER, name TEXT); INSERT INTO b VALUES (42, '離線書')");
    // Closed before the driver opens the file, so what is read below comes from disk alone.
    cipher.close();

    const db = await openKeyed('phone.db', KEY);
    await expect(db.getAllAsync('SELECT id, name FROM b')).resolves.toEqual([
      { id: 42, name: '離線書' },
    ]);
    await db.closeAsync();
  });
});
