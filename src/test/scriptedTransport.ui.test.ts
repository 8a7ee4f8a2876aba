// The helpers must work where screen tests run (jest-expo, no sockets).
import { ApiException } from '../core/network/apiException';
import { JsonNumber } from '../core/network/json';
import { AuthService } from '../shared/services/authService';
import { PindorService } from '../shared/services/pindorService';
import { withMemoryStores, storeSession } from './memoryStores';
import { deferred, networkError, scriptTransport, type ScriptedTransport } from './scriptedTransport';

const stores = withMemoryStores();
let api: ScriptedTransport | null = null;
afterEach(() => api?.restore());

it('serves a list through the real client and records the request', async () => {
  await storeSession();
  api = scriptTransport(({ path, query }) =>
    path === '/ventas' && query.get('q') === 'arroz'
      ? { json: { data: [{ id: 7, total: 12.5 }] } }
      : { status: 404 },
  );
  const records = await new PindorService().list('ventas', { q: 'arroz' });
  expect(records.map((r) => (r.get('id') as JsonNumber).value)).toEqual([7]);
  expect(api.requests[0]).toMatchObject({ method: 'GET', path: '/ventas', body: undefined });
  expect(api.requests[0].headers.Authorization).toBe('Bearer token-de-prueba');
});

it('holds a reply until the test releases it', async () => {
  const held = deferred();
  api = scriptTransport(() => held.promise);
  let settled = false;
  const pending = new PindorService().dashboard('week').then((r) => {
    settled = true;
    return r;
  });
  await Promise.resolve();
  expect(settled).toBe(false);
  held.resolve({ json: { ventas_total: 10 } });
  expect((await pending).has('ventas_total')).toBe(true);
});

it('turns a scripted network failure into the user message and a 401 into a cleared session', async () => {
  await storeSession();
  api = scriptTransport(({ path }) => {
    if (path === '/auth/logout') throw networkError('offline');
    return { status: 401, json: { message: 'Token inválido' } };
  });
  await expect(new AuthService().logout()).rejects.toThrow(
    new ApiException('El dispositivo no tiene conexión a internet.'),
  );
  expect(api.requests[0].body).toEqual(new Map());
  await storeSession();
  await expect(new PindorService().list('ventas')).rejects.toThrow('Token inválido');
  expect([...stores.encrypted.entries.keys()]).toEqual([]);
});
