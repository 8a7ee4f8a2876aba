/**
 * The two stores the session lives in (or is removed from). The encrypted one
 * keeps the session; the plain one is only ever cleaned of legacy keys.
 * Platform implementations are chosen in encryptedStore / plainStore;
 * tests put in-memory stores in with `setStoresForTesting`
 * (see src/test/memoryStores.ts).
 */
import { encryptedStore } from './encryptedStore';
import { plainStore } from './plainStore';

export type EncryptedStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

export type PlainStore = {
  removeItem(key: string): Promise<void>;
};

export type KeyValueStores = { encrypted: EncryptedStore; plain: PlainStore };

const platformStores: KeyValueStores = { encrypted: encryptedStore, plain: plainStore };
let override: KeyValueStores | null = null;

/** Replaces the platform stores (tests only); null restores them. */
export function setStoresForTesting(stores: KeyValueStores | null): void {
  override = stores;
}

export function currentStores(): KeyValueStores {
  return override ?? platformStores;
}
