import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isPasswordKey, isTokenKey, maskHeaders, maskSecretFields } from './maskSecrets';

test('password-like keys are recognised in any case and spelling', () => {
  const cases: [string, boolean][] = [
    ['pwd', true],
    ['PWD', true],
    ['password', true],
    ['Password', true],
    ['newpwd', true],
    ['newPwd', true],
    ['oldpwd', true],
    ['repwd', true],
    ['new_password', true],
    ['confirmPassword', true],
    ['passwd', true],
    ['mobile', false],
    ['tk', false],
    ['nickname', false],
    ['pass', false],
  ];
  for (const [key, expected] of cases) assert.equal(isPasswordKey(key), expected, key);
});

test('masking reaches nested objects and arrays and leaves other values alone', () => {
  const input = { a: 1, pwd: 'x', list: [{ repwd: 'y', n: null }], deep: { oldPwd: 2 } };
  assert.deepEqual(maskSecretFields(input), {
    a: 1,
    pwd: '***',
    list: [{ repwd: '***', n: null }],
    deep: { oldPwd: '***' },
  });
  assert.equal(input.pwd, 'x', 'the input is not changed');
  assert.equal(maskSecretFields('plain'), 'plain');
  assert.equal(maskSecretFields(null), null);
});

test('token-like keys are recognised and masked like passwords', () => {
  const cases: [string, boolean][] = [
    ['tk', true],
    ['TK', true],
    ['token', true],
    ['fcm_token', true],
    ['temporaryToken', true],
    ['tkid', false],
    ['nickname', false],
    ['device', false],
  ];
  for (const [key, expected] of cases) assert.equal(isTokenKey(key), expected, key);
  assert.deepEqual(maskSecretFields({ fcm_token: 'push-1', page: '1' }), {
    fcm_token: '***',
    page: '1',
  });
});

test('token and temporary-session headers are masked, others kept', () => {
  assert.deepEqual(
    maskHeaders({ tk: 'abc', 'x-temporary-session': 'def', device: 'd1', skipped: undefined }),
    { tk: '***', 'x-temporary-session': '***', device: 'd1' },
  );
});
