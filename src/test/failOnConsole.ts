/**
 * In the `ui` project a test fails when it writes an error or a warning to the
 * console that nobody expected: an act() warning, a React key warning or a
 * library's complaint would otherwise scroll past among passing tests. The
 * failure carries what was written and where from; the few known warnings of
 * libraries we cannot change are let through.
 */
import { format } from 'node:util';

/** Warnings that come from inside libraries, at import, whatever a test does. */
const KNOWN_LIBRARY_WARNINGS: readonly RegExp[] = [
  // react-native-drawer-layout still imports React Native's InteractionManager.
  /^InteractionManager has been deprecated/,
];

let unexpected: string[] = [];

function watch(level: 'error' | 'warn'): void {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (KNOWN_LIBRARY_WARNINGS.some((known) => known.test(text))) return;
    const calledFrom = (new Error().stack ?? '').split('\n').slice(2, 14).join('\n');
    unexpected.push(`console.${level}: ${text}\n${calledFrom}`);
  };
}

/** Throws (failing the current test or hook) when anything unexpected was written since the last check. */
export function failOnUnexpectedOutput(): void {
  const found = unexpected;
  unexpected = [];
  if (found.length > 0) {
    throw new Error(`The test wrote to the console:\n\n${found.join('\n\n')}`);
  }
}

export function installFailOnConsole(): void {
  watch('error');
  watch('warn');
  afterEach(failOnUnexpectedOutput);
  afterAll(failOnUnexpectedOutput);
}
