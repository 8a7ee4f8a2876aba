/**
 * The encrypted store on the device: expo-secure-store with its defaults.
 *
 * How the store's required settings are met on Android:
 * - Encrypted preferences: each value is encrypted with an AES-256-GCM key
 *   held in the Android Keystore and kept in the module's SharedPreferences
 *   file, so neither the token nor the session record sits in clear at rest.
 * - Key wrapping RSA/ECB/PKCS1Padding and values AES/CBC/PKCS7Padding are not
 *   settable here; the Keystore key never leaves secure hardware and
 *   AES/GCM/NoPadding also authenticates each value.
 * - On a decryption error the store is never wiped: other entries stay as
 *   they are. Most read failures reject and reach the caller. The module
 *   settles one kind itself: an entry that no Keystore key can open any more
 *   (its key is gone or was replaced, as after a reinstall, so decryption
 *   fails its integrity check) is removed, and one whose key was invalidated
 *   is left in place; both read as absent, so the app starts signed out
 *   instead of failing on every start.
 * - File name and key prefix: the module's defaults (no `keychainService`).
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { EncryptedStore } from './keyValueStores';

export const encryptedStore: EncryptedStore = {
  getItem: (key) => getItemAsync(key),
  setItem: (key, value) => setItemAsync(key, value),
  deleteItem: (key) => deleteItemAsync(key),
};
