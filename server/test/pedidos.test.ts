// Orders to suppliers: validation against the company's own records, totals and the WhatsApp text.
import { startSignedIn, type Row, type Service } from './support';

let service: Service;
let token: string;
let supplier: Row;
let products: Row[];
beforeAll(async () => {
  ({ service, token } = await startSignedIn());
  supplier = (await service.list('/proveedores', token)).find(
    (row) => row.nombre_visible === 'Distribuidora Valle Norte',
  ) as Row;
  products = await service.list('/productos', token);
});
afterAll(() => service.close());

const product = (nombre: string) => products.find((row) => row.nombre === nombre) as Row;
const create = (body: unknown) => service.post('/pedidos-proveedor', body, token);
const nextCode = async () => {
  const numbers = (await service.list('/pedidos-proveedor', token)).map((row) =>
    Number(String(row.codigo).slice(4)),
  );
  return `PED-${String(Math.max(...numbers) + 1).padStart(6, '0')}`;
};

it('stores a sent order, totals it and writes its WhatsApp text', async () => {
  const code = await nextCode();
  const big = product('Arroz extra Valle Norte 5 kg');
  const small = product('Arroz extra Valle Norte 1 kg');
  const answer = await create({
    proveedor_id: supplier.id,
    estado: 'enviado',
    observacion: '  Entregar el lunes ',
    items: [
      { producto_id: big.id, cantidad: 10, precio_referencial: 21.5 },
      { producto_id: small.id, cantidad: 3, precio_referencial: 4.3 },
    ],
  });
  expect(answer.status).toBe(201);
  expect(answer.json).toMatchObject({
    codigo: code,
    proveedor_id: supplier.id,
    proveedor: 'Distribuidora Valle Norte',
    estado: 'enviado',
    observacion: 'Entregar el lunes',
    total_estimado: 227.9,
    items: [
      { producto_id: big.id, producto: big.nombre, cantidad: 10, precio_referencial: 21.5 },
      { producto_id: small.id, producto: small.nombre, cantidad: 3, precio_referencial: 4.3 },
    ],
  });
  expect(answer.json.fecha_pedido).toEqual(
    expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}-05:00$/),
  );
  expect(answer.json.whatsapp_message).toBe(
    [
      `Hola Distribuidora Valle Norte, le envío el pedido ${code} de Bodega Don Lucho:`,
      '- 10 und. Arroz extra Valle Norte 5 kg (S/ 21.50)',
      '- 3 und. Arroz extra Valle Norte 1 kg (S/ 4.30)',
      'Total estimado: S/ 227.90',
      'Observación: Entregar el lunes',
    ].join('\n'),
  );

  const [newest] = await service.list('/pedidos-proveedor', token);
  expect(newest).toEqual(answer.json);
});

it.each([
  ['three lines of 0.1 each', [[3, 0.1]], 0.3, 'S/ 0.30'],
  ['a price of 8.9', [[1, 8.9]], 8.9, 'S/ 8.90'],
  // Rounded as written, half away from zero; 1.005 × 100 in binary is 100.4999…
  ['a price of 1.005', [[1, 1.005]], 1.01, 'S/ 1.01'],
  ['three lines of 0.125', [[3, 0.125]], 0.39, 'S/ 0.39'],
  [
    'a free line next to a priced one',
    [
      [2, 0],
      [1, 1234.5],
    ],
    1234.5,
    'S/ 1234.50',
  ],
  [
    'the same product twice',
    [
      [1, 2.5],
      [4, 2.5],
    ],
    12.5,
    'S/ 12.50',
  ],
])('totals %s exactly in céntimos', async (_case, lines, total, text) => {
  const item = product('Sal yodada Marina 1 kg');
  const answer = await create({
    proveedor_id: supplier.id,
    estado: 'borrador',
    observacion: '',
    items: lines.map(([cantidad, precio]) => ({
      producto_id: item.id,
      cantidad,
      precio_referencial: precio,
    })),
  });
  expect(answer.status).toBe(201);
  expect(answer.json.total_estimado).toBe(total);
  expect(answer.json.items).toHaveLength(lines.length);
  expect(String(answer.json.whatsapp_message).split('\n').pop()).toBe(`Total estimado: ${text}`);
});

it('numbers orders one after another and leaves out an empty observation', async () => {
  const code = await nextCode();
  const item = { producto_id: product('Pan francés').id, cantidad: 50, precio_referencial: 0.22 };
  const first = await create({ proveedor_id: supplier.id, estado: 'borrador', items: [item] });
  const second = await create({
    proveedor_id: supplier.id,
    estado: 'borrador',
    observacion: null,
    items: [item],
  });
  expect(first.json.codigo).toBe(code);
  expect(Number(String(second.json.codigo).slice(4))).toBe(Number(code.slice(4)) + 1);
  expect(first.json.whatsapp_message).not.toContain('Observación');
  expect(first.json.observacion).toBe('');
});

describe('invalid orders', () => {
  const line = () => ({ producto_id: products[0].id, cantidad: 2, precio_referencial: 3.5 });
  const valid = () => ({ proveedor_id: supplier.id, estado: 'enviado', observacion: '', items: [line()] });

  it.each([
    ['no supplier', (line: Row) => ({ proveedor_id: undefined }), 'proveedor_id'],
    ['a supplier id given as text', (line: Row) => ({ proveedor_id: '1' }), 'proveedor_id'],
    ['a supplier that does not exist', (line: Row) => ({ proveedor_id: 999999 }), 'proveedor_id'],
    ['another state', (line: Row) => ({ estado: 'recibido' }), 'estado'],
    ['no state', (line: Row) => ({ estado: undefined }), 'estado'],
    ['an observation that is a number', (line: Row) => ({ observacion: 5 }), 'observacion'],
    ['an observation over 500 characters', (line: Row) => ({ observacion: 'x'.repeat(501) }), 'observacion'],
    ['no items', (line: Row) => ({ items: undefined }), 'items'],
    ['an empty item list', (line: Row) => ({ items: [] }), 'items'],
    ['items that are not a list', (line: Row) => ({ items: 'arroz' }), 'items'],
    ['an item that is not a record', (line: Row) => ({ items: [5] }), 'items.0'],
    [
      'a product that does not exist',
      (line: Row) => ({ items: [{ producto_id: 999999, cantidad: 1, precio_referencial: 1 }] }),
      'items.0.producto_id',
    ],
    ['a quantity of 0', (line: Row) => ({ items: [{ ...line, cantidad: 0 }] }), 'items.0.cantidad'],
    ['a negative quantity', (line: Row) => ({ items: [{ ...line, cantidad: -3 }] }), 'items.0.cantidad'],
    ['a fractional quantity', (line: Row) => ({ items: [{ ...line, cantidad: 2.5 }] }), 'items.0.cantidad'],
    [
      'a quantity given as text',
      (line: Row) => ({ items: [{ ...line, cantidad: '2' }] }),
      'items.0.cantidad',
    ],
    [
      'a negative price',
      (line: Row) => ({ items: [{ ...line, precio_referencial: -1 }] }),
      'items.0.precio_referencial',
    ],
    [
      'a price given as text',
      (line: Row) => ({ items: [{ ...line, precio_referencial: '12.50' }] }),
      'items.0.precio_referencial',
    ],
    [
      'a bad second line',
      (line: Row) => ({
        items: [
          { producto_id: 1, cantidad: 1, precio_referencial: 1 },
          { ...line, cantidad: null },
        ],
      }),
      'items.1.cantidad',
    ],
  ])('%s answers 422 and stores nothing', async (_case, change, field) => {
    const before = (await service.list('/pedidos-proveedor', token)).length;
    const answer = await create({ ...valid(), ...change(line()) });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty([field]);
    expect(answer.json.message).toEqual(expect.any(String));
    expect((await service.list('/pedidos-proveedor', token)).length).toBe(before);
  });
});
