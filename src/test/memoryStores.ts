/**
 * In-memory encrypted and plain stores for tests (the device keystore and
 * AsyncStorage do not exist here).
 *
 * `withMemoryStores()`, called in a describe block (or at the top of a test
 * file), installs a fresh pair before each test and removes it after; the
 * returned handle gives the current pair. `useMemoryStores` is the same
 * function under its older name (the hooks lint rule flags "use" names called
 * outside components, so prefer `withMemoryStores`). `installMemoryStores()` does the
 * same by hand and gives the pair plus `restore()`.
 * `storeSession(...)` signs a user in by saving a session into whatever
 * stores are installed, exactly as a real sign-in does.
 */
import { isJsonRecord, parseJson, stringifyJson, type JsonInput } from '../core/network/json';
import { setStoresForTesting, type EncryptedStore, type PlainStore } from '../core/storage/keyValueStores';
import { SessionStorage } from '../core/storage/sessionStorage';
import { Session } from '../core/storage/session';

/** Every operation on either store, in order: "encrypted.set pindor_token", "plain.remove pindor_session"... */
export type StoreLog = string[];

export class MemoryEncryptedStore implements EncryptedStore {
  readonly entries = new Map<string, string>();
  /** When set, every operation rejects with it (a broken keystore). */
  failure: Error | null = null;

  constructor(private readonly log: StoreLog = []) {}

  private check(operation: string, key: string): void {
    this.log.push(`encrypted.${operation} ${key}`);
    if (this.failure) throw this.failure;
  }

  async getItem(key: string): Promise<string | null> {
    this.check('get', key);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('set', key);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check('delete', key);
    this.entries.delete(key);
  }
}

export class MemoryPlainStore implements PlainStore {
  /** Seed legacy keys here; the app only ever removes them. */
  readonly entries = new Map<string, string>();

  constructor(private readonly log: StoreLog = []) {}

  async removeItem(key: string): Promise<void> {
    this.log.push(`plain.remove ${key}`);
    this.entries.delete(key);
  }
}

export type MemoryStores = { encrypted: MemoryEncryptedStore; plain: MemoryPlainStore; log: StoreLog };

/** Installs a fresh pair now; `restore()` puts the platform stores back. */
export function installMemoryStores(): MemoryStores & { restore(): void } {
  const log: StoreLog = [];
  const stores = { encrypted: new MemoryEncryptedStore(log), plain: new MemoryPlainStore(log), log };
  setStoresForTesting(stores);
  return { ...stores, restore: () => setStoresForTesting(null) };
}

/** Fresh stores around every test of the enclosing block; read the handle's fields inside tests. */
export function withMemoryStores(): MemoryStores {
  let current: MemoryStores | null = null;
  let restore = () => {};
  beforeEach(() => {
    const installed = installMemoryStores();
    current = installed;
    restore = installed.restore;
  });
  afterEach(() => {
    restore();
    current = null;
  });
  const installed = (): MemoryStores => {
    if (current === null) throw new Error('withMemoryStores(): the stores exist only while a test runs');
    return current;
  };
  return {
    get encrypted() {
      return installed().encrypted;
    },
    get plain() {
      return installed().plain;
    },
    get log() {
      return installed().log;
    },
  };
}

export const useMemoryStores = withMemoryStores;

/** A signed-in user for tests: a token, a user with name and role, a company. */
export const sampleSession = {
  token: 'token-de-prueba',
  user: { id: 1, name: 'Rosa Quispe', email: 'rosa@bodega.pe', rol: 'admin' },
  empresa: { id: 1, nombre_comercial: 'Bodega Santa Rosa' },
} as const;

/**
 * Saves a session into the installed stores, as a sign-in would. Takes a
 * Session or a plain record with "token", "user" and "empresa"; returns the
 * Session stored.
 */
export async function storeSession(session: Session | JsonInput = sampleSession): Promise<Session> {
  let value: Session;
  if (session instanceof Session) {
    value = session;
  } else {
    const json = parseJson(stringifyJson(session));
    if (!isJsonRecord(json))
      throw new TypeError('storeSession: expected a record with token, user and empresa');
    value = Session.fromJson(json);
  }
  await new SessionStorage().save(value);
  return value;
}
