import type { ReactNode } from 'react';

import { EmptyView } from './EmptyView';
import { ErrorState } from './ErrorState';
import { LoadingView } from './LoadingView';
import type { Load } from './useLoad';

export type LoadStateProps<T> = {
  load: Load<T>;
  /** True when the loaded data has nothing to show; then `emptyMessage` is shown instead. */
  isEmpty?: (data: T) => boolean;
  emptyMessage?: string;
  children: (data: T) => ReactNode;
};

/** The body of every data screen: loading, failure with retry, empty, or the content. */
export function LoadState<T>({ load, isEmpty, emptyMessage = '', children }: LoadStateProps<T>) {
  if (load.status === 'loading') return <LoadingView />;
  if (load.status === 'error')
    return <ErrorState message={String(load.error)} onRetry={() => load.reload()} />;
  const data = load.data as T;
  if (isEmpty?.(data)) return <EmptyView message={emptyMessage} />;
  return <>{children(data)}</>;
}
