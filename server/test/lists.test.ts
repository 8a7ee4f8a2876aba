// The business lists: the record keys each screen reads, and search that ignores case and accents.
import { plain, startSignedIn, type Row, type Service } from './support';

let service: Service;
let token: string;
const all: Record<string, Row[]> = {};
const LISTS = ['ventas', 'compras', 'productos', 'clientes', 'proveedores', 'fiados', 'cajas', 'alertas'];

beforeAll(async () => {
  ({ service, token } = await startSignedIn());
  for (const list of LISTS) all[list] = await service.list(`/${list}`, token);
});
afterAll(() => service.close());

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}-05:00$/;
const isIso = (value: unknown) => typeof value === 'string' && ISO.test(value);
const isAmount = (value: unknown) =>
  typeof value === 'number' && Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;
const isText = (value: unknown) => typeof value === 'string' && value.length > 0;

function validRuc(ruc: unknown): boolean {
  const text = String(ruc);
  if (!/^(10|20)\d{9}$/.test(text)) return false;
  const sum = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2].reduce(
    (total, weight, i) => total + weight * Number(text[i]),
    0,
  );
  return (11 - (sum % 11)) % 10 === Number(text[10]);
}

describe('record shapes', () => {
  it.each(LISTS)('%s answers a non-empty "data" list of records with unique integer ids', (list) => {
    const rows = all[list];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => Number.isInteger(row.id))).toBe(true);
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
  });

  it('sales carry folio, customer, payment method, ISO date, total and items, newest first', () => {
    const sales = all.ventas;
    for (const sale of sales) {
      expect(sale.folio).toEqual(expect.stringMatching(/^[BF]001-\d{6}$/));
      expect(sale.cliente === null || isText(sale.cliente)).toBe(true);
      expect(['efectivo', 'yape', 'plin', 'tarjeta', 'transferencia']).toContain(sale.metodo_pago);
      expect(isIso(sale.fecha)).toBe(true);
      expect(isAmount(sale.total)).toBe(true);
      const items = sale.items as Row[];
      expect(items.length).toBeGreaterThan(0);
      const sum = items.reduce((total, item) => total + Math.round(Number(item.subtotal) * 100), 0);
      expect(sum).toBe(Math.round(Number(sale.total) * 100));
    }
    const dates = sales.map((sale) => String(sale.fecha));
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(sales.map((sale) => sale.metodo_pago)).size).toBe(5);
    expect(sales.some((sale) => sale.cliente === null)).toBe(true);
  });

  it('purchases carry folio, supplier, ISO date and total', () => {
    for (const purchase of all.compras) {
      expect(isText(purchase.folio)).toBe(true);
      expect(isText(purchase.proveedor)).toBe(true);
      expect(isIso(purchase.fecha)).toBe(true);
      expect(isAmount(purchase.total)).toBe(true);
    }
  });

  it('products carry name, category, barcode, stock and prices; some are out of stock and some low', () => {
    for (const product of all.productos) {
      expect(isText(product.nombre) && isText(product.categoria)).toBe(true);
      expect(product.codigo_barras).toEqual(expect.stringMatching(/^775\d{10}$/));
      expect(Number.isInteger(product.stock) && Number.isInteger(product.stock_minimo)).toBe(true);
      expect(isAmount(product.precio_compra) && isAmount(product.precio_venta)).toBe(true);
      expect(Number(product.precio_venta)).toBeGreaterThan(Number(product.precio_compra));
    }
    const stock = (product: Row) => Number(product.stock);
    expect(all.productos.some((product) => stock(product) === 0)).toBe(true);
    expect(
      all.productos.some((product) => stock(product) > 0 && stock(product) <= Number(product.stock_minimo)),
    ).toBe(true);
  });

  it('customers carry a DNI of 8 digits or a RUC of 11 under "documento"', () => {
    for (const customer of all.clientes) {
      expect(isText(customer.nombre) && isText(customer.nombre_completo)).toBe(true);
      if (customer.tipo_documento === 'DNI')
        expect(customer.documento).toEqual(expect.stringMatching(/^\d{8}$/));
      else expect(validRuc(customer.documento)).toBe(true);
      expect(isText(customer.estado_cliente)).toBe(true);
    }
    const types = new Set(all.clientes.map((customer) => customer.tipo_documento));
    expect(types).toEqual(new Set(['DNI', 'RUC']));
  });

  it('suppliers carry a valid RUC and are reached by phone, by a contact phone or not at all', () => {
    const suppliers = all.proveedores;
    expect(suppliers.every((supplier) => validRuc(supplier.ruc) && isText(supplier.razon_social))).toBe(true);
    expect(suppliers.some((supplier) => supplier.nombre_visible === null)).toBe(true);
    expect(suppliers.some((supplier) => /^\+51 9\d{2}-\d{3}-\d{3}$/.test(String(supplier.telefono)))).toBe(
      true,
    );
    expect(
      suppliers.some((supplier) => supplier.telefono === null && isText(supplier.contacto_telefono)),
    ).toBe(true);
    expect(
      suppliers.some((supplier) => supplier.telefono === null && supplier.contacto_telefono === null),
    ).toBe(true);
  });

  it('credit accounts carry customer, customer id, debt and last sale; cash registers open and closed ones', () => {
    for (const fiado of all.fiados) {
      expect(isText(fiado.cliente) && Number.isInteger(fiado.cliente_id)).toBe(true);
      expect(isAmount(fiado.deuda) && isIso(fiado.ultima_venta)).toBe(true);
    }
    for (const caja of all.cajas) {
      expect(isText(caja.codigo) && isIso(caja.fecha_apertura) && isAmount(caja.monto_inicial)).toBe(true);
      expect(isAmount(caja.efectivo_sistema)).toBe(true);
    }
    expect(new Set(all.cajas.map((caja) => caja.estado))).toEqual(new Set(['abierta', 'cerrada']));
    expect(
      all.cajas.filter((caja) => caja.estado === 'cerrada').every((caja) => isAmount(caja.monto_final)),
    ).toBe(true);
    expect(
      all.alertas.every((alerta) => isText(alerta.titulo) && isText(alerta.mensaje) && isText(alerta.tipo)),
    ).toBe(true);
  });
});

describe('search', () => {
  // What each list's search hint promises, read independently of the service.
  const FIELDS: Record<string, { text: string[]; phones?: string[] }> = {
    ventas: { text: ['folio', 'cliente', 'cliente_documento', 'metodo_pago'] },
    compras: { text: ['folio', 'proveedor', 'proveedor_ruc', 'estado', 'observacion'] },
    productos: { text: ['nombre', 'categoria', 'codigo_barras'] },
    clientes: { text: ['nombre_completo', 'nombre', 'documento', 'email'], phones: ['telefono'] },
    proveedores: {
      text: ['nombre_visible', 'razon_social', 'ruc', 'contacto_nombre'],
      phones: ['telefono', 'contacto_telefono'],
    },
    fiados: { text: ['cliente', 'documento'], phones: ['telefono'] },
    cajas: { text: ['codigo', 'estado', 'cajero'] },
    alertas: { text: ['titulo', 'mensaje', 'tipo'] },
  };

  function matches(list: string, row: Row, q: string): boolean {
    const { text, phones = [] } = FIELDS[list];
    const fields = [...text, ...phones].map((key) => plain(row[key]));
    const words = plain(q).split(/\s+/).filter(Boolean);
    if (words.every((word) => fields.some((field) => field.includes(word)))) return true;
    const digits = q.replace(/\D/g, '');
    return (
      /^[\d\s+\-().]+$/.test(q) &&
      digits.length >= 3 &&
      phones.some((key) =>
        String(row[key] ?? '')
          .replace(/\D/g, '')
          .includes(digits),
      )
    );
  }

  const pick = (list: string, key: string, index = 0) =>
    String(all[list].filter((row) => row[key])[index][key]);

  const cases: [string, string, () => string][] = [
    ['productos', 'ARROZ', () => 'ARROZ'],
    ['productos', 'azucar', () => 'azucar'],
    ['productos', 'LACTEOS', () => 'LACTEOS'],
    ['productos', 'leche 400', () => 'leche 400'],
    ['productos', 'a whole barcode', () => pick('productos', 'codigo_barras', 3)],
    ['productos', 'the start of a barcode', () => pick('productos', 'codigo_barras', 3).slice(0, 7)],
    ['clientes', 'lucia', () => 'lucia'],
    ['clientes', 'NAHUI', () => 'NAHUI'],
    ['clientes', 'a DNI or RUC', () => pick('clientes', 'documento', 5)],
    ['clientes', 'the digits of a phone', () => pick('clientes', 'telefono', 2).replace(/\D/g, '').slice(-9)],
    ['clientes', 'a phone as written', () => pick('clientes', 'telefono', 4)],
    ['clientes', '@correo', () => '@correo'],
    ['ventas', 'a folio', () => pick('ventas', 'folio', 10)],
    ['ventas', 'Yape', () => 'Yape'],
    [
      'ventas',
      'a customer name without accents',
      () =>
        plain(pick('ventas', 'cliente', 0))
          .split(' ')
          .slice(0, 2)
          .join(' '),
    ],
    ['ventas', 'F001', () => 'F001'],
    ['proveedores', 'a RUC', () => pick('proveedores', 'ruc', 2)],
    ['proveedores', 'pradera', () => 'pradera'],
    [
      'proveedores',
      'part of a contact phone',
      () => pick('proveedores', 'contacto_telefono', 1).replace(/\D/g, '').slice(2, 8),
    ],
    ['compras', 'PENDIENTE', () => 'PENDIENTE'],
    ['compras', 'rimac', () => 'rimac'],
    ['fiados', 'a surname', () => plain(pick('fiados', 'cliente', 1)).split(' ')[1]],
    ['cajas', 'abierta', () => 'abierta'],
    ['cajas', 'rosa', () => 'rosa'],
    ['alertas', 'agotado', () => 'agotado'],
    ['alertas', 'CAJA', () => 'CAJA'],
  ];

  it.each(cases)('%s searched by %s finds exactly the records that match', async (list, _what, query) => {
    const q = query();
    const found = await service.list(`/${list}?q=${encodeURIComponent(q)}`, token);
    const expected = all[list].filter((row) => matches(list, row, q));
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(all[list].length);
    expect(found.map((row) => row.id)).toEqual(expected.map((row) => row.id));
  });

  it.each(['%', '_', "'", '"; DROP TABLE ventas; --', 'zzzz-no-existe', '\\'])(
    'q=%p is plain text that matches nothing here',
    async (q) => {
      expect(await service.list(`/ventas?q=${encodeURIComponent(q)}`, token)).toEqual([]);
      expect(await service.list(`/productos?q=${encodeURIComponent(q)}`, token)).toEqual([]);
    },
  );

  it('an empty or blank q lists everything', async () => {
    expect((await service.list('/productos?q=', token)).length).toBe(all.productos.length);
    expect((await service.list('/productos?q=%20%20', token)).length).toBe(all.productos.length);
  });

  it.each([
    ['a repeated q', '/ventas?q=a&q=b'],
    ['a q over 100 characters', `/ventas?q=${'a'.repeat(101)}`],
    ['a q that is a NUL', '/productos?q=%00'],
    ['a NUL inside q', '/ventas?q=a%00'],
    ['another control character in q', '/clientes?q=%1F'],
  ])('answers 422 for %s', async (_case, path) => {
    const answer = await service.get(path, token);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty('q');
  });
});
