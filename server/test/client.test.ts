// The app's own AuthService and PindorService against the demo service: client and server agree on the wire.
import { ApiConfig } from '../../src/core/config/apiConfig';
import { ApiException } from '../../src/core/network/apiException';
import { isJsonRecord, type JsonRecord } from '../../src/core/network/json';
import { chartNumber, integerOf, textForm } from '../../src/core/network/jsonText';
import { AuthService } from '../../src/shared/services/authService';
import { PindorService } from '../../src/shared/services/pindorService';
import { withMemoryStores } from '../../src/test/memoryStores';
import { PASSWORD, startService, type Service } from './support';

const stores = withMemoryStores();
let service: Service;
beforeAll(async () => {
  service = await startService();
  ApiConfig.setOrigin(service.origin);
});
afterAll(() => service.close());

const text = (record: JsonRecord, key: string) => textForm(record.get(key));
const signIn = (email: string) => new AuthService().login(email, PASSWORD);

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

it('signs in, keeps the session and reads every kind of answer', async () => {
  const session = await signIn('administrador@pindor.demo');
  expect(text(session.user, 'rol')).toBe('administrador');
  expect(text(session.user, 'name')).toBe('Lucía Quispe');
  expect(text(session.empresa, 'nombre_comercial')).toBe('Bodega Don Lucho');
  expect(stores.encrypted.entries.get('pindor_token')).toBe(session.token);

  const pindor = new PindorService();
  const sales = await pindor.list('ventas', { q: 'yape' });
  expect(sales.length).toBeGreaterThan(0);
  expect(sales.every((sale) => text(sale, 'metodo_pago') === 'yape')).toBe(true);

  const dashboard = await pindor.dashboard('week');
  const metrics = dashboard.get('metrics');
  expect(isJsonRecord(metrics) && chartNumber(metrics.get('ventas_total'))).toBeGreaterThan(0);
  expect(dashboard.get('tendencia_ventas')).toHaveLength(7);

  const empresa = await pindor.detail('empresa', 0);
  expect(text(empresa, 'ruc')).toMatch(/^\d{11}$/);
  const reports = await pindor.list('reportes');
  expect(reports.map((record) => text(record, 'titulo'))).toContain('Ventas del mes');
});

it('sends a search with spaces and accents as the server reads it', async () => {
  await signIn('vendedor@pindor.demo');
  const found = await new PindorService().list('productos', { q: 'azúcar  RUBIA' });
  expect(found.map((record) => text(record, 'nombre'))).toEqual(['Azúcar rubia Dulce Campo 1 kg']);
});

it('carries a delivery through its states as the courier', async () => {
  await signIn('repartidor@pindor.demo');
  const pindor = new PindorService();
  const active = await pindor.list('delivery');
  const assigned = active.find((record) => text(record, 'estado') === 'asignado') as JsonRecord;
  const id = integerOf(assigned.get('id')) as number;

  await pindor.action(`/delivery/${id}/en-camino`);
  await pindor.action(`/delivery/${id}/ubicacion`, {
    latitud: -12.0464,
    longitud: -77.0428,
    precision: 9.5,
    velocidad: 0,
  });
  expect(text(await pindor.detail('delivery', id), 'estado_texto')).toBe('En camino');

  const blank = await failure(pindor.action(`/delivery/${id}/fallido`, { motivo_fallido: '   ' }));
  expect(blank.message).toBe('Indica el motivo de la entrega fallida.');
  await pindor.action(`/delivery/${id}/entregar`);
  expect(text(await pindor.detail('delivery', id), 'estado')).toBe('entregado');

  const again = await failure(pindor.action(`/delivery/${id}/entregar`));
  expect(again.message).toBe('Solo una entrega en camino puede marcarse entregada.');
  const history = await pindor.list('delivery/historial');
  expect(history.some((record) => integerOf(record.get('id')) === id)).toBe(true);
});

it('creates a supplier order and gets its WhatsApp text back', async () => {
  await signIn('administrador@pindor.demo');
  const pindor = new PindorService();
  const [supplier] = await pindor.list('proveedores');
  const [product] = await pindor.list('productos');
  const order = await pindor.create({
    proveedor_id: integerOf(supplier.get('id')),
    estado: 'enviado',
    observacion: '',
    items: [{ producto_id: integerOf(product.get('id')), cantidad: 4, precio_referencial: 2.5 }],
  });
  expect(text(order, 'codigo')).toMatch(/^PED-\d{6}$/);
  expect(chartNumber(order.get('total_estimado'))).toBe(10);
  expect(text(order, 'whatsapp_message')).toContain(`- 4 und. ${text(product, 'nombre')} (S/ 2.50)`);
});

it("shows the server's own sentences for refused requests", async () => {
  expect((await failure(new AuthService().login('administrador@pindor.demo', 'incorrecta'))).message).toBe(
    'Las credenciales no son correctas.',
  );
  await signIn('cajero@pindor.demo');
  expect((await failure(new PindorService().list('reportes'))).message).toBe(
    'Tu rol no tiene acceso a esta sección.',
  );
  expect((await failure(new PindorService().dashboard('hoy'))).message).toBe(
    'El periodo debe ser today, yesterday, week o month.',
  );
});

it('after sign-out the old token is refused and the session is gone', async () => {
  const session = await signIn('administrador@pindor.demo');
  await new AuthService().logout();
  expect(await new AuthService().restore()).toBeNull();

  // Put the revoked token back, as a stale copy on another device would hold it.
  stores.encrypted.entries.set('pindor_token', session.token);
  const refused = await failure(new PindorService().list('ventas'));
  expect(refused.message).toBe('Tu sesión no es válida o ya venció. Ingresa nuevamente.');
  expect(stores.encrypted.entries.has('pindor_token')).toBe(false);
});
