/*
 * Tests the update check over real HTTP against one demo server that all the tests share, started
 * before them and closed after. Each test passes a build number to a helper that returns the
 * parsed answer, then asserts on its data or its refusal. The expected values pin the demo's
 * release: build 2 is the latest and build 1 the oldest supported.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Answer, APP_HEADERS, type DemoClient, startDemoServer } from './testClient';

let client: DemoClient;

before(async () => {
  client = await startDemoServer();
});

after(() => client.close());

interface Update {
  hasUpdate: boolean;
  isForceUpdate: boolean;
  version?: {
    id: number;
    version_no: string;
    title: string;
    content: string;
    download_url: string;
    force_version?: string;
  };
}

/** The check as the app makes it: no token, and the build number in the "version" header. */
async function check(build: string): Promise<Answer<Update>> {
  // `version` comes after the spread so that the tested build wins over any value in the shared
  // headers.
  const response = await fetch(`${client.base}/appversion/checkupdate?device_type=android`, {
    headers: { ...APP_HEADERS, version: build },
  });
  // This holds for refusals too: a bad header still answers 200, and only `state` and `msg` tell
  // of it.
  assert.equal(response.status, 200);
  return (await response.json()) as Answer<Update>;
}

describe('update check', () => {
  test('a build below the latest is offered the release, not forced', async () => {
    const answer = await check('1');
    assert.equal(answer.state, true);
    const { hasUpdate, isForceUpdate, version } = answer.data;
    assert.equal(hasUpdate, true);
    assert.equal(isForceUpdate, false);
    assert.ok(version);
    assert.equal(version.version_no, '1.1.0');
    assert.ok(version.content.includes('福利商城'));
    assert.equal(version.force_version, undefined);
    const address = new URL(version.download_url);
    assert.equal(address.protocol, 'https:');
    // `host` includes the port, so the download address must name the very port this server
    // listens on.
    assert.equal(address.host, new URL(client.base).host);
    // The demo itself speaks plain http; the same page stands behind the https address.
    const page = await fetch(`${client.base}${address.pathname}`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.ok((await page.text()).includes(version.title));
  });

  test('the latest build and later ones get no update; leading zeros count for nothing', async () => {
    for (const build of ['2', '0002', '57']) {
      // The strict deep comparison also fails if a `version` object comes along without an update.
      assert.deepEqual(
        (await check(build)).data,
        { hasUpdate: false, isForceUpdate: false },
        build,
      );
    }
    assert.equal((await check('0001')).data.hasUpdate, true);
  });

  test('a build below the oldest supported one must update', async () => {
    // Build 0 lies below `force_version` 1, whereas build 1 equals it and is merely offered the
    // release.
    const { data } = await check('0');
    assert.equal(data.hasUpdate, true);
    assert.equal(data.isForceUpdate, true);
    assert.equal(data.version?.force_version, '1');
  });

  test('a version header that is no build number is refused', async () => {
    const answer = await check('1.0.0');
    assert.equal(answer.state, false);
    assert.equal(answer.msg, '無法識別安裝包版本');
  });
});
