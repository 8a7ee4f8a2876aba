// Two companies on one service: neither ever sees or touches the other's records.
import { startService, type Row, type Service } from './support';

let service: Service;
let main: string;
let other: string;
beforeAll(async () => {
  service = await startService();
  main = await service.signIn('administrador@pindor.demo');
  other = await service.signIn('administrador@otra.demo');
});
afterAll(() => service.close());

const ids = (rows: Row[]) => new Set(rows.map((row) => row.id));

it.each([
  '/ventas',
  '/compras',
  '/productos',
  '/clientes',
  '/proveedores',
  '/fiados',
  '/cajas',
  '/alertas',
  '/pedidos-proveedor',
  '/delivery',
  '/delivery/historial',
])('%s of each company holds none of the other one', async (path) => {
  const mine = ids(await service.list(path, main));
  const theirs = ids(await service.list(path, other));
  expect(mine.size).toBeGreaterThan(0);
  expect(theirs.size).toBeGreaterThan(0);
  expect([...theirs].filter((id) => mine.has(id))).toEqual([]);
});

it('/empresa/0 is always the signed-in user company, and no other id is served', async () => {
  const mine = await service.get('/empresa/0', main);
  const theirs = await service.get('/empresa/0', other);
  expect(mine.json.nombre_comercial).toBe('Bodega Don Lucho');
  expect(theirs.json.nombre_comercial).toBe('Minimarket Santa Rosa');
  for (const id of [mine.json.id, theirs.json.id, 2, 'abc']) {
    expect((await service.get(`/empresa/${String(id)}`, main)).status).toBe(404);
  }
});

it("searching for the other company's customer finds nothing", async () => {
  const theirs = new Set((await service.list('/clientes', other)).map((row) => row.documento));
  const customer = (await service.list('/clientes', main)).find((row) => !theirs.has(row.documento)) as Row;
  expect(await service.list(`/clientes?q=${encodeURIComponent(String(customer.documento))}`, other)).toEqual(
    [],
  );
  expect(await service.list(`/ventas?q=${encodeURIComponent(String(customer.documento))}`, other)).toEqual(
    [],
  );
});

it("an order may not name the other company's supplier or products", async () => {
  const [mainSupplier] = await service.list('/proveedores', main);
  const [mainProduct] = await service.list('/productos', main);
  const [ownSupplier] = await service.list('/proveedores', other);
  const [ownProduct] = await service.list('/productos', other);
  const line = (product: Row) => ({ producto_id: product.id, cantidad: 1, precio_referencial: 1 });

  const foreignSupplier = await service.post(
    '/pedidos-proveedor',
    { proveedor_id: mainSupplier.id, estado: 'borrador', items: [line(ownProduct)] },
    other,
  );
  expect([foreignSupplier.status, Object.keys(foreignSupplier.json.errors as Row)]).toEqual([
    422,
    ['proveedor_id'],
  ]);

  const foreignProduct = await service.post(
    '/pedidos-proveedor',
    { proveedor_id: ownSupplier.id, estado: 'borrador', items: [line(mainProduct)] },
    other,
  );
  expect([foreignProduct.status, Object.keys(foreignProduct.json.errors as Row)]).toEqual([
    422,
    ['items.0.producto_id'],
  ]);

  const own = await service.post(
    '/pedidos-proveedor',
    { proveedor_id: ownSupplier.id, estado: 'enviado', items: [line(ownProduct)] },
    other,
  );
  expect(own.status).toBe(201);
  expect(own.json.whatsapp_message).toContain('de Minimarket Santa Rosa:');
  expect(ids(await service.list('/pedidos-proveedor', main)).has(own.json.id)).toBe(false);
});

it("the other company's manager cannot open this company's deliveries", async () => {
  const [delivery] = await service.list('/delivery', main);
  expect((await service.get(`/delivery/${delivery.id}`, other)).status).toBe(404);
});

it("each company's dashboard counts only its own records", async () => {
  const mine = (await service.get('/dashboard?range=month', main)).json.metrics as Row;
  const theirs = (await service.get('/dashboard?range=month', other)).json.metrics as Row;
  const theirProducts = await service.list('/productos', other);
  expect(theirs.productos_agotados).toBe(theirProducts.filter((row) => Number(row.stock) <= 0).length);
  expect(mine.productos_agotados).not.toBe(theirs.productos_agotados);
  expect(theirs.pedidos_pendientes).toBe((await service.list('/delivery', other)).length);
});
