/**
 * Opens links in an external app through React Native's Linking. On Android 11+
 * `canOpenURL` only sees apps the manifest declares a query for, so the app
 * config declares the https VIEW intent.
 */
import { Linking } from 'react-native';

import { bindLinks } from './linksCommon';

export type { LinkLayer } from './linksCommon';
export { setLinksForTesting } from './linksCommon';

export const { canOpenUrl, openUrl } = bindLinks({
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
});
