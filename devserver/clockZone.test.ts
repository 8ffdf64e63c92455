import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { formatServerTime, midnightAfter, serverDay, setNow } from './clock';
import { accepted, type DemoClient, startDemoServer } from './testClient';

const hostZone = process.env.TZ;

// 10:30 on 2 March in Taipei; still 1 March in Los Angeles and São Paulo.
const MOMENT = Date.parse('2030-03-02T02:30:00Z');

/** Host zones whose day or clock differs from Taipei's at MOMENT, with their offset then. */
const ZONES: [zone: string, offsetMinutes: number][] = [
  ['America/Los_Angeles', 480],
  ['America/Sao_Paulo', 180],
  ['UTC', 0],
  ['Pacific/Kiritimati', -840],
];

let client: DemoClient;

before(async () => {
  client = await startDemoServer();
});

after(async () => {
  setNow(null);
  process.env.TZ = hostZone;
  if (hostZone === undefined) delete process.env.TZ;
  await client.close();
});

test('times are written in Taipei time whatever zone the host runs in', async () => {
  for (const [zone, offsetMinutes] of ZONES) {
    process.env.TZ = zone;
    // The zone really changed, so a host-local formatter would have written something else.
    assert.equal(new Date(MOMENT).getTimezoneOffset(), offsetMinutes, zone);

    assert.equal(formatServerTime(MOMENT), '2030-03-02 10:30:00', zone);
    assert.equal(serverDay(MOMENT), '2030-03-02', zone);
    assert.equal(midnightAfter(MOMENT), Date.parse('2030-03-02T16:00:00Z'), zone);

    // A route's written time and day: today's red packet is good for half an hour.
    await client.reset();
    setNow(MOMENT);
    const tk = await client.signIn('reader');
    const claimed = accepted(
      await client.post<{ coupon: { expire_time: string } }>('/coupon/redpacketclaim', {}, tk),
    );
    assert.equal(claimed.coupon.expire_time, '2030-03-02 11:00:00', zone);
    const sign = accepted(await client.get<{ signDate: string }>('/sign/info', {}, tk));
    assert.equal(sign.signDate, '2030-03-02', zone);
    setNow(null);
  }
});
