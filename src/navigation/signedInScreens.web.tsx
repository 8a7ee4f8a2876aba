/**
 * The shell and the pages, for the root stack, on the web: they come in a chunk
 * of their own, so what loads before the login is the login itself. The chunk
 * is fetched while the login is on screen, once the browser is idle, so that
 * signing in does not wait for it; a restored session asks for it at once.
 */
import { lazy, Suspense, type ReactElement } from 'react';

import type { PageName } from '../core/navigation/pages';
import { LoadingView } from '../shared/views/LoadingView';

type SignedIn = typeof import('./signedIn');

let loading: Promise<SignedIn> | null = null;

function loadSignedIn(): Promise<SignedIn> {
  loading ??= import('./signedIn');
  return loading;
}

const LazyHome = lazy(() => loadSignedIn().then((signedIn) => ({ default: signedIn.HomeShell })));

type PageProps = { name: PageName; params: unknown };

const LazyPage = lazy(() =>
  loadSignedIn().then((signedIn) => ({
    default: ({ name, params }: PageProps) => signedIn.renderPage(name, params),
  })),
);

export function HomeScreen(): ReactElement {
  return (
    <Suspense fallback={<LoadingView />}>
      <LazyHome />
    </Suspense>
  );
}

export function renderPage(name: PageName, params: unknown): ReactElement {
  return (
    <Suspense fallback={<LoadingView />}>
      <LazyPage name={name} params={params} />
    </Suspense>
  );
}

export function prefetchSignedIn(): void {
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  whenIdle(() => void loadSignedIn());
}
