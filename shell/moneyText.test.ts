/*
 * Amounts are rounded to cents first: 19.999 becomes 2000 cents and reads "20".
 */
import { formatMoneyAmount } from './moneyText';

test.each([
  [30, '30'],
  [30.5, '30.50'],
  [0.01, '0.01'],
  [99, '99'],
  [0.1 + 0.2, '0.30'],
  [19.999, '20'],
  [Number.NaN, '0'],
])('%p reads %p', (amount, text) => {
  expect(formatMoneyAmount(amount)).toBe(text);
});
