/*
 * Signs in a VIP user, finds the long chapter's address in the book chapter list and fetches it as
 * a player would. Going through the list checks that the address it hands out and the route
 * serving the clip agree, for whole and partial requests alike.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { chapterIdOf } from './catalogue/catalogue';
import { LONG_CHAPTER } from './listening/audioFiles';
import { accepted, type DemoClient, startDemoServer } from './testClient';

let client: DemoClient;
let tk = '';

// The token is taken after the reset, so it belongs to the state the tests run against.
before(async () => {
  client = await startDemoServer();
  await client.reset();
  tk = await client.signIn('vip');
});

after(() => client.close());

/** Seconds of a mono 16-bit WAV, from its header. */
function wavSeconds(bytes: Buffer): number {
  assert.equal(bytes.toString('ascii', 0, 4), 'RIFF');
  // Offsets 24 and 40 hold the sample rate and the data size in the 44-byte header that `wav`
  // writes.
  const rate = bytes.readUInt32LE(24);
  const dataBytes = bytes.readUInt32LE(40);
  // Two bytes per sample: 1,764,000 / (22050 * 2) = 40 seconds, from 50 notes of 0.8 seconds.
  return dataBytes / (rate * 2);
}

async function longChapterUrl(): Promise<string> {
  const chapters = accepted(
    await client.get<{ id: number; idx: number; audioUrl?: string }[]>(
      '/book/BookChapterList',
      { id: LONG_CHAPTER.workId },
      tk,
    ),
  );
  const chapter = chapters.find((c) => c.idx === LONG_CHAPTER.idx);
  // An empty address fails here too, and the assertion narrows the type for the return below.
  assert.ok(chapter?.audioUrl, 'the long chapter has an audio address');
  assert.equal(chapter.id, chapterIdOf(LONG_CHAPTER.workId, LONG_CHAPTER.idx));
  return chapter.audioUrl;
}

describe('the long chapter', () => {
  test('lasts over 35 seconds, while its neighbours keep their short chimes', async () => {
    const url = await longChapterUrl();
    const response = await fetch(url);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'audio/wav');
    assert.ok(wavSeconds(Buffer.from(await response.arrayBuffer())) > 35);

    const chapters = accepted(
      await client.get<{ idx: number; audioUrl?: string }[]>(
        '/book/BookChapterList',
        { id: LONG_CHAPTER.workId },
        tk,
      ),
    );
    const neighbour = chapters.find((c) => c.idx === LONG_CHAPTER.idx + 1);
    // Any chime number passes; a missing neighbour becomes an empty string and fails the match.
    assert.match(neighbour?.audioUrl ?? '', /\/media\/audio\/chime-\d\.mp3$/);
  });

  // These bytes are fixed ASCII tags of the WAV header, so they can be compared without knowing
  // the samples. Both ends are inclusive, so 0-3 is four bytes.
  for (const [range, status, first, length] of [
    ['bytes=0-3', 206, 'RIFF', 4],
    ['bytes=8-11', 206, 'WAVE', 4],
  ] as const) {
    test(`answers the range ${range} with those bytes`, async () => {
      const response = await fetch(await longChapterUrl(), { headers: { Range: range } });
      assert.equal(response.status, status);
      const bytes = Buffer.from(await response.arrayBuffer());
      assert.equal(bytes.length, length);
      assert.equal(bytes.toString('ascii'), first);
      assert.match(response.headers.get('content-range') ?? '', /^bytes \d+-\d+\/\d+$/);
    });
  }

  test('refuses a range past the end', async () => {
    // The clip is 1,764,044 bytes long, so this start lies beyond the last byte and nothing can be
    // sent.
    const response = await fetch(await longChapterUrl(), {
      headers: { Range: 'bytes=99999999-' },
    });
    assert.equal(response.status, 416);
  });
});
