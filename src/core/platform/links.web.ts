/** Opens links in a new browser tab, cut off from this page (`noopener`). */
import { bindLinks, isWebAddress } from './linksCommon';

export type { LinkLayer } from './linksCommon';
export { setLinksForTesting } from './linksCommon';

export const { canOpenUrl, openUrl } = bindLinks({
  canOpen: async (url) => isWebAddress(url),
  open: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
});
