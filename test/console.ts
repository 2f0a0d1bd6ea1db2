import { format } from 'node:util';

// An unexpected console.error or console.warn fails the test that caused it: React's act()
// warnings, prop-type complaints and a library's "this will break" notes are faults, not noise.
// A test that expects one says so with expectConsole(); the environment (test/environment.js)
// reads what is left when the test and its afterEach hooks are done.

export type ConsoleLevel = 'error' | 'warn';

type Call = { level: ConsoleLevel; message: string; stack: string };

type Expectation = {
  level: ConsoleLevel;
  pattern: RegExp;
  messages: string[];
  stack: string;
};

/**
 * Notes that libraries print under Jest and that no test can act on. Each is matched by its text
 * and by the file it must come from (a frame of the call's stack), so the same words from
 * anywhere else still fail.
 */
const KNOWN_NOTES: readonly { level: ConsoleLevel; message: RegExp; from: RegExp }[] = [
  // The sheet passes hook dependencies, which Reanimated ignores off the web and says so once per hook.
  {
    level: 'warn',
    message: /^\[Reanimated\] Dependencies should only be used on the web/,
    from: /\/node_modules\/@gorhom\/bottom-sheet\//,
  },
  // The test renderer makes no native views, so the sheet's scrollables have no node handle.
  {
    level: 'warn',
    message: /^Couldn't find the scrollable node handle id!$/,
    from: /\/node_modules\/@gorhom\/bottom-sheet\//,
  },
  // 32 ms after each switch (and after mounting) the tab view lets go of the previous tab on a
  // timer of its own. Our tabs do not animate, so nothing on the screen changes and there is
  // nothing a test could wait for.
  {
    level: 'error',
    message: /^An update to BottomTabView inside a test was not wrapped in act/,
    from: /setLastUpdate .*\/node_modules\/@react-navigation\/bottom-tabs\/src\/views\/BottomTabView\./,
  },
  // When the sheet's move crosses its closed index, the backdrop switches whether it takes
  // touches, from the animation's own callback; nothing is drawn differently.
  {
    level: 'error',
    message: /^An update to BottomSheetBackdropComponent inside a test was not wrapped in act/,
    from: /setPointerEvents .*\/node_modules\/@gorhom\/bottom-sheet\/src\/components\/bottomSheetBackdrop\//,
  },
  // The lyrics editor takes its save callback as a route param; the app never persists or
  // restores its navigation state, which is what the navigator warns about.
  {
    level: 'warn',
    message:
      /^Non-serializable values were found in the navigation state\. Check:\s+\S.*\.onSave \(Function\)\n/,
    from: /\/node_modules\/@react-navigation\/core\//,
  },
];

const HINT = ' (a test that expects it says so with expectConsole() of test/console.ts)';

let calls: Call[] = [];
let expectations: Expectation[] = [];

function callStack(): string {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 30;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  // Drop the "Error" line and this module's own frames.
  return stack
    .split('\n')
    .slice(1)
    .filter((line) => !line.includes('/test/console.ts'))
    .join('\n');
}

function record(level: ConsoleLevel, args: unknown[]): void {
  const message = format(...args);
  const stack = callStack();
  const expected = expectations.find((e) => e.level === level && e.pattern.test(message));
  if (expected) {
    expected.messages.push(message);
    return;
  }
  if (KNOWN_NOTES.some((n) => n.level === level && n.message.test(message) && n.from.test(stack))) {
    return;
  }
  calls.push({ level, message, stack });
}

console.error = (...args: unknown[]) => record('error', args);
console.warn = (...args: unknown[]) => record('warn', args);

function failure(text: string, stack: string): Error {
  const error = new Error(text);
  error.stack = `${text}\n${stack}`;
  return error;
}

/** What went wrong since the last check; empties the record. Called by the test environment. */
function settle(): Error[] {
  const failures = [
    ...calls.map((c) => failure(`Unexpected console.${c.level}${HINT}:\n${c.message}`, c.stack)),
    ...expectations
      .filter((e) => e.messages.length === 0)
      .map((e) =>
        failure(`Expected a console.${e.level} matching ${String(e.pattern)}; none came.`, e.stack),
      ),
  ];
  calls = [];
  expectations = [];
  return failures;
}

(globalThis as { __kelpaConsole?: { settle: () => Error[] } }).__kelpaConsole = { settle };

/**
 * The current test expects console[level] output matching pattern: matching calls are kept off the
 * output and collected in `messages`, and the test fails if none came by its end. Call it in the
 * test (or its beforeEach) before the code that prints.
 */
export function expectConsole(
  level: ConsoleLevel,
  pattern: RegExp,
): { readonly messages: readonly string[] } {
  const expectation: Expectation = { level, pattern, messages: [], stack: callStack() };
  expectations.push(expectation);
  return expectation;
}
