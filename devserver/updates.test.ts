import assert from 'node:assert/strict';
import { createHash, createPublicKey, verify } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { ensureUpdateKeys } from '../scripts/updateKeys.mjs';
import { buildDevServer } from './app';
import { setNow } from './clock';

interface ManifestFile {
  path: string;
  url: string;
  hash: string;
  size: number;
  contentType: string;
}

interface Manifest {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  files: ManifestFile[];
}

const tmp = mkdtempSync(path.join(os.tmpdir(), 'devserver-updates-'));
const webRoot = path.join(tmp, 'web');
const keyFile = path.join(tmp, 'keys', 'private.pem');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x10]);

/** What an export looks like, with the build's bookkeeping and the worker beside it. */
function writeWebRoot(indexHtml = '<!doctype html><title>漣頁</title>') {
  rmSync(webRoot, { recursive: true, force: true });
  const files: Record<string, string | Buffer> = {
    'index.html': indexHtml,
    '_expo/static/js/web/entry-1f2e.js': 'console.log("entry");',
    '_expo/static/css/app.css': 'body{margin:0}',
    'assets/fonts/Icons.ttf': Buffer.from([0, 1, 0, 0, 0, 9]),
    'assets/images/logo.png': PNG,
    'metadata.json': '{"version":0}',
    'odd.bin': Buffer.from([1, 2, 3]),
    'update-worker.js': 'self.addEventListener("fetch", () => {});',
    'nested/update-worker.js': '// an ordinary script of that name',
    '.api-port': '3001',
    '.cache/stale.js': 'old',
    'assets/.DS_Store': 'x',
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
    writeFileSync(path.join(webRoot, name), content);
  }
}

const PUBLISHED_PATHS = [
  '/_expo/static/css/app.css',
  '/_expo/static/js/web/entry-1f2e.js',
  '/assets/fonts/Icons.ttf',
  '/assets/images/logo.png',
  '/index.html',
  '/metadata.json',
  '/nested/update-worker.js',
  '/odd.bin',
];

let app: FastifyInstance;
let base = '';
let port = 0;

before(async () => {
  process.env.UPDATES_SIGNING_KEY_FILE = keyFile;
  writeWebRoot();
  app = buildDevServer({ webRoot });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  assert.ok(address && typeof address === 'object');
  port = address.port;
  base = `http://127.0.0.1:${port}`;
});

after(async () => {
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
});

beforeEach(async () => {
  writeWebRoot();
  await fetch(`${base}/__control/reset`, { method: 'POST' });
});

async function publish(body: unknown, server = base) {
  const response = await fetch(`${server}/__control/updates`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as {
    state: boolean;
    code: number;
    msg: string;
    data: { id: string; files: number } | null;
  };
  return { status: response.status, answer };
}

async function published(body: Record<string, string> = {}): Promise<string> {
  const { status, answer } = await publish(body);
  assert.equal(status, 200, answer.msg);
  assert.ok(answer.data);
  return answer.data.id;
}

function askManifest(device: string | undefined, runtimeVersion = 'android-1', extra = {}) {
  const headers: Record<string, string> = {
    'update-runtime-version': runtimeVersion,
    'update-platform': 'web',
    ...extra,
  };
  if (device !== undefined) headers.device = device;
  return fetch(`${base}/updates/manifest`, { headers });
}

/** The id of the update the device is offered, or null for a 204. */
async function offeredId(device: string | undefined, runtimeVersion?: string) {
  const response = await askManifest(device, runtimeVersion);
  if (response.status === 204) return null;
  assert.equal(response.status, 200);
  return ((await response.json()) as Manifest).id;
}

function publicKeyObject() {
  const { publicKey } = ensureUpdateKeys({ privateKeyPath: keyFile });
  return createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' });
}

/** A GET with the path sent exactly as written; fetch would resolve dot segments first. */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: rawPath }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

describe('manifest', () => {
  test('nothing published: 204 with an empty body', async () => {
    const response = await askManifest('dev-a');
    assert.equal(response.status, 204);
    assert.equal(await response.text(), '');
  });

  test('no runtime version header: a 400 envelope', async () => {
    const response = await fetch(`${base}/updates/manifest`, { headers: { device: 'dev-a' } });
    assert.equal(response.status, 400);
    const body = (await response.json()) as { state: boolean; code: number; msg: string };
    assert.equal(body.state, false);
    assert.equal(body.code, 400);
    assert.match(body.msg, /update-runtime-version/);
  });

  test('a published update is listed, signed over the exact body, with every file served', async () => {
    const { answer } = await publish({ id: 'web-2', device: 'dev-a' });
    assert.deepEqual(answer.data, { id: 'web-2', files: PUBLISHED_PATHS.length });

    const response = await askManifest('dev-a');
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    const body = Buffer.from(await response.arrayBuffer());
    const signature = Buffer.from(response.headers.get('update-signature') ?? '', 'base64');
    assert.equal(signature.length, 64);
    const key = publicKeyObject();
    assert.ok(verify('sha256', body, { key, dsaEncoding: 'ieee-p1363' }, signature));
    const tampered = Buffer.from(body.toString('utf8').replace('web-2', 'web-3'));
    assert.ok(!verify('sha256', tampered, { key, dsaEncoding: 'ieee-p1363' }, signature));

    const manifest = JSON.parse(body.toString('utf8')) as Manifest;
    assert.deepEqual(Object.keys(manifest), ['id', 'createdAt', 'runtimeVersion', 'files']);
    assert.equal(manifest.id, 'web-2');
    assert.equal(manifest.runtimeVersion, 'android-1');
    assert.ok(Math.abs(Date.parse(manifest.createdAt) - Date.now()) < 60_000);
    assert.deepEqual(
      manifest.files.map((f) => f.path),
      PUBLISHED_PATHS,
    );

    const types = Object.fromEntries(manifest.files.map((f) => [f.path, f.contentType]));
    assert.equal(types['/index.html'], 'text/html; charset=utf-8');
    assert.match(types['/_expo/static/js/web/entry-1f2e.js'], /^text\/javascript/);
    assert.match(types['/_expo/static/css/app.css'], /^text\/css/);
    assert.match(types['/metadata.json'], /^application\/json/);
    assert.equal(types['/assets/images/logo.png'], 'image/png');
    assert.equal(types['/assets/fonts/Icons.ttf'], 'font/ttf');
    assert.equal(types['/odd.bin'], 'application/octet-stream');

    for (const file of manifest.files) {
      assert.equal(file.url, `${base}/updates/files/web-2${file.path}`);
      const served = await fetch(file.url);
      assert.equal(served.status, 200, file.path);
      const bytes = Buffer.from(await served.arrayBuffer());
      assert.equal(createHash('sha256').update(bytes).digest('base64url'), file.hash, file.path);
      assert.doesNotMatch(file.hash, /[=+/]/);
      assert.equal(bytes.length, file.size);
      assert.equal(served.headers.get('content-length'), String(file.size));
      assert.equal(served.headers.get('content-type'), file.contentType);
    }
    const png = manifest.files.find((f) => f.path === '/assets/images/logo.png');
    assert.equal(png?.size, PNG.length);
  });

  test('the manifest names the host the request came to', async () => {
    await published({ id: 'hosted' });
    const response = await fetch(`http://localhost:${port}/updates/manifest`, {
      headers: { 'update-runtime-version': 'android-1' },
    });
    const manifest = (await response.json()) as Manifest;
    assert.ok(manifest.files.every((f) => f.url.startsWith(`http://localhost:${port}/updates/`)));
  });

  test('an update keeps the files as they were when it was published', async () => {
    await published({ id: 'first' });
    writeWebRoot('<!doctype html><title>changed</title>');
    const later = await fetch(`${base}/updates/files/first/index.html`);
    assert.equal(await later.text(), '<!doctype html><title>漣頁</title>');

    await published({ id: 'second' });
    const response = await askManifest(undefined);
    const manifest = (await response.json()) as Manifest;
    assert.equal(manifest.id, 'second');
    const index = manifest.files.find((f) => f.path === '/index.html');
    const served = await fetch(`${base}/updates/files/second/index.html`);
    assert.equal(await served.text(), '<!doctype html><title>changed</title>');
    assert.equal(
      index?.hash,
      createHash('sha256').update('<!doctype html><title>changed</title>').digest('base64url'),
    );
  });

  test('the browser may send the update headers and read the signature', async () => {
    const origin = 'http://127.0.0.1:8081';
    const preflight = await fetch(`${base}/updates/manifest`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'update-runtime-version,update-platform,device',
      },
    });
    assert.equal(preflight.status, 204);
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase());
    for (const name of ['update-runtime-version', 'update-platform', 'device']) {
      assert.ok(allowed.includes(name), name);
    }

    await published();
    const response = await askManifest('dev-a', 'android-1', { Origin: origin });
    assert.equal(response.headers.get('access-control-allow-origin'), origin);
    assert.match(response.headers.get('access-control-expose-headers') ?? '', /update-signature/);
  });
});

describe('which update a request gets', () => {
  test('device scoping, runtime version and platform pick the newest visible update', async () => {
    await published({ id: 'global-1' });
    await published({ id: 'a-1', device: 'dev-a' });
    await published({ id: 'b-2', device: 'dev-b', runtimeVersion: 'android-2' });

    const cases: [device: string | undefined, runtimeVersion: string, expected: string | null][] = [
      ['dev-a', 'android-1', 'a-1'],
      ['dev-b', 'android-1', 'global-1'],
      ['dev-c', 'android-1', 'global-1'],
      [undefined, 'android-1', 'global-1'],
      ['dev-b', 'android-2', 'b-2'],
      ['dev-a', 'android-2', null],
      ['dev-a', 'android-9', null],
    ];
    for (const [device, runtimeVersion, expected] of cases) {
      assert.equal(
        await offeredId(device, runtimeVersion),
        expected,
        `${device} ${runtimeVersion}`,
      );
    }

    // A newer update for everyone wins over the device's older own one.
    await published({ id: 'global-2' });
    assert.equal(await offeredId('dev-a'), 'global-2');
    assert.equal(await offeredId('dev-b', 'android-2'), 'b-2');

    const android = await askManifest('dev-a', 'android-1', { 'update-platform': 'android' });
    assert.equal(android.status, 204);
  });

  test('a published id defaults to a fresh UUID and the runtime version to android-1', async () => {
    const first = await published();
    const second = await published();
    assert.match(first, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.notEqual(first, second);
    assert.equal(await offeredId(undefined, 'android-1'), second);
  });

  test('two devices publishing the same id each get their own files', async () => {
    await published({ id: 'same', device: 'dev-a' });
    writeWebRoot('<!doctype html><title>b</title>');
    await published({ id: 'same', device: 'dev-b' });

    assert.equal(await offeredId('dev-a'), 'same');
    for (const [device, expected] of [
      ['dev-a', '<!doctype html><title>漣頁</title>'],
      ['dev-b', '<!doctype html><title>b</title>'],
    ]) {
      const served = await fetch(`${base}/updates/files/same/index.html`, { headers: { device } });
      assert.equal(await served.text(), expected, device);
    }
  });

  test('each publish is signed as later than the one before: same instant, clock set back, after a reset', async () => {
    const createdAt = async () => {
      const manifest = (await (await askManifest(undefined)).json()) as Manifest;
      return Date.parse(manifest.createdAt);
    };
    const moments = [
      Date.parse('2027-03-01T00:00:00.000Z'),
      Date.parse('2027-03-01T00:00:00.000Z'),
      Date.parse('2027-03-01T00:00:00.000Z'),
      Date.parse('2026-01-01T00:00:00.000Z'),
      Date.parse('2027-03-01T00:00:05.000Z'),
    ];
    const seen: number[] = [];
    try {
      for (const [i, moment] of moments.entries()) {
        setNow(moment);
        if (i === 3) await fetch(`${base}/__control/reset`, { method: 'POST' });
        await published({ id: 'same-id' });
        seen.push(await createdAt());
      }
    } finally {
      setNow(null);
    }
    for (let i = 1; i < seen.length; i++) assert.ok(seen[i] > seen[i - 1], `publish ${i}`);
    assert.equal(seen[0], moments[0]);
    assert.equal(seen.at(-1), moments.at(-1));
  });

  test('a reset drops every published update', async () => {
    await published({ id: 'kept-until-reset' });
    await published({ id: 'mine', device: 'dev-a' });
    await fetch(`${base}/__control/reset`, { method: 'POST' });
    assert.equal(await offeredId('dev-a'), null);
    assert.equal(await offeredId(undefined), null);
    const file = await fetch(`${base}/updates/files/mine/index.html`);
    assert.equal(file.status, 404);
  });
});

describe('files', () => {
  test('unknown ids, unknown paths, left-out files and climbs out of the web root are 404', async () => {
    await published({ id: 'u1' });
    writeFileSync(path.join(tmp, 'secret.txt'), 'outside');
    const paths = [
      '/updates/files/nope/index.html',
      '/updates/files/u1/missing.js',
      '/updates/files/u1/',
      '/updates/files/u1',
      '/updates/files/u1/.api-port',
      '/updates/files/u1/.cache/stale.js',
      '/updates/files/u1/update-worker.js',
      '/updates/files/u1/../../secret.txt',
      '/updates/files/u1/../web/index.html',
      '/updates/files/u1/%2e%2e/%2e%2e/secret.txt',
      '/updates/files/u1/..%2f..%2fsecret.txt',
      '/updates/files/u1/%2E%2E%5Csecret.txt',
      `/updates/files/u1/${encodeURIComponent(path.join(tmp, 'secret.txt'))}`,
      `/updates/files/u1/${path.join(tmp, 'secret.txt')}`,
      '/updates/files/u1//index.html',
      '/updates/files/u1/assets/%00/logo.png',
      '/updates/files/%2e%2e/web/index.html',
    ];
    for (const rawPath of paths) {
      const { status, body } = await rawGet(rawPath);
      assert.equal(status, 404, rawPath);
      assert.doesNotMatch(body, /outside/, rawPath);
    }
    // Broken percent-encoding is turned away before routing.
    assert.equal((await rawGet('/updates/files/u1/%E0%A4%A/index.html')).status, 400);
    // The same file, asked for plainly and with its name percent-encoded, is served.
    for (const rawPath of ['/updates/files/u1/index.html', '/updates/files/u1/index%2Ehtml']) {
      assert.equal((await rawGet(rawPath)).status, 200, rawPath);
    }
  });
});

describe('publishing', () => {
  test('refusals: no web root, no index.html, a bad body', async () => {
    const previous = process.env.DEVSERVER_WEB_ROOT;
    delete process.env.DEVSERVER_WEB_ROOT;
    const bare = buildDevServer();
    await bare.listen({ port: 0, host: '127.0.0.1' });
    const address = bare.server.address();
    assert.ok(address && typeof address === 'object');
    try {
      const { status, answer } = await publish({}, `http://127.0.0.1:${address.port}`);
      assert.equal(status, 400);
      assert.equal(answer.state, false);
      assert.match(answer.msg, /DEVSERVER_WEB_ROOT/);
    } finally {
      await bare.close();
      if (previous !== undefined) process.env.DEVSERVER_WEB_ROOT = previous;
    }

    rmSync(path.join(webRoot, 'index.html'));
    const cases: [body: unknown, message: RegExp][] = [
      [{}, /index\.html/],
      [{ id: '../x' }, /id/],
      [{ id: '' }, /id/],
      [{ device: 7 }, /device/],
      [[1], /JSON object/],
    ];
    for (const [body, message] of cases) {
      const { status, answer } = await publish(body);
      assert.equal(status, 400, JSON.stringify(body));
      assert.equal(answer.state, false);
      assert.match(answer.msg, message, JSON.stringify(body));
    }
  });

  test('without the option the web root comes from DEVSERVER_WEB_ROOT', async () => {
    process.env.DEVSERVER_WEB_ROOT = webRoot;
    const server = buildDevServer();
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    assert.ok(address && typeof address === 'object');
    try {
      const { answer } = await publish({ id: 'from-env' }, `http://127.0.0.1:${address.port}`);
      assert.deepEqual(answer.data, { id: 'from-env', files: PUBLISHED_PATHS.length });
    } finally {
      await server.close();
      delete process.env.DEVSERVER_WEB_ROOT;
    }
  });
});

describe('signing keys', () => {
  test('a missing key pair is made once, private key readable by its owner only', () => {
    const file = path.join(tmp, 'fresh', 'private.pem');
    const made = ensureUpdateKeys({ privateKeyPath: file });
    assert.equal(made.privateKeyPath, file);
    assert.equal(statSync(file).mode & 0o777, 0o600);
    assert.match(readFileSync(file, 'utf8'), /^-----BEGIN PRIVATE KEY-----/);
    const publicText = readFileSync(path.join(tmp, 'fresh', 'public.txt'), 'utf8').trim();
    assert.equal(publicText, made.publicKey);
    const key = createPublicKey({
      key: Buffer.from(made.publicKey, 'base64'),
      format: 'der',
      type: 'spki',
    });
    assert.equal(key.asymmetricKeyDetails?.namedCurve, 'prime256v1');
    assert.deepEqual(ensureUpdateKeys({ privateKeyPath: file }), made);
  });

  test('the devserver made its key where UPDATES_SIGNING_KEY_FILE points', async () => {
    await published();
    assert.equal((await askManifest(undefined)).status, 200);
    assert.equal(statSync(keyFile).mode & 0o777, 0o600);
  });
});
