/*
 * Checks that `loadFixture` reads a named fixture, gives each caller its own copy and throws on
 * names it cannot serve.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadFixture } from './fixtures';

interface Brand {
  appName: string;
  slogan: string;
}

test('fixtures load from the fixtures folder', () => {
  const brand = loadFixture<Brand>('brand');
  assert.equal(brand.appName, '漣頁小說VIP');
});

test('each load is a separate copy', () => {
  const first = loadFixture<Brand>('brand');
  // If both loads shared the cached object, this change would show in the second.
  first.appName = 'changed';
  assert.equal(loadFixture<Brand>('brand').appName, '漣頁小說VIP');
});

test('a missing or unsafe fixture name is an error', () => {
  assert.throws(() => loadFixture('no-such-fixture'), /fixture not found: no-such-fixture/);
  assert.throws(() => loadFixture('../package'), /bad fixture name/);
});
