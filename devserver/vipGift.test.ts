import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { accepted, APP_HEADERS, assertSignedOut, demoForEachTest } from './testClient';

const demo = demoForEachTest('vip');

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
    assert.match(first.tk, /^web-\d+-1$/);
    assert.match(second.tk, /^web-\d+-2$/);
    const me = accepted(
      await demo.client.get<{ id: number; nickname: string }>('/user/userinfo', {}, demo.tk),
    );
    assert.equal(first.tk, `web-${me.id}-1`);
    const held = await holderOf(second.tk);
    assert.equal(held.state, true);
    assert.equal(held.data.nickname, me.nickname);
    assert.equal((await holderOf('web-0-1')).code, 401);
  });

  test('the exchange wants a signed-in caller', async () => {
    assertSignedOut(await demo.client.post('/User/ExchangeWebToken'));
  });

  test('the blank-token scenario answers a blank token, for its device only', async () => {
    const set = await fetch(`${demo.client.base}/__control/vip-gift`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device: APP_HEADERS.device, scenario: 'blank-token' }),
    });
    assert.equal(set.status, 200);
    const blank = accepted(
      await demo.client.post<{ tk: string }>('/User/ExchangeWebToken', {}, demo.tk),
    );
    assert.equal(blank.tk.trim(), '');
    const other = await fetch(`${demo.client.base}/User/ExchangeWebToken`, {
      method: 'POST',
      headers: { ...APP_HEADERS, device: 'another-device', Tk: demo.tk },
    });
    assert.match(((await other.json()) as { data: { tk: string } }).data.tk, /^web-/);
  });

  test('the page keeps to the gift contract and takes messages only from the app', async () => {
    const response = await fetch(`${demo.client.base}/vipgift`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'no-store');
    const html = await response.text();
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
});
