import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadStatus = 'loading' | 'error' | 'done';

/**
 * The state of a screen's data load.
 * - `data`: the result of the newest load that succeeded; kept while a later load
 *   runs or after it fails (undefined before the first success);
 * - `error`: what the newest load failed with, while `status` is 'error';
 * - `reload()` starts the current loader again; `reload(next)` makes `next` the
 *   loader from now on and starts it. Either replaces a pending load.
 */
export type Load<T> = {
  status: LoadStatus;
  data: T | undefined;
  error: unknown;
  reload: (next?: () => Promise<T>) => void;
};

type Outcome<T> = Pick<Load<T>, 'status' | 'data' | 'error'>;

/**
 * Starts `loader` on mount. Until `reload(next)` hands in another loader, the
 * loader is the one of the latest render, so it sees the screen's current state.
 * Only the newest load's outcome is ever shown: each load takes a generation
 * number and a late answer of an older one is dropped; after unmount nothing is set.
 */
export function useLoad<T>(loader: () => Promise<T>): Load<T> {
  const [outcome, setOutcome] = useState<Outcome<T>>({
    status: 'loading',
    data: undefined,
    error: undefined,
  });
  const rendered = useRef(loader);
  const chosen = useRef<(() => Promise<T>) | undefined>(undefined);
  const generation = useRef(0);
  const isMounted = useRef(false);

  useEffect(() => {
    rendered.current = loader;
  });

  // Runs the current loader as the newest load; the caller has already shown 'loading'.
  const run = useCallback(() => {
    const mine = ++generation.current;
    const current = chosen.current ?? rendered.current;
    const isNewest = () => isMounted.current && mine === generation.current;
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(current());
    } catch (thrown) {
      pending = Promise.reject(thrown);
    }
    pending.then(
      (data) => {
        if (isNewest()) setOutcome({ status: 'done', data, error: undefined });
      },
      (error: unknown) => {
        if (isNewest()) setOutcome((before) => ({ status: 'error', data: before.data, error }));
      },
    );
  }, []);

  useEffect(() => {
    isMounted.current = true;
    run();
    return () => {
      isMounted.current = false;
      generation.current += 1;
    };
  }, [run]);

  const reload = useCallback(
    (next?: () => Promise<T>) => {
      if (next) chosen.current = next;
      setOutcome((before) =>
        before.status === 'loading' ? before : { status: 'loading', data: before.data, error: undefined },
      );
      run();
    },
    [run],
  );

  return { ...outcome, reload };
}
