import { answerMessage, apiError, isAccepted, unwrapData, unwrapNonEmpty } from './envelope';

describe('answer envelope helpers', () => {
  it.each<[unknown, boolean]>([
    [{ state: true }, true],
    [{ state: false }, false],
    [{}, false],
    [{ state: 0 }, false],
    [{ state: 1 }, true],
    [null, false],
    [undefined, false],
  ])('%p is accepted: %p', (answer, expected) => {
    expect(isAccepted(answer as never)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [{ msg: '失敗' }, '失敗'],
    [{ msg: '' }, ''],
    [{ msg: '   ' }, ''],
    [{ msg: 404 }, '404'],
    [{}, ''],
    [null, ''],
  ])('the message of %p is %j', (answer, expected) => {
    expect(answerMessage(answer as never)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [{ state: false, msg: '伺服器忙碌' }, '伺服器忙碌'],
    [{ state: false, msg: '' }, '預設'],
    [undefined, '預設'],
  ])('apiError of %p says %j', (answer, message) => {
    const error = apiError(answer as never, '預設');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
  });

  it.each<[unknown, unknown]>([
    [{ state: true, data: { a: 1 } }, { a: 1 }],
    [{ state: true, data: null }, null],
    [{ state: true }, undefined],
    [{ state: true, data: [] }, []],
  ])('unwrapData of %p gives %p', (answer, data) => {
    expect(unwrapData(answer as never, 'x')).toEqual(data);
  });

  it.each<[unknown, unknown]>([
    [{ state: true, data: [] }, []],
    [{ state: true, data: {} }, {}],
    [{ state: true, data: 0 }, 0],
    [{ state: true, data: '' }, ''],
    [{ state: true, data: false }, false],
  ])('unwrapNonEmpty keeps the sent data of %p', (answer, data) => {
    expect(unwrapNonEmpty(answer as never, 'x')).toEqual(data);
  });

  it.each<[unknown, string]>([
    [{ state: true, data: null }, '預設'],
    [{ state: true }, '預設'],
    [{ state: true, msg: '沒有資料' }, '沒有資料'],
    [{ state: false, data: { a: 1 }, msg: '拒絕' }, '拒絕'],
    [{ data: { a: 1 } }, '預設'],
  ])('unwrapNonEmpty of %p fails with %j', (answer, message) => {
    expect(() => unwrapNonEmpty(answer as never, '預設')).toThrow(message);
  });
});
