// Texts as people write them: limits count the characters a person sees, and a lone half of a
// surrogate pair is kept as one U+FFFD.
import Database from 'better-sqlite3';

import { startSignedIn, type Row, type Service } from './support';

const THUMB = '👍🏽';

let service: Service;
let token: string;
let order: (observacion: string) => Row;
beforeAll(async () => {
  ({ service, token } = await startSignedIn());
  const [supplier] = await service.list('/proveedores', token);
  const [product] = await service.list('/productos', token);
  order = (observacion) => ({
    proveedor_id: supplier.id,
    estado: 'borrador',
    observacion,
    items: [{ producto_id: product.id, cantidad: 1, precio_referencial: 1 }],
  });
});
afterAll(() => service.close());

it.each([
  ['500 emoji with a skin tone', THUMB.repeat(500), 201],
  ['500 letters with a combining accent', 'e\u0301'.repeat(500), 201],
  ['a flag and 499 letters', `🇵🇪${'a'.repeat(499)}`, 201],
  ['501 emoji', THUMB.repeat(501), 422],
])('an observation of %s answers %i', async (_case, observacion, status) => {
  const answer = await service.post('/pedidos-proveedor', order(observacion), token);
  expect(answer.status).toBe(status);
  if (status === 201) expect(answer.json.observacion).toBe(observacion);
  else expect(answer.json.errors).toEqual({ observacion: ['La observación admite hasta 500 caracteres.'] });
});

it.each([
  ['100 emoji', THUMB.repeat(100), 200],
  ['101 emoji', THUMB.repeat(101), 422],
])('a search of %s answers %i', async (_case, q, status) => {
  expect((await service.get(`/productos?q=${encodeURIComponent(q)}`, token)).status).toBe(status);
});

it.each([
  ['a lone high half', 'a\ud800b', 'a\ufffdb'],
  ['a lone low half', 'a\udc00b', 'a\ufffdb'],
  ['two lone halves in the wrong order', '\udc00\ud800', '\ufffd\ufffd'],
  ['a whole pair', `a${THUMB}b`, `a${THUMB}b`],
])('%s is stored as written, each lone half as one U+FFFD', async (_case, observacion, stored) => {
  const created = await service.post('/pedidos-proveedor', order(observacion), token);
  expect(created.json.observacion).toBe(stored);
  const listed = (await service.list('/pedidos-proveedor', token)).find((row) => row.id === created.json.id);
  expect(listed?.observacion).toBe(stored);
});

it('keeps the first 100 characters of a device name, none cut in half', async () => {
  const deviceName = `${'x'.repeat(99)}${THUMB}${THUMB}`;
  const answer = await service.post('/auth/login', {
    email: 'cajero@pindor.demo',
    password: 'pindor123',
    device_name: deviceName,
  });
  expect(answer.status).toBe(200);
  const db = new Database(service.dbPath, { readonly: true });
  const stored = db.prepare('SELECT device_name FROM tokens ORDER BY id DESC LIMIT 1').pluck().get();
  db.close();
  expect(stored).toBe(`${'x'.repeat(99)}${THUMB}`);
});
