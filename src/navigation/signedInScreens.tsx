/**
 * The shell and the pages, for the root stack. On Android they are part of the
 * one bundle, so they are used as they are and there is nothing to prefetch.
 */
export { HomeShell as HomeScreen } from '../features/dashboard/presentation/shell/HomeShell';
export { renderPage } from './pageRoutes';

export function prefetchSignedIn(): void {}
