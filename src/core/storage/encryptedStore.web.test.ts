// The browser's encrypted store with Node's real WebCrypto. IndexedDB and
// localStorage do not exist here, so the key vault and the storage are small
// in-memory stand-ins with the same behaviour (the browser journeys run the
// real ones).
import { webcrypto } from 'node:crypto';

import { createCipherStore, SEALED_PREFIX, type CipherStoreParts, type KeyVault } from './encryptedStore.web';

class MemoryStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

class MemoryVault implements KeyVault {
  key: CryptoKey | undefined;
  async load() {
    return this.key;
  }
  async add(key: CryptoKey) {
    await Promise.resolve();
    if (this.key) return false;
    this.key = key;
    return true;
  }
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const parts = (
  vault = new MemoryVault(),
  storage = new MemoryStorage(),
): CipherStoreParts & { vault: MemoryVault; storage: MemoryStorage } => ({
  subtle,
  randomBytes: (length) => webcrypto.getRandomValues(new Uint8Array(length)),
  vault,
  storage,
});

const token = 'eyJ0b2tlbiI6InNlY3JldG8ifQ.firma-123';

it('gives back what it stored, and never keeps the value in clear', async () => {
  const { storage, ...rest } = parts();
  const store = createCipherStore({ ...rest, storage });
  expect(await store.getItem('pindor_token')).toBeNull();
  await store.setItem('pindor_token', token);
  await store.setItem('pindor_session', '{"token":"ñandú"}');
  expect(await store.getItem('pindor_token')).toBe(token);
  expect(await store.getItem('pindor_session')).toBe('{"token":"ñandú"}');
  const sealed = [...storage.items.values()].join('\n');
  expect(sealed).not.toContain(token);
  expect(sealed).not.toContain(btoa(token).slice(0, 12));
  expect([...storage.items.keys()]).toEqual([
    `${SEALED_PREFIX}pindor_token`,
    `${SEALED_PREFIX}pindor_session`,
  ]);
  await store.deleteItem('pindor_token');
  expect(await store.getItem('pindor_token')).toBeNull();
});

it('keeps its entries apart from the plain keys of the same names', async () => {
  const { storage, ...rest } = parts();
  await createCipherStore({ ...rest, storage }).setItem('pindor_token', token);
  storage.removeItem('pindor_token');
  expect(await createCipherStore({ ...rest, storage }).getItem('pindor_token')).toBe(token);
});

it('makes a key that script can use but never export', async () => {
  const all = parts();
  await createCipherStore(all).setItem('k', 'v');
  expect(all.vault.key?.extractable).toBe(false);
  await expect(subtle.exportKey('raw', all.vault.key as CryptoKey)).rejects.toThrow();
});

it('encrypts the same value differently every time', async () => {
  const all = parts();
  const store = createCipherStore(all);
  await store.setItem('k', token);
  const first = all.storage.getItem(`${SEALED_PREFIX}k`);
  await store.setItem('k', token);
  expect(all.storage.getItem(`${SEALED_PREFIX}k`)).not.toBe(first);
});

describe('a value that does not decrypt is reported and left in place', () => {
  it.each<[string, (sealed: string) => [string, string]]>([
    ['moved to another key name', (sealed) => [`${SEALED_PREFIX}pindor_session`, sealed]],
    [
      'with a changed ciphertext',
      (sealed) => {
        const [format, iv, data] = sealed.split('.');
        const flipped = (data[0] === 'A' ? 'B' : 'A') + data.slice(1);
        return [`${SEALED_PREFIX}pindor_token`, [format, iv, flipped].join('.')];
      },
    ],
    ['in an unknown format', () => [`${SEALED_PREFIX}pindor_token`, 'v9.abc']],
    ['written in clear by something else', () => [`${SEALED_PREFIX}pindor_token`, token]],
  ])('%s', async (_, tamper) => {
    const all = parts();
    const store = createCipherStore(all);
    await store.setItem('pindor_token', token);
    const [name, text] = tamper(all.storage.getItem(`${SEALED_PREFIX}pindor_token`) as string);
    all.storage.setItem(name, text);
    const key = name.slice(SEALED_PREFIX.length);
    await expect(store.getItem(key)).rejects.toThrow(/No se pudo descifrar/);
    expect(all.storage.getItem(name)).toBe(text);
  });
});

it('two tabs share the one key, even when both make it at the same moment', async () => {
  const vault = new MemoryVault();
  const storage = new MemoryStorage();
  const first = createCipherStore(parts(vault, storage));
  const second = createCipherStore(parts(vault, storage));
  await Promise.all([first.setItem('a', 'uno'), second.setItem('b', 'dos')]);
  expect(await first.getItem('b')).toBe('dos');
  expect(await second.getItem('a')).toBe('uno');
});

it('when the key is gone, the entries no key can open are dropped and read as absent', async () => {
  const storage = new MemoryStorage();
  await createCipherStore(parts(new MemoryVault(), storage)).setItem('pindor_token', token);
  storage.setItem('unrelated', 'kept');
  const afterSiteDataLoss = createCipherStore(parts(new MemoryVault(), storage));
  expect(await afterSiteDataLoss.getItem('pindor_token')).toBeNull();
  await afterSiteDataLoss.setItem('pindor_session', 'nuevo');
  expect([...storage.items.keys()]).toEqual(['unrelated', `${SEALED_PREFIX}pindor_session`]);
});
