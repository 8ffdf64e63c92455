// A passing run prints no console.error, so a new one fails the test that printed it.
// A test that expects one spies on console.error itself: while a spy sits on top, the
// calls are the test's to judge, and a silenced one never reaches this wrapper at all.
const { format } = require('util');

const printError = console.error;
let unexpected = [];
/** The test whose own check ran last: what prints after it is still its doing. */
let lastTest = null;

function guardedError(...args) {
  if (console.error === guardedError) unexpected.push(args);
  printError.apply(console, args);
}
console.error = guardedError;

function failOnPrinted(when) {
  const printed = unexpected;
  unexpected = [];
  if (printed.length === 0) return;
  throw new Error(
    `console.error was printed ${printed.length} time(s) ${when}; the first:\n${format(...printed[0])}`,
  );
}

// A frame or timer left running can print once the test's body is done (during cleanup,
// between tests): the next test, or the file's end, says whose it was.
const afterLastTest = () =>
  lastTest === null ? 'while the file loaded' : `after the test "${lastTest}" ended`;

beforeEach(() => failOnPrinted(afterLastTest()));

afterEach(() => {
  lastTest = expect.getState().currentTestName ?? null;
  failOnPrinted('while this test ran');
});

afterAll(() => failOnPrinted(afterLastTest()));
