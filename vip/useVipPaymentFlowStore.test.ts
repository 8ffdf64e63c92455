/*
 * Checks that the paid flag is handed out once: after two raises, the first consume answers true
 * and the second false.
 */
import { useVipPaymentFlowStore } from './useVipPaymentFlowStore';

const { markCompleted, consumeCompleted } = useVipPaymentFlowStore.getState();

// The store outlives each row, so the flag is lowered first.
beforeEach(() => useVipPaymentFlowStore.setState({ completed: false }));

test.each([
  ['no raise', 0, [false, false]],
  ['one raise', 1, [true, false]],
  ['two raises count as one', 2, [true, false]],
])('%s: each consume answers in turn', (_name, raises, answers) => {
  for (let i = 0; i < raises; i += 1) markCompleted();
  expect([consumeCompleted(), consumeCompleted()]).toEqual(answers);
});
