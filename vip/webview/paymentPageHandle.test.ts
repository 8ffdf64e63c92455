/*
 * Checks that a held payment address can be read repeatedly until it is released, and that the
 * route exposes a handle in place of the address.
 */
import {
  holdPaymentPage,
  paymentPageRoute,
  peekPaymentPage,
  releasePaymentPage,
  takePaymentPage,
} from './paymentPageHandle';

test('a peek leaves the page held for a render run again; a release ends it', () => {
  const handle = holdPaymentPage('page%201');
  expect([peekPaymentPage(handle), peekPaymentPage(handle)]).toEqual(['page%201', 'page%201']);
  releasePaymentPage(handle);
  expect(peekPaymentPage(handle)).toBeNull();
  expect(takePaymentPage(handle)).toBeNull();
});

test('the route carries the scene and a handle, the address only in memory, encoded once', () => {
  const route = paymentPageRoute(
    'https://api.test/payment/PayProduct?tk=a&buyerRemark=%26',
    'product',
  );
  expect(Object.keys(route.params).sort()).toEqual(['page', 'scene']);
  expect(route.params.scene).toBe('product');
  // The remark's own `%26` becomes `%2526`: one encoding escapes its percent sign, so one decoding
  // restores the original address.
  expect(takePaymentPage(route.params.page)).toBe(
    'https%3A%2F%2Fapi.test%2Fpayment%2FPayProduct%3Ftk%3Da%26buyerRemark%3D%2526',
  );
  expect(peekPaymentPage('')).toBeNull();
});
