// AuthService against a real server on 127.0.0.1.
import { ApiConfig } from '../../core/config/apiConfig';
import { ApiException } from '../../core/network/apiException';
import { TRANSPORT_SENTENCES as sentences } from '../../test/transportSentences';
import { stringifyJson } from '../../core/network/json';
import { closedPort, reply, startHttpServer, type LocalServer } from '../../test/localServers';
import { storeSession, withMemoryStores } from '../../test/memoryStores';
import { AuthService } from './authService';

const stores = withMemoryStores();
let server: LocalServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

const json = { 'Content-Type': 'application/json' };
const signIn =
  '{"token":"7|abc","user":{"id":3,"name":"Rosa","rol":"admin"},"empresa":{"nombre_comercial":"Bodega"},"extra":1}';

async function serve(
  status: number,
  body: string,
  headers: Record<string, string> = json,
): Promise<LocalServer> {
  server = await startHttpServer((_request, response) => reply(response, status, body, headers));
  ApiConfig.setOrigin(server.origin);
  return server;
}

describe('login', () => {
  it('posts email, password and device name, stores the session and cleans the plain store', async () => {
    const seen = await serve(200, signIn);
    stores.plain.entries.set('pindor_session', 'viejo');
    const session = await new AuthService().login('rosa@bodega.pe', ' clave con espacios ');
    const [request] = seen.requests;
    expect([request.method, request.path]).toEqual(['POST', '/pindor/api/v1/auth/login']);
    expect(request.body).toBe(
      '{"email":"rosa@bodega.pe","password":" clave con espacios ","device_name":"Pindor App"}',
    );
    expect(request.headers.authorization).toBeUndefined();
    expect(session.token).toBe('7|abc');
    expect(stores.encrypted.entries.get('pindor_token')).toBe('7|abc');
    expect(stores.encrypted.entries.get('pindor_session')).toBe(
      '{"token":"7|abc","user":{"id":3,"name":"Rosa","rol":"admin"},"empresa":{"nombre_comercial":"Bodega"}}',
    );
    expect(stores.plain.entries.size).toBe(0);
    expect((await new AuthService().restore())?.user.get('name')).toBe('Rosa');
  });

  it('sends a token that is still stored', async () => {
    const seen = await serve(200, signIn);
    await storeSession({ token: 'viejo', user: {}, empresa: {} });
    await new AuthService().login('a@b.pe', 'x');
    expect(seen.requests[0].headers.authorization).toBe('Bearer viejo');
  });

  it.each([
    ['a list', '[]'],
    ['an empty body', ''],
    ['no empresa', '{"token":"t","user":{}}'],
    ['a null user', '{"token":"t","user":null,"empresa":{}}'],
  ])('an answer that is %s fails with a TypeError and stores nothing', async (_, body) => {
    await serve(200, body);
    await expect(new AuthService().login('a@b.pe', 'x')).rejects.toThrow(TypeError);
    expect(stores.encrypted.entries.size).toBe(0);
  });

  it.each([
    [422, '{"message":"Las credenciales no son correctas."}', 'Las credenciales no son correctas.'],
    [401, '{"message":"No autorizado."}', 'No autorizado.'],
    [429, '', 'Se realizaron demasiadas solicitudes. Espera un momento.'],
  ])(
    'a rejected sign-in (%i) comes back as the API message, with nothing stored',
    async (status, body, message) => {
      await serve(status, body);
      await expect(new AuthService().login('a@b.pe', 'x')).rejects.toThrow(new ApiException(message));
      expect(stores.encrypted.entries.size).toBe(0);
    },
  );
});

describe('logout', () => {
  it('posts {} with the stored token and clears the session', async () => {
    const seen = await serve(200, '{"message":"ok"}');
    await storeSession();
    await new AuthService().logout();
    const [request] = seen.requests;
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/pindor/api/v1/auth/logout',
      '{}',
    ]);
    expect(request.headers.authorization).toBe('Bearer token-de-prueba');
    expect(stores.encrypted.entries.size).toBe(0);
    expect(await new AuthService().restore()).toBeNull();
  });

  it('without a network still clears both keys, then reports the failure', async () => {
    ApiConfig.setOrigin(`http://127.0.0.1:${await closedPort()}`);
    await storeSession();
    stores.plain.entries.set('pindor_token', 'viejo');
    await expect(new AuthService().logout()).rejects.toThrow(new ApiException(sentences.noConnection));
    expect(stores.encrypted.entries.size).toBe(0);
    expect(stores.plain.entries.size).toBe(0);
  });

  it('with an expired token clears (twice: the 401, then logout) and passes the 401 on', async () => {
    await serve(401, '');
    await storeSession();
    stores.log.length = 0;
    await expect(new AuthService().logout()).rejects.toThrow(
      new ApiException('La sesión venció. Ingresa nuevamente.'),
    );
    expect(stores.log.filter((step) => step === 'encrypted.delete pindor_session')).toHaveLength(2);
    expect(stores.encrypted.entries.size).toBe(0);
  });

  it('a failure of the store while clearing reaches the caller', async () => {
    await serve(200, '{}');
    await storeSession();
    const original = stores.encrypted.deleteItem.bind(stores.encrypted);
    stores.encrypted.deleteItem = async () => {
      stores.encrypted.deleteItem = original;
      throw new Error('Keystore locked');
    };
    await expect(new AuthService().logout()).rejects.toThrow('Keystore locked');
  });
});

it('restore gives the stored session unchanged, or null', async () => {
  expect(await new AuthService().restore()).toBeNull();
  const stored = await storeSession();
  expect(stringifyJson((await new AuthService().restore())?.toJson())).toBe(stringifyJson(stored.toJson()));
});
