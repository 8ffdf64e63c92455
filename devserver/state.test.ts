import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DemoState, sharedSlot, userSlot } from './state';

test('user records are made on first use and kept apart', () => {
  const state = new DemoState();
  const shelf = userSlot('shelf', (userId) => [`${userId}-first`]);
  assert.equal(state.hasUser('a'), false);
  shelf.get(state, 'a').push('added');
  assert.deepEqual(shelf.get(state, 'a'), ['a-first', 'added']);
  assert.deepEqual(shelf.get(state, 'b'), ['b-first']);
  assert.equal(state.userCount, 2);
});

test('reset wipes every user', () => {
  const state = new DemoState();
  const coins = userSlot('coins', () => 100);
  coins.set(state, 'a', 5);
  assert.equal(coins.get(state, 'a'), 5);
  state.reset();
  assert.equal(state.userCount, 0);
  assert.equal(coins.get(state, 'a'), 100);
});

test('shared parts are made once, kept across users and wiped by reset', () => {
  const state = new DemoState();
  const tokens = sharedSlot('tokens', () => new Map<string, string>());
  tokens.get(state).set('t1', 'a');
  assert.equal(tokens.get(state).get('t1'), 'a');
  assert.equal(state.userCount, 0);
  state.reset();
  assert.equal(tokens.get(state).size, 0);
});
