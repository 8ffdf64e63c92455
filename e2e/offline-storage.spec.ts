/*
 * Checks the browser's encrypted database and file store against each other and against a
 * SQLCipher database in Node. Before the tests, a harness script is bundled in memory and a small
 * encrypted database is written by Node; both are kept in module variables. openHarness serves
 * them to the page from intercepted addresses and waits for `window.offlineStorage`, whose
 * sqlDriver and fileStore the tests then call inside the page. Results come back as plain data and
 * are asserted in Node. openHarness has to run before anything else touches
 * `window.offlineStorage`, in each tab.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import Database from 'better-sqlite3-multiple-ciphers';
import { build } from 'esbuild';

import { expect, gotoApp, test } from './support/fixtures';

const ROOT = path.resolve(__dirname, '..');
const WASM = path.join(ROOT, 'node_modules/@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm');
/**
 * Requests below this path are answered by openHarness. The harness bundle has the engine's
 * address under it built in, so both must use the same value.
 */
const BASE = '/__offline-storage/';
const KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c4b5a69788796a5b4c3d2e1f0';
const DIRECTORY = 'file:///SQLite/';
const DATABASE = `${DIRECTORY}novel-offline.db`;

/**
 * These three are filled by beforeAll and read afterwards by the routes and the tests.
 */
let harness = '';
let fromNode: Buffer = Buffer.alloc(0);
let scratch = '';

/** A Node database in SQLCipher 4 form under `key`, as a file's bytes. */
function nodeDatabase(file: string, key: string): InstanceType<typeof Database> {
  const db = new Database(file);
  // The order counts: cipher and version have to be chosen before the key, which is applied with
  // the settings made so far. No page is read here, so a wrong key goes unnoticed until the first
  // query.
  db.pragma("cipher = 'sqlcipher'");
  db.pragma('legacy = 4');
  db.pragma(`key = '${key}'`);
  return db;
}

test.beforeAll(async () => {
  // The wasm is served from a fixed address of the page's own origin.
  const result = await build({
    entryPoints: [path.join(__dirname, 'support/offlineStorageHarness.ts')],
    bundle: true,
    format: 'esm',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
    plugins: [
      {
        name: 'wasm-address',
        // Imports ending in .wasm move to a namespace of their own, which keeps esbuild from
        // looking for the file or embedding it. The loader then supplies a one-line module,
        // `export default "/__offline-storage/engine.wasm";`, so the importing code receives an
        // address to fetch.
        setup(bundler) {
          bundler.onResolve({ filter: /\.wasm$/ }, (args) => ({
            path: args.path,
            namespace: 'wasm',
          }));
          bundler.onLoad({ filter: /.*/, namespace: 'wasm' }, () => ({
            contents: `export default ${JSON.stringify(`${BASE}engine.wasm`)};`,
            loader: 'js',
          }));
        },
      },
    ],
  });
  // With `write: false` the bundle stays in memory, and one entry point without splitting gives
  // its script as the first output.
  harness = result.outputFiles[0].text;

  // A folder with a random ending keeps workers running at the same time out of each other's
  // files.
  scratch = mkdtempSync(path.join(os.tmpdir(), 'offline-storage-'));
  const file = path.join(scratch, 'from-node.db');
  const db = nodeDatabase(file, KEY);
  db.exec(
    "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes VALUES (7, '節點寫的')",
  );
  // Closed before the file is read, so the bytes are those of a finished database.
  db.close();
  fromNode = readFileSync(file);
});

test.afterAll(() => rmSync(scratch, { recursive: true, force: true }));

async function openHarness(page: Page) {
  await page.route(`**${BASE}**`, (route) => {
    // The rest of the path after BASE picks the answer: `/__offline-storage/harness.js` gives
    // `harness.js`.
    const name = new URL(route.request().url()).pathname.slice(BASE.length);
    if (name === 'harness.js') {
      return route.fulfill({ contentType: 'text/javascript', body: harness });
    }
    if (name === 'engine.wasm') {
      return route.fulfill({ contentType: 'application/wasm', body: readFileSync(WASM) });
    }
    if (name === 'from-node.db') {
      return route.fulfill({ contentType: 'application/octet-stream', body: fromNode });
    }
    // An unknown name gets a page of exactly 11 bytes, a size the file store test relies on.
    return route.fulfill({ status: 404, contentType: 'text/html', body: '<p>none</p>' });
  });
  await gotoApp(page);
  await page.addScriptTag({ url: `${BASE}harness.js`, type: 'module' });
  // Returning before the module has set its global would let a test's first call find it
  // undefined.
  await page.waitForFunction(() => window.offlineStorage !== undefined);
}

interface Written {
  openMs: number;
  writeMs: number;
  cipher: string;
  journal: string;
  /**
   * The closed database file as numbers from 0 to 255, a form that passes from the page to Node.
   */
  bytes: number[];
  walAfterClose: boolean;
}

/** In the page: opens the database under `key`, writes `rows` rows of 10 KB one statement each. */
function writeInBrowser(page: Page, rows: number): Promise<Written> {
  return page.evaluate(
    async ({ key, database, rows }) => {
      const { sqlDriver, fileStore } = window.offlineStorage!;
      const started = performance.now();
      const db = await sqlDriver.openDatabase('novel-offline.db');
      await db.execAsync(`PRAGMA key = '${key}'`);
      // Setting the key reads nothing. This first read is what needs it, so the measured time runs
      // until here.
      await db.getFirstAsync('select count(*) from sqlite_master');
      const openMs = performance.now() - started;
      const cipher = await db.cipherVersion();
      const mode = await db.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode = WAL');
      await db.execAsync('CREATE TABLE chapters (id INTEGER PRIMARY KEY, at INTEGER, body TEXT)');
      // The character takes 3 bytes in UTF-8, so 3400 of them make 10,200 bytes.
      const body = '章'.repeat(3400);
      const writing = performance.now();
      // No transaction surrounds the loop, so each insert commits by itself and the time includes
      // a commit per row.
      for (let id = 1; id <= rows; id += 1) {
        await db.runAsync('INSERT INTO chapters VALUES (?, ?, ?)', [
          id,
          1_700_000_000_000 + id,
          body,
        ]);
      }
      const writeMs = performance.now() - writing;
      // Closing the last connection moves the write-ahead log into the main file. Without it the
      // bytes read below could lack rows that are still in the log.
      await db.closeAsync();
      const wal = await fileStore.getInfo(`${database}-wal`);
      const shown = await fileStore.displayUri(database);
      // displayUri gives an address that fetch can read, which is how the raw, still encrypted
      // file is obtained.
      const bytes = [...new Uint8Array(await (await fetch(shown)).arrayBuffer())];
      return {
        openMs,
        writeMs,
        cipher,
        journal: mode?.journal_mode ?? '',
        bytes,
        walAfterClose: wal.exists,
      };
    },
    { key: KEY, database: DATABASE, rows },
  );
}

test('what the browser writes opens in Node under the same key', async ({ page }) => {
  await openHarness(page);
  const written = await writeInBrowser(page, 200);
  console.log(
    `[offline-storage] open and key ${written.openMs.toFixed(0)} ms, ` +
      `200 rows of 10 KB ${written.writeMs.toFixed(0)} ms`,
  );
  expect(written.cipher).not.toBe('');
  expect(written.journal).toBe('wal');
  expect(written.walAfterClose).toBe(false);

  const bytes = Buffer.from(written.bytes);
  // The bodies alone come to 200 × 10,200 = 2,040,000 bytes, above the limit of 2,000,000.
  expect(bytes.length).toBeGreaterThan(200 * 10_000);
  // A plain SQLite file starts with these 15 characters; an encrypted one must show neither them
  // nor the text of a row.
  expect(bytes.subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
  expect(bytes.includes(Buffer.from('章章章章'))).toBe(false);

  const file = path.join(scratch, 'from-browser.db');
  writeFileSync(file, bytes);
  const db = nodeDatabase(file, KEY);
  const summary = db
    .prepare(
      'SELECT count(*) AS n, min(id) AS first, max(at) AS last, max(length(body)) AS len FROM chapters',
    )
    .get();
  db.close();
  // The last time is the base plus id 200. SQLite's length counts characters, hence 3400 and not
  // 10,200.
  expect(summary).toEqual({ n: 200, first: 1, last: 1_700_000_000_200, len: 3400 });

  const wrongKey = new Database(file);
  wrongKey.pragma("cipher = 'sqlcipher'");
  wrongKey.pragma('legacy = 4');
  wrongKey.pragma(`key = '${'9'.repeat(64)}'`);
  expect(() => wrongKey.prepare('SELECT count(*) FROM sqlite_master').get()).toThrow(
    'file is not a database',
  );
  wrongKey.close();
});

test('the file store and the database share one set of files', async ({ page }) => {
  await openHarness(page);
  await writeInBrowser(page, 3);
  const outcome = await page.evaluate(
    async ({ key, directory, database }) => {
      const { sqlDriver, fileStore } = window.offlineStorage!;
      const before = await fileStore.getInfo(database);

      // A wrong key fails the probe like a damaged file.
      const wrong = await sqlDriver.openDatabase('novel-offline.db');
      const cipherBeforeKey = await wrong.cipherVersion();
      await wrong.execAsync(`PRAGMA key = '${'1'.repeat(64)}'`);
      // Both outcomes become a string, because a rejection would end the whole evaluate before the
      // later steps.
      const refusal = await wrong.getFirstAsync('select count(*) from sqlite_master').then(
        () => 'opened',
        (error: Error) => error.message,
      );
      // The connection is closed before the move, so the file is set aside with nothing holding
      // it.
      await wrong.closeAsync();

      // Set aside, as a repair does: the next open starts empty.
      const folder = `${directory}offline-recovery-1-0011223344556677/`;
      await fileStore.makeDirectory(folder);
      await fileStore.move(database, `${folder}novel-offline.db`);
      const moved = await fileStore.getInfo(`${folder}novel-offline.db`);
      const gone = await fileStore.getInfo(database);
      // Opening the same name after the move creates a new file, so the list of tables has to be
      // empty.
      const fresh = await sqlDriver.openDatabase('novel-offline.db');
      await fresh.execAsync(`PRAGMA key = '${key}'`);
      const tables = await fresh.getAllAsync<{ name: string }>('SELECT name FROM sqlite_master');
      await fresh.closeAsync();

      // A file brought in by download opens as a database.
      const download = await fileStore.download(
        '/__offline-storage/from-node.db',
        `${directory}from-node.db`,
        { Accept: '*/*', Referer: 'https://example.invalid/' },
      );
      // The driver is given a bare name and the file store a full address under DIRECTORY. That
      // this opens shows both reach the same file.
      const imported = await sqlDriver.openDatabase('from-node.db');
      await imported.execAsync(`PRAGMA key = '${key}'`);
      const notes = await imported.getAllAsync('SELECT id, body FROM notes');
      await imported.closeAsync();

      await fileStore.delete(folder);
      const afterDelete = await fileStore.getInfo(`${folder}novel-offline.db`);
      return {
        before,
        cipherBeforeKey,
        refusal,
        moved,
        gone,
        tables,
        download,
        notes,
        afterDelete,
      };
    },
    { key: KEY, directory: DIRECTORY, database: DATABASE },
  );

  expect(outcome.before).toMatchObject({ exists: true, isDirectory: false });
  expect(outcome.cipherBeforeKey).not.toBe('');
  expect(outcome.refusal).toContain('file is not a database');
  // Equal to the description taken before the move, so the size went along unchanged.
  expect(outcome.moved).toEqual(outcome.before);
  expect(outcome.gone).toEqual({ exists: false, isDirectory: false, size: 0 });
  expect(outcome.tables).toEqual([]);
  expect(outcome.download).toEqual({ status: 200, contentType: 'application/octet-stream' });
  expect(outcome.notes).toEqual([{ id: 7, body: '節點寫的' }]);
  expect(outcome.afterDelete.exists).toBe(false);
});

test('the file store describes, replaces and removes files', async ({ page }) => {
  await openHarness(page);
  const seen = await page.evaluate(async () => {
    const { fileStore } = window.offlineStorage!;
    // Despite its name, `status` is the last part of the address: `from-node.db` is answered with
    // 200, a name openHarness does not know with 404.
    const put = async (uri: string, status: string) => {
      const address = `/__offline-storage/${status}`;
      return fileStore.download(address, uri, {});
    };
    const covers = `${fileStore.documentDirectory()}offline-book-covers/`;
    await fileStore.makeDirectory(`${covers}deeper/still`);
    // The same folder again, now with a closing slash: making one that exists must not fail.
    await fileStore.makeDirectory(`${covers}deeper/still/`);
    const folder = await fileStore.getInfo(`${covers}deeper`);
    const missing = await fileStore.getInfo(`${covers}1-2.jpg`);
    // The download resolves on a 404 and still writes the answer's body, 11 bytes here. A caller
    // has to look at the returned status before keeping the file.
    const notFound = await put(`${covers}1-2.jpg`, 'nothing-here');
    const errorPage = await fileStore.getInfo(`${covers}1-2.jpg`);
    await put(`${covers}new.jpg`, 'from-node.db');
    const fresh = await fileStore.getInfo(`${covers}new.jpg`);
    // The target already holds the error page, so this checks that a move replaces it: the size
    // goes from 11 to that of the Node database.
    await fileStore.move(`${covers}new.jpg`, `${covers}1-2.jpg`);
    const replaced = await fileStore.getInfo(`${covers}1-2.jpg`);
    const source = await fileStore.getInfo(`${covers}new.jpg`);
    const shown = await fileStore.displayUri(`${covers}1-2.jpg`);
    const shownBytes = (await (await fetch(shown)).arrayBuffer()).byteLength;
    await fileStore.move(`${covers}deeper`, `${covers}moved`);
    const movedFolder = await fileStore.getInfo(`${covers}moved/still`);
    const oldFolder = await fileStore.getInfo(`${covers}deeper`);
    await fileStore.delete(covers);
    // The second delete meets nothing and must still resolve.
    await fileStore.delete(covers);
    const afterDelete = await fileStore.getInfo(`${covers}1-2.jpg`);
    return {
      folder,
      missing,
      notFound,
      errorPage,
      fresh,
      replaced,
      source,
      shown: shown.slice(0, 5),
      shownBytes,
      movedFolder,
      oldFolder,
      afterDelete,
    };
  });
  const none = { exists: false, isDirectory: false, size: 0 };
  expect(seen.folder).toEqual({ exists: true, isDirectory: true, size: 0 });
  expect(seen.missing).toEqual(none);
  expect(seen.notFound).toEqual({ status: 404, contentType: 'text/html' });
  expect(seen.errorPage).toEqual({ exists: true, isDirectory: false, size: 11 });
  expect(seen.fresh).toEqual({ exists: true, isDirectory: false, size: fromNode.length });
  expect(seen.replaced).toEqual(seen.fresh);
  expect(seen.source).toEqual(none);
  expect(seen.shown).toBe('blob:');
  expect(seen.shownBytes).toBe(fromNode.length);
  expect(seen.movedFolder.isDirectory).toBe(true);
  expect(seen.oldFolder).toEqual(none);
  expect(seen.afterDelete).toEqual(none);
});

test('a second tab is told the database is busy instead of waiting for ever', async ({
  page,
  context,
}) => {
  await openHarness(page);
  await writeInBrowser(page, 1);
  // A page of the same context shares the origin's storage, so both tabs work on one database
  // file.
  const other = await context.newPage();
  await openHarness(other);

  const openAndCount = (tab: Page) =>
    tab.evaluate(async (key) => {
      const db = await window.offlineStorage!.sqlDriver.openDatabase('novel-offline.db');
      await db.execAsync(`PRAGMA key = '${key}'`);
      // The lock shows at the first read, not on opening. The message is returned as the result,
      // and the connection is closed either way so that this tab can try again later.
      try {
        const row = await db.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM chapters');
        return String(row?.n);
      } catch (error) {
        return (error as Error).message;
      } finally {
        await db.closeAsync();
      }
    }, KEY);

  // The first tab keeps its connection open.
  await page.evaluate(async (key) => {
    const db = await window.offlineStorage!.sqlDriver.openDatabase('novel-offline.db');
    await db.execAsync(`PRAGMA key = '${key}'`);
    await db.getFirstAsync('SELECT count(*) FROM chapters');
    // A connection cannot be returned to Node, so it is kept on the window for a later evaluate to
    // close.
    (window as unknown as { held: unknown }).held = db;
  }, KEY);
  expect(await openAndCount(other)).toContain('database is locked');

  await page.evaluate(() =>
    (window as unknown as { held: { closeAsync(): Promise<void> } }).held.closeAsync(),
  );
  // Once the first tab has let go, the same steps read the one row written at the start.
  expect(await openAndCount(other)).toBe('1');
});
