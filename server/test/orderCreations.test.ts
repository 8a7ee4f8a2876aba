// Supplier orders created per account and minute: a flood of creations is refused, other accounts go on.
import { manualClock, startService, type Row, type Service } from './support';

let service: Service;
let clock: ReturnType<typeof manualClock>;
beforeEach(async () => {
  clock = manualClock('2025-03-19T15:00:00-05:00');
  service = await startService({ now: clock.now });
});
afterEach(() => service.close());

/** A valid order of the signed-in account's own company. */
async function orderFor(token: string): Promise<Row> {
  const [supplier] = await service.list('/proveedores', token);
  const [product] = await service.list('/productos', token);
  return {
    proveedor_id: supplier.id,
    estado: 'borrador',
    observacion: '',
    items: [{ producto_id: product.id, cantidad: 2, precio_referencial: 3.5 }],
  };
}

it('creates ten orders a minute per account and refuses the eleventh with 429 and Retry-After', async () => {
  const token = await service.signIn('administrador@pindor.demo');
  const order = await orderFor(token);
  const before = (await service.list('/pedidos-proveedor', token)).length;
  // Orders refused as invalid take no turn.
  for (let i = 0; i < 12; i++)
    expect((await service.post('/pedidos-proveedor', { ...order, items: [] }, token)).status).toBe(422);

  const created: number[] = [];
  for (let i = 0; i < 10; i++) {
    created.push((await service.post('/pedidos-proveedor', order, token)).status);
    clock.advance(5_000);
  }
  expect(created).toEqual(Array<number>(10).fill(201));
  const refused = await service.post('/pedidos-proveedor', order, token);
  expect(refused.status).toBe(429);
  expect(refused.json.message).toBe(
    'Se crearon demasiados pedidos seguidos. Espera un minuto e intenta nuevamente.',
  );
  // The first order was made 50 s ago: one more fits 10 s from now.
  expect(refused.headers.get('retry-after')).toBe('10');
  expect((await service.list('/pedidos-proveedor', token)).length).toBe(before + 10);

  const other = await service.signIn('administrador@otra.demo');
  expect((await service.post('/pedidos-proveedor', await orderFor(other), other)).status).toBe(201);

  clock.advance(10_000);
  expect((await service.post('/pedidos-proveedor', order, token)).status).toBe(201);
  expect((await service.post('/pedidos-proveedor', order, token)).status).toBe(429);
});

it('creates thirty orders a day per account, however slowly, and one more once the first is a day old', async () => {
  const token = await service.signIn('administrador@pindor.demo');
  const order = await orderFor(token);
  const created: number[] = [];
  // One every six minutes: never more than ten within a minute.
  for (let i = 0; i < 30; i++) {
    created.push((await service.post('/pedidos-proveedor', order, token)).status);
    clock.advance(6 * 60_000);
  }
  expect(created).toEqual(Array<number>(30).fill(201));
  const refused = await service.post('/pedidos-proveedor', order, token);
  expect(refused.status).toBe(429);
  expect(refused.json.message).toBe(
    'Se crearon 30 pedidos en las últimas 24 horas. Intenta nuevamente más tarde.',
  );
  // The first order was made three hours ago.
  expect(refused.headers.get('retry-after')).toBe(String(21 * 3600));

  clock.advance(21 * 3600_000);
  expect((await service.post('/pedidos-proveedor', order, token)).status).toBe(201);
  expect((await service.post('/pedidos-proveedor', order, token)).status).toBe(429);
});
