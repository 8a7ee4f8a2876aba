/**
 * The shell and the pages, for the root stack, on the web: they come in a chunk
 * of their own, so what loads before the login is the login itself. The chunk
 * is fetched while the login is on screen, once the browser is idle, so that
 * signing in does not wait for it; a restored session asks for it at once.
 * Once loaded it is used as it is: no Suspense boundary stands in the way.
 */
import { useEffect, useState, type ReactElement } from 'react';

import type { PageName } from '../core/navigation/pages';
import { messages } from '../core/network/errorTranslation';
import { ErrorState } from '../shared/views/ErrorState';
import { LoadingView } from '../shared/views/LoadingView';

type SignedIn = typeof import('./signedIn');

let loaded: SignedIn | null = null;
let loading: Promise<SignedIn> | null = null;

function loadSignedIn(): Promise<SignedIn> {
  loading ??= import('./signedIn').then(
    (signedIn) => (loaded = signedIn),
    (error: unknown) => {
      // A failed fetch (a dropped connection) is tried again next time.
      loading = null;
      throw error;
    },
  );
  return loading;
}

type Loading = { signedIn: SignedIn | null; hasFailed: boolean; retry: () => void };

function useSignedIn(): Loading {
  const [signedIn, setSignedIn] = useState(loaded);
  const [attempt, setAttempt] = useState(0);
  const [hasFailed, setFailed] = useState(false);
  useEffect(() => {
    if (signedIn) return undefined;
    let isShown = true;
    loadSignedIn().then(
      (module) => isShown && setSignedIn(module),
      () => isShown && setFailed(true),
    );
    return () => {
      isShown = false;
    };
  }, [signedIn, attempt]);
  return {
    signedIn,
    hasFailed,
    retry: () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    },
  };
}

function Waiting({ hasFailed, retry }: Loading): ReactElement {
  return hasFailed ? <ErrorState message={messages.unreachable} onRetry={retry} /> : <LoadingView />;
}

export function HomeScreen(): ReactElement {
  const loading = useSignedIn();
  return loading.signedIn ? <loading.signedIn.HomeShell /> : <Waiting {...loading} />;
}

function Page({ name, params }: { name: PageName; params: unknown }): ReactElement {
  const loading = useSignedIn();
  return loading.signedIn ? loading.signedIn.renderPage(name, params) : <Waiting {...loading} />;
}

export function renderPage(name: PageName, params: unknown): ReactElement {
  return <Page name={name} params={params} />;
}

export function prefetchSignedIn(): void {
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  whenIdle(() => void loadSignedIn().catch(() => undefined));
}
