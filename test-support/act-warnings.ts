import { format } from 'node:util';
import { appendFileSync } from 'node:fs';

// React only prints a state change that landed outside act(): a screen that kept updating after
// its test looked, or after it ended. Each such line fails the test that printed it, so a new one
// is seen at once instead of scrolling by among passing tests.
const NOT_IN_ACT = 'not wrapped in act(';

let printed: string[] = [];

/** Wraps console.error so that act() warnings are kept as well as printed. */
export function watchActWarnings() {
  const print = console.error;
  console.error = (...args: unknown[]) => {
    const line = format(...args);
    if (line.includes(NOT_IN_ACT)) {
      printed.push(line.split('\n')[0]);
      if (process.env.ACT_DIAG) {
        const stack = (new Error().stack ?? '')
          .split('\n')
          .filter((l) => /\/(src|test-support|app)\//.test(l) && !l.includes('act-warnings'))
          .slice(0, 6)
          .join('\n');
        appendFileSync(
          process.env.ACT_DIAG,
          `${expect.getState().testPath?.replace(/.*\/wt\/act\//, '')} :: ${expect.getState().currentTestName} :: ${line.split('\n')[0]}\n${stack}\n\n`,
        );
      }
    }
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
