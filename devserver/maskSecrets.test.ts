import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isPasswordKey, maskHeaders, maskPasswords } from './maskSecrets';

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
  assert.deepEqual(maskPasswords(input), {
    a: 1,
    pwd: '***',
    list: [{ repwd: '***', n: null }],
    deep: { oldPwd: '***' },
  });
  assert.equal(input.pwd, 'x', 'the input is not changed');
  assert.equal(maskPasswords('plain'), 'plain');
  assert.equal(maskPasswords(null), null);
});

test('token and temporary-session headers are masked, others kept', () => {
  assert.deepEqual(
    maskHeaders({ tk: 'abc', 'x-temporary-session': 'def', device: 'd1', skipped: undefined }),
    { tk: '***', 'x-temporary-session': '***', device: 'd1' },
  );
});
