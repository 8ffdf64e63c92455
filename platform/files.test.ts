/*
 * Runs the Node file store on a real temporary folder, with a new root for each test. Files are
 * prepared, and some results read back, through `node:fs` directly, so the store is not checked
 * only against itself. Addresses are built by appending a relative name to `docs`, which works
 * because it ends in a slash. The download cases talk to a local HTTP server that is started once
 * for their group, and one case places a SQL driver's databases under the same root.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createNodeFileStore, type FileStore } from '@/platform/files';
import { createNodeSqlDriver } from '@/platform/sqlDatabase';

let root: string;
let store: FileStore;
let docs: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'files-test-'));
  store = createNodeFileStore(root);
  docs = store.documentDirectory()!;
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes around the store, making parent folders first because `writeFileSync` does not.
 */
const put = (relative: string, body: string) => {
  mkdirSync(path.dirname(path.join(root, relative)), { recursive: true });
  writeFileSync(path.join(root, relative), body);
};

describe('Node file store', () => {
  it('gives a file:// documents directory ending in one slash', () => {
    // The third slash begins an absolute path, and the `[^/]` before the last one rules out a
    // doubled slash at the end.
    expect(docs).toMatch(/^file:\/\/\/.*[^/]\/$/);
  });

  // Sizes count bytes, not characters: four Chinese characters take three bytes each in UTF-8,
  // hence 12. For the missing file even the folder `a` does not exist.
  it.each([
    ['a missing file', null, { exists: false, isDirectory: false, size: 0 }],
    ['an empty file', '', { exists: true, isDirectory: false, size: 0 }],
    ['a file with content', '四個字節', { exists: true, isDirectory: false, size: 12 }],
  ])('describes %s', async (_label, body, info) => {
    if (body !== null) put('a/x.bin', body);
    await expect(store.getInfo(`${docs}a/x.bin`)).resolves.toEqual(info);
  });

  it('describes a directory, made with its parents, twice without complaint', async () => {
    await store.makeDirectory(`${docs}p/q/r`);
    // The trailing slash disappears when the path is resolved, so this names the folder just made.
    await store.makeDirectory(`${docs}p/q/r/`);
    await expect(store.getInfo(`${docs}p/q/r/`)).resolves.toMatchObject({
      exists: true,
      isDirectory: true,
    });
  });

  it('moves a file over another one', async () => {
    put('from.txt', 'new');
    // Also creates the folder `keep`, which the move needs: a rename makes no parent folders.
    put('keep/to.txt', 'old');
    await store.move(`${docs}from.txt`, `${docs}keep/to.txt`);
    expect(readFileSync(path.join(root, 'keep/to.txt'), 'utf8')).toBe('new');
    await expect(store.getInfo(`${docs}from.txt`)).resolves.toMatchObject({ exists: false });
  });

  it('fails to move a file that is not there', async () => {
    // Unlike `getInfo` and `delete`, a move does not pass over a missing file.
    await expect(store.move(`${docs}none`, `${docs}other`)).rejects.toThrow();
  });

  it('deletes directories with what they hold, and missing ones quietly', async () => {
    put('d/e/f.txt', 'x');
    await store.delete(`${docs}d`);
    await expect(store.getInfo(`${docs}d/e/f.txt`)).resolves.toMatchObject({ exists: false });
    await expect(store.getInfo(`${docs}d`)).resolves.toMatchObject({ exists: false });
    await expect(store.delete(`${docs}d`)).resolves.toBeUndefined();
    await expect(store.delete(`${docs}never/was.txt`)).resolves.toBeUndefined();
  });

  it.each(['file:///etc/passwd', `file:///${'x'}/../etc`, 'https://example.com/a', '/plain/path'])(
    'refuses %s, which is not one of its files',
    async (uri) => {
      await expect(store.getInfo(uri)).rejects.toThrow();
      await expect(store.delete(uri)).rejects.toThrow();
    },
  );

  it('sees the databases of a driver in its SQLite folder', async () => {
    // The driver's folder must lie under `root`, or the store would refuse the addresses used
    // below.
    const driver = createNodeSqlDriver(path.join(root, 'SQLite'));
    const db = await driver.openDatabase('a.db');
    await db.execAsync('CREATE TABLE t (v)');
    // Closed before the move, so no open connection still holds the file when it is renamed.
    await db.closeAsync();
    const directory = `file://${driver.defaultDatabaseDirectory()}/`;
    expect(directory.startsWith(docs)).toBe(true);
    const info = await store.getInfo(`${directory}a.db`);
    expect(info.exists && info.size > 0).toBe(true);
    await store.move(`${directory}a.db`, `${directory}moved.db`);
    await expect(store.getInfo(`${directory}a.db`)).resolves.toMatchObject({ exists: false });
  });

  describe('download', () => {
    let server: http.Server;
    let origin: string;
    // Collects the headers of every request in the group, so tests look at the last entry for
    // their own.
    const seen: http.IncomingHttpHeaders[] = [];
    beforeAll(async () => {
      server = http.createServer((request, response) => {
        seen.push(request.headers);
        if (request.url === '/moved') {
          response.writeHead(302, { location: '/cover.png' }).end();
        } else if (request.url === '/cover.png') {
          response.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([137, 80, 78]));
        } else {
          response.writeHead(404, { 'content-type': 'text/html; charset=utf-8' }).end('<p>無</p>');
        }
      });
      // Port 0 lets the system pick a free port, which is known only once the server listens;
      // `origin` is therefore built afterwards.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    // `close` calls back once the open connections have ended. The store uses a separate
    // connection for each request, closed after the answer, so none lingers here.
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    it.each([
      ['an image', '/cover.png', 200, 'image/png', [137, 80, 78]],
      ['through a redirect', '/moved', 200, 'image/png', [137, 80, 78]],
      ['an error page', '/gone', 404, 'text/html; charset=utf-8', [...Buffer.from('<p>無</p>')]],
    ])('writes the body of %s with its status and type', async (_l, url, status, type, body) => {
      // Creates the `covers` folder, which the download does not make, and leaves an old file
      // there. Its nine bytes are longer than the three-byte image, so the exact comparison below
      // would show any remainder.
      put('covers/c.png', 'old cover');
      await expect(
        store.download(`${origin}${url}`, `${docs}covers/c.png`, { Referer: 'https://site/' }),
      ).resolves.toEqual({ status, contentType: type });
      expect([...readFileSync(path.join(root, 'covers/c.png'))]).toEqual(body);
      // In the redirect case the last request is the one for the final address, so this also shows
      // that headers are sent again after a redirect.
      expect(seen.at(-1)?.referer).toBe('https://site/');
    });

    it('fails when the server cannot be reached', async () => {
      // The connection error rejects before the target file is opened for writing.
      await expect(store.download('http://127.0.0.1:1/x', `${docs}x.png`, {})).rejects.toThrow();
    });
  });
});
