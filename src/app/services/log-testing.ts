/**
 * The console during the unit tests: what the app writes (the log helper's lines, and anything else that
 * reaches the console) is collected instead of printed. Step lines (`console.log`, `info`, `debug`) are
 * dropped at the end of each test; a failure line (`console.warn`, `console.error`) that the test did not
 * take with `expectLogged` or `takeLogged` fails the test, so a test that expects a failure says which
 * line it expects, and a failure nobody expected is not lost.
 */

type Level = 'log' | 'info' | 'debug' | 'warn' | 'error';

interface Line {
  level: Level;
  text: string;
  taken: boolean;
}

const LEVELS: readonly Level[] = ['log', 'info', 'debug', 'warn', 'error'];
const FAILURE_LEVELS: readonly Level[] = ['warn', 'error'];

// Kept on the global object, so that the setup file and every test file share one list.
const KEY = Symbol.for('app.unit-tests.console-lines');

function lines(): Line[] {
  const holder = globalThis as unknown as Record<symbol, Line[] | undefined>;
  return (holder[KEY] ??= []);
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Puts the collector in place of the console methods, and checks each test's failure lines after it. */
export function installConsoleCapture(): void {
  const console_ = console as unknown as Record<Level, (...args: unknown[]) => void>;
  for (const level of LEVELS) {
    console_[level] = (...args: unknown[]) => void lines().push({ level, text: args.map(show).join(' '), taken: false });
  }
  beforeEach(({ onTestFinished }) => {
    lines().length = 0;
    // After every afterEach hook (the test module's clean-up among them), so their lines count too and a
    // failure here leaves the clean-up done.
    onTestFinished(() => {
      const unexpected = lines().filter((line) => !line.taken && FAILURE_LEVELS.includes(line.level));
      lines().length = 0;
      if (unexpected.length > 0) {
        throw new Error(
          'The test wrote failure lines it does not expect (assert them with expectLogged):\n' +
            unexpected.map((line) => `  console.${line.level}: ${line.text}`).join('\n'),
        );
      }
    });
  });
}

/** The lines written so far in this test at these levels (the failure levels by default), now taken as expected. */
export function takeLogged(levels: readonly Level[] = FAILURE_LEVELS): string[] {
  const found = lines().filter((line) => levels.includes(line.level));
  for (const line of found) line.taken = true;
  return found.map((line) => line.text);
}

/**
 * Asserts that the test wrote, for each pattern, a failure line that contains it (a text) or matches it
 * (an expression), and takes the matching lines as expected.
 */
export function expectLogged(...patterns: (string | RegExp)[]): void {
  const failures = lines().filter((line) => FAILURE_LEVELS.includes(line.level));
  for (const pattern of patterns) {
    const matches = (text: string) => (typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text));
    const found = failures.filter((line) => matches(line.text));
    expect(found.length, `a failure line with ${String(pattern)} among:\n${failures.map((l) => l.text).join('\n')}`).toBeGreaterThan(0);
    for (const line of found) line.taken = true;
  }
}
