/**
 * The platform's plain preferences (AsyncStorage). The app only ever removes
 * keys from it. The module is loaded on first use: importing it needs its
 * native module, which screen tests do not have.
 */
import type { PlainStore } from './keyValueStores';

export const plainStore: PlainStore = {
  async removeItem(key) {
    const { default: asyncStorage } = await import('@react-native-async-storage/async-storage');
    await asyncStorage.removeItem(key);
  },
};
