/*
 * Checks how route values become an order's detail: which number is shown, how the time reads, and
 * what missing, malformed or repeated values fall back to.
 */
import { moneyText, orderDetailOf } from './paymentOrderRules';

describe('orderDetailOf', () => {
  test('an order without payno is numbered by its path id', () => {
    expect(orderDetailOf({ id: 'VIP-7', payno: '' }).orderNo).toBe('VIP-7');
    expect(orderDetailOf({ id: 'VIP-7', payno: 'PAY123' }).orderNo).toBe('PAY123');
    expect(orderDetailOf({}).orderNo).toBe('');
  });

  // The fraction is cut only when its digits end the text, so "56.5Z" keeps both fraction and
  // zone.
  test.each([
    ['2026-05-01T12:34:56.789', '2026-05-01 12:34:56'],
    ['2026-05-01 12:34:56', '2026-05-01 12:34:56'],
    ['2026-05-01T12:34:56.5Z', '2026-05-01 12:34:56.5Z'],
    ['', ''],
  ])('the time %p reads %p', (addtime, shown) => {
    expect(orderDetailOf({ addtime }).orderTime).toBe(shown);
  });

  test('99 is both the amount and the paid total, with no red packet taken off', () => {
    const detail = orderDetailOf({ money: '99', quantity: '1', title: '年卡' });
    expect(detail).toMatchObject({ amount: 99, paidTotal: 99, redPacket: 0, quantity: 1 });
    expect([
      moneyText(detail.amount),
      `-$${detail.redPacket}`,
      moneyText(detail.paidTotal),
    ]).toEqual(['$99', '-$0', '$99']);
  });

  // Unreadable numbers take the defaults 0 and 1, "-5" is raised to 0 and a quantity of "0" to 1,
  // and a repeated param counts by its first entry.
  test.each([
    [{}, 0, 1],
    [{ money: 'abc', quantity: 'x' }, 0, 1],
    [{ money: '-5', quantity: '0' }, 0, 1],
    [{ money: '30.5', quantity: '3' }, 30.5, 3],
    [{ money: ['12', '13'], quantity: ['2'] }, 12, 2],
  ])('%p gives amount %p and quantity %p', (params, amount, quantity) => {
    expect(orderDetailOf(params)).toMatchObject({ amount, quantity, paidTotal: amount });
  });
});
