/**
 * The shared load state of every data screen. NOTE: contract first.
 * - starts `loader` on mount;
 * - `reload()` starts the current loader again; `reload(next)` makes `next`
 *   the loader from now on and starts it;
 * - only the newest load's outcome is ever shown; nothing is set after unmount.
 */
export type LoadStatus = 'loading' | 'error' | 'done';

export type Load<T> = {
  status: LoadStatus;
  data: T | undefined;
  error: unknown;
  reload: (next?: () => Promise<T>) => void;
};

export declare function useLoad<T>(loader: () => Promise<T>): Load<T>;
