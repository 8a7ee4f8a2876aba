// The supplier-order list answer stays bounded however many orders a company has: the newest first,
// whole records only, never more than one answer may hold.
import Database from 'better-sqlite3';

import { LISTED_ORDERS } from '../src/routes/pedidos';
import { startSignedIn, type Service } from './support';

let service: Service;
let token: string;
beforeEach(async () => {
  ({ service, token } = await startSignedIn());
});
afterEach(() => service.close());

/** Adds `count` orders to Bodega Don Lucho straight in the database, each `noteLength` characters of note. */
function addOrders(count: number, noteLength: number): void {
  const db = new Database(service.dbPath);
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < @count)
     INSERT INTO pedidos_proveedor (empresa_id, numero, codigo, proveedor_id, usuario_id, estado, observacion,
       fecha_pedido, total_estimado_cents, whatsapp_message)
     SELECT u.empresa_id, 1000 + i, printf('PED-%06d', 1000 + i), pr.id, u.id, 'enviado', printf('%.*c', @note, 'x'),
       printf('2030-01-01T00:00:00.%03d-05:00', i), 100, 'Hola'
     FROM n, usuarios u, (SELECT MIN(id) AS id FROM proveedores WHERE empresa_id = 1) pr
     WHERE u.email = 'administrador@pindor.demo'`,
  ).run({ count, note: noteLength });
  db.close();
}

it.each([
  ['many small orders', LISTED_ORDERS.records + 100, 10],
  ['large orders', 200, 30_000],
])('%s: the newest orders, whole, within the bound', async (_case, count, noteLength) => {
  addOrders(count, noteLength);
  const answer = await service.get('/pedidos-proveedor', token);
  expect(answer.status).toBe(200);
  expect(Buffer.byteLength(answer.text)).toBeLessThanOrEqual(LISTED_ORDERS.bytes);
  const codes = (answer.json.data as { codigo: string; observacion: string }[]).map((order) => order.codigo);
  expect(codes.length).toBeGreaterThan(10);
  expect(codes.length).toBeLessThanOrEqual(LISTED_ORDERS.records);
  // Newest first, none left out in between.
  expect(codes).toEqual(codes.map((_, i) => `PED-${String(1000 + count - i).padStart(6, '0')}`));
});
