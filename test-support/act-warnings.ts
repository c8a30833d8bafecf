import { format } from 'node:util';

// React only prints a state change that landed outside act(): a screen that kept updating after
// its test looked, or after it ended. Each such line fails the test that printed it, so a new one
// is seen at once instead of scrolling by among passing tests.
const NOT_IN_ACT = 'not wrapped in act(';

let printed: string[] = [];

/** Keeps what console.error was given if it is an act() warning. */
export function noteActWarning(...args: unknown[]) {
  const line = format(...args);
  if (line.includes(NOT_IN_ACT)) printed.push(line.split('\n')[0]);
}

/** Wraps console.error so that act() warnings are kept as well as printed. */
export function watchActWarnings() {
  const print = console.error;
  console.error = (...args: unknown[]) => {
    noteActWarning(...args);
    print(...args);
  };
}

/** Fails the current test (or file, in afterAll) if React printed an act() warning meanwhile. */
export function failOnActWarnings() {
  const lines = printed;
  printed = [];
  if (lines.length > 0) {
    throw new Error(
      `React printed ${lines.length === 1 ? 'an act() warning' : 'act() warnings'}:\n${lines.join('\n')}`,
    );
  }
}
