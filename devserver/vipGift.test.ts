/*
 * Tests the gift site, the gift letter and the warm-up over HTTP against the demo server. Each
 * test works through the client and session token held by `demo`, and some first switch a scenario
 * on through the control API. That scenario belongs to the token sent with it, so the calls it
 * should affect must use the same token. The letter tests pass the values from a check back into
 * an acknowledgement, which ties the two calls together.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { accepted, assertSignedOut, demoForEachTest } from './testClient';

const demo = demoForEachTest('vip');

/**
 * Takes the session token explicitly because the scenario is stored for that session. The status
 * check makes a refused control call fail here, not later as a puzzling mismatch in the scenario's
 * result.
 */
async function scenario(tk: string, name: string) {
  const response = await fetch(`${demo.client.base}/__control/vip-gift`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tk, scenario: name }),
  });
  assert.equal(response.status, 200);
}

interface Letter {
  shouldShow: boolean;
  notificationId: string;
  version: string;
  frequencyKey: string;
}

/**
 * Returns the body without asserting success, since one caller expects a refusal and reads its
 * `code`.
 */
async function holderOf(token: string) {
  const response = await fetch(`${demo.client.base}/vipgift/holder`, {
    headers: { 'gift-token': token },
  });
  return (await response.json()) as { state: boolean; code: number; data: { nickname: string } };
}

describe('gift site', () => {
  test('each exchange makes a new website token of the user, which the page can name', async () => {
    const first = accepted(
      await demo.client.post<{ tk: string }>('/User/ExchangeWebToken', {}, demo.tk),
    );
    const second = accepted(
      await demo.client.post<{ tk: string }>('/User/ExchangeWebToken', {}, demo.tk),
    );
    // The last number counts the exchanges, so two calls in a row end in 1 and 2. This holds only
    // if no earlier exchange was made for the user in the same state.
    assert.match(first.tk, /^web-\d+-1$/);
    assert.match(second.tk, /^web-\d+-2$/);
    const me = accepted(
      await demo.client.get<{ id: number; nickname: string }>('/user/userinfo', {}, demo.tk),
    );
    // The middle number is the user id: for id 7 the first token would be web-7-1.
    assert.equal(first.tk, `web-${me.id}-1`);
    const held = await holderOf(second.tk);
    assert.equal(held.state, true);
    assert.equal(held.data.nickname, me.nickname);
    assert.equal((await holderOf('web-0-1')).code, 401);
  });

  test('the exchange wants a signed-in caller', async () => {
    assertSignedOut(await demo.client.post('/User/ExchangeWebToken'));
  });

  test('the blank-token scenario answers a blank token, for its session only', async () => {
    await scenario(demo.tk, 'blank-token');
    const blank = accepted(
      await demo.client.post<{ tk: string }>('/User/ExchangeWebToken', {}, demo.tk),
    );
    assert.equal(blank.tk.trim(), '');
    // A second sign-in to the same account has its own token, so the scenario set for the first
    // must not reach it.
    const other = await demo.client.signIn('vip');
    const theirs = accepted(
      await demo.client.post<{ tk: string }>('/User/ExchangeWebToken', {}, other),
    );
    assert.match(theirs.tk, /^web-/);
  });

  test('the page keeps to the gift contract and takes messages only from the app', async () => {
    const response = await fetch(`${demo.client.base}/vipgift`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'no-store');
    const html = await response.text();
    // The page is checked as text and its script is not run. These fragments must stay in the page
    // literally, down to quotes and spacing, or the test fails.
    for (const part of [
      "'novel_token'",
      "'global-login-success'",
      'window.VipGiftApi',
      '--gift-safe-top',
      'closeWebView',
      'openCustomerService',
      "type: 'vipGiftAuthFailed'",
      'APP_ORIGINS.indexOf(event.origin) < 0',
    ]) {
      assert.ok(html.includes(part), part);
    }
  });

  test("the letter is offered with today's key until acknowledged", async () => {
    const letter = accepted(
      await demo.client.get<Letter>('/VipGift/PopupCheck', { placement: 'layout' }, demo.tk),
    );
    assert.equal(letter.shouldShow, true);
    // Checks the shape of the key only, four, two and two digits, so the test does not depend on
    // the day it runs.
    assert.match(letter.frequencyKey, /^\d{4}-\d{2}-\d{2}$/);
    const { notificationId, version, frequencyKey } = letter;
    const ack = accepted(
      await demo.client.post<{ acknowledged: unknown }>('/VipGift/PopupAck', {}, demo.tk, {
        notificationId,
        version,
        frequencyKey,
        action: 'click',
      }),
    );
    assert.equal(ack.acknowledged, true);
    const after = accepted(await demo.client.get<Letter>('/VipGift/PopupCheck', {}, demo.tk));
    assert.equal(after.shouldShow, false);
  });

  test('letter scenarios: a one-digit key, none, and "true" as text', async () => {
    await scenario(demo.tk, 'bad-key');
    const bad = accepted(await demo.client.get<Letter>('/VipGift/PopupCheck', {}, demo.tk));
    // A date such as 2030-3-2 fails this pattern, while 2030-03-02 passes it.
    assert.doesNotMatch(bad.frequencyKey, /^\d{4}-\d{2}-\d{2}$/);
    // Set without a reset in between, so the newer scenario has to take the place of the one
    // before.
    await scenario(demo.tk, 'none');
    assert.equal(
      accepted(await demo.client.get<Letter>('/VipGift/PopupCheck', {}, demo.tk)).shouldShow,
      false,
    );
    await scenario(demo.tk, 'ack-text');
    const ack = accepted(
      await demo.client.post<{ acknowledged: unknown }>('/VipGift/PopupAck', {}, demo.tk, {
        notificationId: bad.notificationId,
        version: bad.version,
        frequencyKey: bad.frequencyKey,
        action: 'close',
      }),
    );
    // Strict equality tells the text 'true' from the boolean, which is why `acknowledged` is typed
    // as unknown.
    assert.equal(ack.acknowledged, 'true');
  });

  test('the warm-up offers its picture on the gift image host, and scenarios spoil it', async () => {
    type Warmup = { shouldShow: boolean; activityCode: string; imageUrl: string; linkUrl: string };
    const normal = accepted(await demo.client.get<Warmup>('/Book/GiftWarmup', {}, demo.tk));
    assert.equal(normal.activityCode, 'gift_warmup');
    assert.equal(normal.imageUrl, 'https://gift-images.lianye.test/warmup/gift-warmup.png');
    assert.match(normal.linkUrl, /\/activity\/warmup$/);
    // Each predicate looks only at the part its scenario spoils. `URL.port` is empty for a
    // scheme's default port, so '8443' proves the port is written in the address.
    const cases: [string, (w: Warmup) => boolean][] = [
      ['no-link', (w) => w.linkUrl === ''],
      ['http-picture', (w) => w.imageUrl.startsWith('http://')],
      ['port', (w) => new URL(w.imageUrl).port === '8443'],
      ['root-path', (w) => new URL(w.imageUrl).pathname === '/'],
    ];
    for (const [name, holds] of cases) {
      await scenario(demo.tk, name);
      assert.ok(
        holds(accepted(await demo.client.get<Warmup>('/Book/GiftWarmup', {}, demo.tk))),
        name,
      );
    }
  });

  test('readers without VIP are offered neither the letter nor the warm-up', async () => {
    const reader = await demo.client.signIn('reader');
    const letter = accepted(await demo.client.get<Letter>('/VipGift/PopupCheck', {}, reader));
    const warmup = accepted(
      await demo.client.get<{ shouldShow: boolean }>('/Book/GiftWarmup', {}, reader),
    );
    assert.equal(letter.shouldShow, false);
    assert.equal(warmup.shouldShow, false);
  });
});
