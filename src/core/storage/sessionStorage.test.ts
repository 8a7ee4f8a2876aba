import { stringifyJson } from '../network/json';
import { sampleSession, storeSession, withMemoryStores } from '../../test/memoryStores';
import { Session } from './session';
import { SESSION_KEY, SessionStorage, TOKEN_KEY } from './sessionStorage';

const stores = withMemoryStores();
const storage = new SessionStorage();

const clearSteps = [
  'encrypted.delete pindor_token',
  'encrypted.delete pindor_session',
  'plain.remove pindor_token',
  'plain.remove pindor_session',
];

const seedLegacyPlainKeys = () => {
  stores.plain.entries.set(TOKEN_KEY, 'viejo');
  stores.plain.entries.set(SESSION_KEY, '{}');
  stores.plain.entries.set('otra_clave', 'se queda');
};

describe('save', () => {
  it('writes the token, then the session record, then removes both keys from the plain store', async () => {
    seedLegacyPlainKeys();
    const session = new Session('tok', new Map([['name', 'Rosa']]), new Map([['id', 'x']]));
    await storage.save(session);
    expect(stores.log).toEqual([
      'encrypted.set pindor_token',
      'encrypted.set pindor_session',
      'plain.remove pindor_token',
      'plain.remove pindor_session',
    ]);
    expect(stores.encrypted.entries.get(TOKEN_KEY)).toBe('tok');
    expect(stores.encrypted.entries.get(SESSION_KEY)).toBe(
      '{"token":"tok","user":{"name":"Rosa"},"empresa":{"id":"x"}}',
    );
    expect([...stores.plain.entries.keys()]).toEqual(['otra_clave']);
  });

  it('is not atomic: a failure after the token leaves the token alone', async () => {
    const failing = stores.encrypted;
    const original = failing.setItem.bind(failing);
    failing.setItem = async (key, value) => {
      if (key === SESSION_KEY) throw new Error('disk full');
      return original(key, value);
    };
    await expect(storage.save(new Session('tok', new Map(), new Map()))).rejects.toThrow('disk full');
    expect([...failing.entries.keys()]).toEqual([TOKEN_KEY]);
  });
});

describe('session', () => {
  it('gives null and writes nothing when nothing is stored', async () => {
    expect(await storage.session()).toBeNull();
    expect(stores.log).toEqual(['encrypted.get pindor_session']);
  });

  it('gives back what was saved, numbers as written', async () => {
    await storeSession({
      token: 'abc',
      user: { id: 10, saldo: 12.5, rol: 'delivery' },
      empresa: { nombre_comercial: 'Bodega' },
    });
    const session = await storage.session();
    expect(session && stringifyJson(session.toJson())).toBe(
      '{"token":"abc","user":{"id":10,"saldo":12.5,"rol":"delivery"},"empresa":{"nombre_comercial":"Bodega"}}',
    );
  });

  it.each([
    ['not JSON', 'pindor'],
    ['empty text', ''],
    ['a list', '[]'],
    ['a text', '"token"'],
    ['user null', '{"token":"t","user":null,"empresa":{}}'],
    ['no empresa', '{"token":"t","user":{}}'],
    ['user a list', '{"token":"t","user":[],"empresa":{}}'],
    ['cut short', '{"token":"t","user":{"name":"Ro'],
  ])('a stored text that is %s gives null and leaves neither key in either store', async (_, text) => {
    seedLegacyPlainKeys();
    stores.encrypted.entries.set(TOKEN_KEY, 't');
    stores.encrypted.entries.set(SESSION_KEY, text);
    expect(await storage.session()).toBeNull();
    expect(stores.log).toEqual(['encrypted.get pindor_session', ...clearSteps]);
    expect(stores.encrypted.entries.size).toBe(0);
    expect([...stores.plain.entries.keys()]).toEqual(['otra_clave']);
  });

  it('still gives the session when only the token is missing', async () => {
    await storeSession();
    stores.encrypted.entries.delete(TOKEN_KEY);
    expect((await storage.session())?.token).toBe(sampleSession.token);
  });

  it('does not guard the read itself: a store failure reaches the caller and nothing is cleared', async () => {
    await storeSession();
    stores.log.length = 0;
    stores.encrypted.failure = new Error('Keystore locked');
    await expect(storage.session()).rejects.toThrow('Keystore locked');
    expect(stores.log).toEqual(['encrypted.get pindor_session']);
  });
});

describe('token', () => {
  it.each([
    ['nothing stored', null, null],
    ['a token', 'abc', 'abc'],
    ['an empty token', '', ''],
  ])('%s', async (_, stored, expected) => {
    if (stored !== null) stores.encrypted.entries.set(TOKEN_KEY, stored);
    expect(await storage.token()).toBe(expected);
  });

  it('still gives the token when the session record is missing', async () => {
    await storeSession();
    stores.encrypted.entries.delete(SESSION_KEY);
    expect(await storage.token()).toBe(sampleSession.token);
  });
});

describe('clear', () => {
  it('deletes both keys from the encrypted store, then removes both from the plain store', async () => {
    await storeSession();
    seedLegacyPlainKeys();
    stores.log.length = 0;
    await storage.clear();
    expect(stores.log).toEqual(clearSteps);
    expect(stores.encrypted.entries.size).toBe(0);
    expect([...stores.plain.entries.keys()]).toEqual(['otra_clave']);
  });

  it('works across instances: they hold nothing themselves', async () => {
    await storeSession();
    await new SessionStorage().clear();
    expect(await new SessionStorage().session()).toBeNull();
  });
});
