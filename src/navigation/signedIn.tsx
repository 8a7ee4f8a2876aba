/** Everything behind the login: the shell, the pages and the features they show. */
export { HomeShell } from '../features/dashboard/presentation/shell/HomeShell';
export { renderPage } from './pageRoutes';
