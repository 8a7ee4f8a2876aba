/**
 * Opens links in an external app (WhatsApp, maps, the browser). This default
 * variant serves Node (tests, scripts), which has nothing to open links with;
 * the app uses `links.native.ts` or `links.web.ts`.
 */
import { bindLinks } from './linksCommon';

export type { LinkLayer } from './linksCommon';
export { setLinksForTesting } from './linksCommon';

export const { canOpenUrl, openUrl } = bindLinks({
  canOpen: async () => false,
  open: (url) => Promise.reject(new Error(`No URL launcher in this environment: ${url}`)),
});
