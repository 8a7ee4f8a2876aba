/**
 * The UI libraries finish their work on timers of their own: Paper shows a
 * field's placeholder 50 ms after mount and ends its menus and modals when
 * the (mocked) native animation calls back, a FlatList renders further rows
 * in batches. Those timers fire between the steps of a test, outside act(),
 * and React rightly complains. Here a timer scheduled by one of those
 * libraries runs its callback inside act(), as a test would wrap a press;
 * timers of the app and of the tests themselves are left as they are.
 */
import { act } from 'react';

const LIBRARY_FRAME =
  /[\\/]node_modules[\\/](?:react-native[\w-]*|@react-native[\w-]*|@react-navigation|scheduler)[\\/]/;

type ActEnvironment = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** Whether the code that is scheduling a timer right now is one of the UI libraries. */
function isScheduledByLibrary(): boolean {
  const frames = new Error().stack?.split('\n') ?? [];
  // Frame 0 is the message, 1 this function, 2 the patched timer function; 3 is its caller.
  return LIBRARY_FRAME.test(frames[3] ?? '');
}

function runInAct(callback: (...args: unknown[]) => void, args: unknown[]): void {
  // Inside waitFor the testing library turns the act environment off and lets updates through as they come.
  if ((globalThis as ActEnvironment).IS_REACT_ACT_ENVIRONMENT !== true) {
    callback(...args);
    return;
  }
  void act(() => {
    callback(...args);
  });
}

type TimerFunction = (callback: (...args: unknown[]) => void, ...rest: unknown[]) => unknown;

/** `schedule` with the callbacks that the libraries hand it run inside act(); `delayArguments` come before the callback's own. */
function wrapped<T extends TimerFunction>(schedule: T, delayArguments: number): T {
  const patched = (callback: unknown, ...rest: unknown[]) => {
    if (typeof callback !== 'function' || !isScheduledByLibrary())
      return schedule(callback as () => void, ...rest);
    const args = rest.slice(delayArguments);
    return schedule(
      () => runInAct(callback as (...a: unknown[]) => void, args),
      ...rest.slice(0, delayArguments),
    );
  };
  return Object.assign(patched, schedule) as unknown as T;
}

const WRAPPED = Symbol.for('pindor.actOnLibraryTimers');

type Marked = { [WRAPPED]?: true; clock?: unknown };

/**
 * Installs the wrappers on setTimeout and on setImmediate (React's scheduler
 * flushes late effects with it). Must run before the renderer is first
 * imported: the scheduler keeps the setImmediate it finds when it loads.
 * Run it again after a test's fake timers are gone: jest then puts back the
 * setTimeout it found before any wrapping. Jest's fake timers stay as they are.
 */
export function actOnLibraryTimers(): void {
  for (const [name, delayArguments] of [
    ['setTimeout', 1],
    ['setImmediate', 0],
  ] as const) {
    const current = globalThis[name] as unknown as TimerFunction & Marked;
    if (current[WRAPPED] || current.clock !== undefined) continue;
    const replacement = Object.assign(wrapped(current, delayArguments), { [WRAPPED]: true as const });
    (globalThis as Record<string, unknown>)[name] = replacement;
  }
}
