/*
 * Runs a table of texts through `nestsDeeperThan`, each with a limit and the expected verdict.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { nestsDeeperThan } from './jsonDepth';

test('nesting is counted on the text, outside strings only', () => {
  // The limit is inclusive: `[[]]` has depth 2, so limit 2 passes and limit 1 does not. An escaped
  // backslash does not escape the quote after it, so the brackets that follow count.
  const cases: [text: string, limit: number, deeper: boolean][] = [
    ['1', 0, false],
    ['{}', 0, true],
    ['{}', 1, false],
    ['[[]]', 1, true],
    ['[[]]', 2, false],
    ['[{}, {}, [], {"a": []}]', 3, false],
    ['[{}, {}, [], {"a": [[]]}]', 3, true],
    ['{"a": "[[[[[[", "b": "{{{{"}', 1, false],
    ['{"a": "\\"[[[["}', 1, false],
    ['{"a": "\\\\", "b": [[]]}', 2, true],
    ['{"a": "\\\\", "b": [[]]}', 3, false],
    ['{"a":'.repeat(64) + '1' + '}'.repeat(64), 64, false],
    ['{"a":'.repeat(65) + '1' + '}'.repeat(65), 64, true],
    // Unclosed or stray brackets are the parser's to refuse; only depth counts here.
    ['[[[', 2, true],
    [']]]]{', 1, false],
  ];
  // The repeated rows run to hundreds of characters, so the failure message shows the first 40.
  for (const [text, limit, deeper] of cases) {
    assert.equal(nestsDeeperThan(text, limit), deeper, `${text.slice(0, 40)} / ${limit}`);
  }
});
