/**
 * The encrypted store in the browser. Browsers have no keystore of their own,
 * so values are sealed with AES-256-GCM through WebCrypto: the key is created
 * non-extractable (script can use it but never read its bytes) and kept in
 * IndexedDB, which stores CryptoKey objects as they are; localStorage holds
 * only the IV and the ciphertext. The token is therefore never in clear at rest.
 *
 * Each value is bound to its key name (GCM additional data), so a ciphertext
 * moved to another name does not decrypt. A value that fails to decrypt is
 * reported as an error and left in place: the store is never wiped on a
 * decryption error. Only when the key itself is gone (site data partly
 * cleared) and a new one is made are the old entries removed, since no key can
 * ever open them again.
 */
import type { EncryptedStore } from './keyValueStores';

/** Where the key lives; IndexedDB in the browser. `add` gives false when a key is already there. */
export type KeyVault = {
  load(): Promise<CryptoKey | undefined>;
  add(key: CryptoKey): Promise<boolean>;
};

export type CipherStoreParts = {
  subtle: SubtleCrypto;
  randomBytes(length: number): Uint8Array;
  vault: KeyVault;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;
};

/** Prefix of the sealed entries in localStorage; keeps them apart from the plain keys of the same names. */
export const SEALED_PREFIX = 'pindor_secure.';
const FORMAT = 'v1';
const IV_LENGTH = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

class SealedValueError extends Error {
  constructor(key: string, reason: string) {
    super(
      `No se pudo descifrar "${key}" del almacén cifrado (${reason}). / Could not decrypt "${key}": ${reason}.`,
    );
    this.name = 'SealedValueError';
  }
}

export function createCipherStore(parts: CipherStoreParts): EncryptedStore {
  const { subtle, storage } = parts;
  let pendingKey: Promise<CryptoKey> | null = null;

  const dropOrphans = (): void => {
    const names: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const name = storage.key(i);
      if (name?.startsWith(SEALED_PREFIX)) names.push(name);
    }
    for (const name of names) storage.removeItem(name);
  };

  const obtainKey = async (): Promise<CryptoKey> => {
    const existing = await parts.vault.load();
    if (existing) return existing;
    const fresh = (await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])) as CryptoKey;
    if (await parts.vault.add(fresh)) {
      dropOrphans();
      return fresh;
    }
    const winner = await parts.vault.load();
    if (!winner)
      throw new Error('No se pudo guardar la clave del almacén cifrado. / Could not keep the store key.');
    return winner;
  };

  const key = (): Promise<CryptoKey> => {
    pendingKey ??= obtainKey().catch((error: unknown) => {
      pendingKey = null;
      throw error;
    });
    return pendingKey;
  };

  const additionalData = (name: string) => new TextEncoder().encode(name);

  return {
    async getItem(name) {
      // The key first: making a new one drops the entries no key can open any more.
      const cryptoKey = await key();
      const sealed = storage.getItem(SEALED_PREFIX + name);
      if (sealed === null) return null;
      const [format, iv, data, ...rest] = sealed.split('.');
      if (format !== FORMAT || iv === undefined || data === undefined || rest.length > 0) {
        throw new SealedValueError(name, 'unknown format');
      }
      let plain: ArrayBuffer;
      try {
        plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: additionalData(name) },
          cryptoKey,
          fromBase64(data),
        );
      } catch (error) {
        throw new SealedValueError(name, error instanceof Error ? error.message : String(error));
      }
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    },

    async setItem(name, value) {
      const cryptoKey = await key();
      const iv = parts.randomBytes(IV_LENGTH) as Uint8Array<ArrayBuffer>;
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(name) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      storage.setItem(SEALED_PREFIX + name, [FORMAT, toBase64(iv), toBase64(new Uint8Array(data))].join('.'));
    },

    async deleteItem(name) {
      storage.removeItem(SEALED_PREFIX + name);
    },
  };
}

const DATABASE = 'pindor-secure-store';
const KEYS = 'keys';
const KEY_ID = 'aes-gcm';

function request<T>(make: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode): Promise<T> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(KEYS);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const database = opening.result;
      const pending = make(database.transaction(KEYS, mode).objectStore(KEYS));
      pending.onsuccess = () => {
        database.close();
        resolve(pending.result);
      };
      pending.onerror = (event) => {
        event.preventDefault();
        database.close();
        reject(pending.error);
      };
    };
  });
}

/** The key kept in IndexedDB. */
const indexedDbVault: KeyVault = {
  async load() {
    const found: unknown = await request((store) => store.get(KEY_ID), 'readonly');
    return found === undefined ? undefined : (found as CryptoKey);
  },
  async add(cryptoKey) {
    try {
      await request((store) => store.add(cryptoKey, KEY_ID), 'readwrite');
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'ConstraintError') return false;
      throw error;
    }
  },
};

let browserStore: EncryptedStore | null = null;

/** Made on first use so that importing this module touches no browser API. */
function store(): EncryptedStore {
  browserStore ??= createCipherStore({
    subtle: crypto.subtle,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
    vault: indexedDbVault,
    storage: window.localStorage,
  });
  return browserStore;
}

export const encryptedStore: EncryptedStore = {
  getItem: (key) => store().getItem(key),
  setItem: (key, value) => store().setItem(key, value),
  deleteItem: (key) => store().deleteItem(key),
};
