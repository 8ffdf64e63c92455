/*
 * Checks how a day's reading time moves an account through the reward tiers and pays coins. New
 * accounts are signed up inside the tests, because they start at 540 seconds, while the seeded
 * account used for comparison starts at zero.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { accepted, demoForEachTest } from './testClient';

interface RewardInfo {
  todayReadSeconds: number;
  tiers: {
    requiredSeconds: number;
    requiredMinutes: number;
    rewardCoins: number;
    reached: boolean;
  }[];
}

const demo = demoForEachTest();

/**
 * Registers an account and returns its token; signing up also signs in, so no separate login is
 * needed. The name also forms the e-mail address.
 */
async function signUpFresh(name: string): Promise<string> {
  const user = accepted(
    await demo.client.get<{ tk: string }>('/user/SignUp', {
      email: `${name}@example.com`,
      nickname: name,
      pwd: 'fresh-pass1',
    }),
  );
  return user.tk;
}

describe('reading time of a new account', () => {
  test('starts the day a minute short of the first of three tiers, at 10, 20 and 30 minutes', async () => {
    const tk = await signUpFresh('time-reader');
    const info = accepted(await demo.client.get<RewardInfo>('/readingreward/info', {}, tk));
    assert.equal(info.todayReadSeconds, 540);
    assert.deepEqual(
      info.tiers.map((tier) => [tier.requiredSeconds, tier.requiredMinutes, tier.reached]),
      [
        [600, 10, false],
        [1200, 20, false],
        [1800, 30, false],
      ],
    );
  });

  test('a minute of reading reaches the first tier and pays it', async () => {
    const tk = await signUpFresh('tier-reader');
    const balance = async () =>
      accepted(await demo.client.get<{ balance: number }>('/product/coinbalance', {}, tk)).balance;
    // Read before the time is added, so the check measures the change and not a fixed balance.
    const before = await balance();
    const info = accepted(
      await demo.client.post<RewardInfo>('/readingreward/readingtimeadd', { seconds: 60 }, tk),
    );
    // 540 + 60 = 600, exactly the first requirement, so reaching a tier includes its boundary.
    assert.equal(info.todayReadSeconds, 600);
    assert.deepEqual(
      info.tiers.map((tier) => tier.reached),
      [true, false, false],
    );
    // The balance must rise by the first tier's reward and nothing more.
    assert.equal(await balance(), before + info.tiers[0].rewardCoins);
  });

  test('the seeded accounts start the day with nothing read', async () => {
    const info = accepted(await demo.client.get<RewardInfo>('/readingreward/info', {}, demo.tk));
    assert.equal(info.todayReadSeconds, 0);
  });
});
