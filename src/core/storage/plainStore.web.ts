/** The browser's plain preferences: localStorage. The app only ever removes keys from it. */
import type { PlainStore } from './keyValueStores';

export const plainStore: PlainStore = {
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
};
