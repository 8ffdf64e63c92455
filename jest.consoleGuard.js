// A passing run prints no console.error, so a new one fails the test that printed it.
// A test that expects one spies on console.error itself: while a spy sits on top, the
// calls are the test's to judge, and a silenced one never reaches this wrapper at all.
const printError = console.error;
let unexpected = [];

function guardedError(...args) {
  if (console.error === guardedError) unexpected.push(args);
  printError.apply(console, args);
}
console.error = guardedError;

beforeEach(() => {
  unexpected = [];
});

afterEach(() => {
  const printed = unexpected;
  unexpected = [];
  if (printed.length === 0) return;
  const first = printed[0].map((arg) => (arg instanceof Error ? arg.stack : String(arg)));
  throw new Error(
    `console.error was printed ${printed.length} time(s) in this test; the first:\n${first.join(' ')}`,
  );
});
