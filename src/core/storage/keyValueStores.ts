/**
 * The two stores the session lives in (or is removed from). The encrypted one
 * keeps the session; the plain one is only ever cleaned of legacy keys.
 * Platform implementations are chosen in encryptedStore / plainStore;
 * tests put in-memory stores in with `setStoresForTesting`.
 */
export type EncryptedStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

export type PlainStore = {
  removeItem(key: string): Promise<void>;
};

/** NOTE: contract; implemented with the session storage. Tests install
 * in-memory stores here (see src/test/memoryStores.ts). */
export declare function setStoresForTesting(stores: { encrypted: EncryptedStore; plain: PlainStore } | null): void;
export declare function currentStores(): { encrypted: EncryptedStore; plain: PlainStore };
