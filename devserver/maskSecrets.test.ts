/*
 * Pins down which key names count as secret and how their values become `***` in objects, headers
 * and addresses. The cases also fix what masking must leave alone: the caller's object, the order
 * of keys, harmless values and the spelling of the rest of an address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  isPasswordKey,
  isTokenKey,
  maskHeaders,
  maskSecretFields,
  maskUrlQuery,
} from './maskSecrets';

test('password-like keys are recognised in any case and spelling', () => {
  // The bare word `pass` is not a password key, although `passwd` and `password` are.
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
  // Covers a secret inside an array and one that is a number; `oldPwd: 2` also comes back as the
  // string `***`.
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
  // `tk` has to be more than a prefix: `tkid` is not a token key, while `fcm_token` and
  // `temporaryToken` are.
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
  // A header whose value is undefined is left out of the result; the strict comparison would
  // notice a key kept with undefined.
  assert.deepEqual(
    maskHeaders({ tk: 'abc', 'x-temporary-session': 'def', device: 'd1', skipped: undefined }),
    { tk: '***', 'x-temporary-session': '***', device: 'd1' },
  );
});

test('a value nested far deeper than any call stack is masked, order of keys kept', () => {
  // The secret sits at the very bottom, so masking that stopped early would leave it readable.
  let value: unknown = { pwd: 'bottom', keep: [1, { tk: 't' }] };
  // Wraps the value 200,000 times, deep enough to overflow the stack of a walk that calls itself
  // for each level.
  for (let i = 0; i < 200_000; i++) value = { z: i, a: value };
  let masked = maskSecretFields(value);
  // Goes down one level per turn because a single `deepEqual` on the whole value would itself
  // recurse too deep. The outermost `z` is 199,999, so the count runs downwards.
  for (let i = 200_000 - 1; i >= 0; i--) {
    const level = masked as Record<string, unknown>;
    assert.deepEqual(Object.keys(level), ['z', 'a']);
    assert.equal(level.z, i);
    masked = level.a;
  }
  assert.deepEqual(masked, { pwd: '***', keep: [1, { tk: '***' }] });
});

test('a "__proto__" key is copied as a key, not as a prototype', () => {
  // `JSON.parse` makes `__proto__` an own key, whereas an object literal would set the prototype.
  // Copying it by plain assignment would do the same to the result, so the prototype and the own
  // property are both checked.
  const masked = maskSecretFields(JSON.parse('{"__proto__": {"pwd": "x", "n": 1}}')) as object;
  assert.equal(Object.getPrototypeOf(masked), Object.prototype);
  assert.deepEqual(Object.getOwnPropertyDescriptor(masked, '__proto__')?.value, {
    pwd: '***',
    n: 1,
  });
});

test('password and token query values in an address are masked, the rest kept as written', () => {
  // Names are compared decoded but written back as they came, so `%70wd` is masked as `pwd` and
  // keeps its spelling. A malformed escape such as `%E0%A4%A` must neither throw nor stop a later
  // `pwd` from being masked, and a bare `pwd` gains `=***`.
  const cases: [string, string][] = [
    ['/user/login', '/user/login'],
    ['/user/login?', '/user/login?'],
    ['/user/login?nickname=a&pwd=s3cret', '/user/login?nickname=a&pwd=***'],
    ['/u?PASSWORD=x&newPwd=y&re_pwd=z', '/u?PASSWORD=***&newPwd=***&re_pwd=***'],
    ['/u?tk=abc&fcm_token=p&page=2', '/u?tk=***&fcm_token=***&page=2'],
    ['/u?%70wd=enc&q=a%20b+c', '/u?%70wd=***&q=a%20b+c'],
    ['/u?pwd&x=1', '/u?pwd=***&x=1'],
    ['/u?pwd=a&pwd=b', '/u?pwd=***&pwd=***'],
    ['/u?%E0%A4%A=1&pwd=2#frag', '/u?%E0%A4%A=1&pwd=***#frag'],
    ['/u?name=%zz&mobile=09', '/u?name=%zz&mobile=09'],
  ];
  for (const [url, expected] of cases) assert.equal(maskUrlQuery(url), expected, url);
});
