/*
 * Pins down the app-header check from both sides: the names `missingAppHeaders` reports, and the
 * error `requireHeaders` throws once that list is not empty. Both take plain objects, so no server
 * is started.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { EnvelopeError } from './envelope';
import { missingAppHeaders, requireHeaders } from './headers';

/**
 * Cases that spoil one header spread this object, so the expected list holds just that header's
 * name.
 */
const good = { device: 'd1', device_type: 'android', version: '1.0.0', 'x-client-source': 'app' };

test('the app headers pass when all are present with their fixed values', () => {
  assert.deepEqual(missingAppHeaders(good), []);
  assert.doesNotThrow(() => requireHeaders({ headers: good }));
});

// An empty `device` counts as missing, since a falsy value fails before any fixed value is
// compared.
test('missing or wrong app headers are named', () => {
  assert.deepEqual(missingAppHeaders({}), ['device', 'device_type', 'version', 'x-client-source']);
  assert.deepEqual(missingAppHeaders({ ...good, device_type: 'ios' }), ['device_type']);
  assert.deepEqual(missingAppHeaders({ ...good, 'x-client-source': 'web' }), ['x-client-source']);
  assert.deepEqual(missingAppHeaders({ ...good, device: '' }), ['device']);
});

test('requireHeaders refuses with a 400 envelope error', () => {
  assert.throws(
    () => requireHeaders({ headers: { ...good, version: undefined } }),
    (error: unknown) =>
      error instanceof EnvelopeError &&
      error.code === 400 &&
      error.httpStatus === 400 &&
      error.message.includes('version'),
  );
});
