/*
 * Checks a user's reading activity figures on a demo server started for this run: they repeat
 * between calls, differ between users and agree with the bookshelf. Tests sign in for a token,
 * pass it to `client.get` and take the data out of the answer with `accepted`. Nothing is reset
 * between tests, so the chapter test compares before with after instead of expecting fixed
 * figures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { chapterIdOf } from './catalogue/catalogue';
import { accepted, assertSignedOut, type DemoClient, startDemoServer } from './testClient';

let client: DemoClient;

before(async () => {
  client = await startDemoServer();
});

after(() => client.close());

describe('reading activity', () => {
  test('gives the signed-in user the same figures each time, none below 0', async () => {
    const tk = await client.signIn('reader');
    const first = accepted(await client.get<Record<string, number>>('/sign/activity', {}, tk));
    const again = accepted(await client.get<Record<string, number>>('/sign/activity', {}, tk));
    assert.deepEqual(first, again);
    for (const key of [
      'todayReadSeconds',
      'lastWeekReadSeconds',
      'consecutiveReadDays',
      'earnedCoins',
    ]) {
      assert.ok(Number.isInteger(first[key]) && first[key] >= 0, key);
    }
    // The trend has no lower bound here, unlike the four figures above.
    assert.ok(Number.isInteger(first.readingTrendPercent));
  });

  test('other users get other figures', async () => {
    const reader = accepted(await client.get('/sign/activity', {}, await client.signIn('reader')));
    const vip = accepted(await client.get('/sign/activity', {}, await client.signIn('vip')));
    assert.notDeepEqual(reader, vip);
  });

  test("today's reading is the shelf's, before and after a chapter is read", async () => {
    const tk = await client.signIn('vip');
    const both = async () => {
      const activity = accepted(
        await client.get<{ todayReadSeconds: number }>('/sign/activity', {}, tk),
      );
      const centre = accepted(
        await client.get<{ stats: { todayReadingMinutes: number } }>('/bookshelf/centerv2', {}, tk),
      );
      // The shelf counts in minutes and the activity in seconds, so 12 minutes become 720 before
      // the two are compared.
      return [activity.todayReadSeconds, centre.stats.todayReadingMinutes * 60];
    };
    const [before, shelfBefore] = await both();
    assert.equal(before, shelfBefore);
    accepted(
      await client.get(
        '/user/addhistory',
        { bookid: 1002, chapterid: chapterIdOf(1002, 4), type: 1 },
        tk,
      ),
    );
    const [after, shelfAfter] = await both();
    assert.equal(after, shelfAfter);
    // The equality above would also hold if neither figure had moved.
    assert.ok(after > before);
  });

  test('asks for a sign-in without a token', async () => {
    assertSignedOut(await client.get('/sign/activity'));
  });
});
