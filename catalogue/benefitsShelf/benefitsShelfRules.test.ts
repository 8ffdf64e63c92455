/*
 * Runs removeBenefitsRows against canned answers keyed by book id, and checks how mixed outcomes
 * split into removed and kept ids and which text a partial failure reports.
 */
import { ok, refused } from '@/api/testing/fakeApi';

import { removeBenefitsRows } from './benefitsShelfRules';

describe('removing several benefits rows', () => {
  const answers: Record<number, () => Promise<unknown>> = {
    1: async () => ok(null),
    2: async () => refused('第二條被拒'),
    3: async () => {
      throw new Error('網絡錯誤');
    },
    4: async () => refused(''),
    5: async () => {
      throw new Error('');
    },
  };
  const remove = (id: number) =>
    answers[id]() as ReturnType<Parameters<typeof removeBenefitsRows>[1]>;

  it.each<[string, number[], number[], number[], string]>([
    ['all removed', [1], [1], [], '移除失敗'],
    ['a refusal names itself, waiting for an error after it', [3, 1, 2], [1], [3, 2], '第二條被拒'],
    ['an error without a refusal', [1, 3], [1], [3], '網絡錯誤'],
    ['a refusal without a message', [4, 1], [1], [4], '移除失敗'],
    ['an error without a message', [5], [], [5], '移除失敗'],
  ])('%s', async (_name, ids, removed, kept, text) => {
    const summary = await removeBenefitsRows(ids, remove);
    expect(summary.removed).toEqual(removed);
    expect(summary.kept).toEqual(kept);
    // The row where everything is removed skips the text check, since the failure text matters
    // when something was kept.
    if (kept.length > 0) expect(summary.failureText).toBe(text);
  });
});
