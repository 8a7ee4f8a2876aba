// What each role may reach: the same subset the app's navigation offers, enforced by the service.
import { startService, type Service } from './support';

let service: Service;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  service = await startService();
  for (const rol of ['administrador', 'vendedor', 'cajero', 'repartidor'])
    tokens[rol] = await service.signIn(`${rol}@pindor.demo`);
});
afterAll(() => service.close());

const READS = [
  '/empresa/0',
  '/dashboard?range=today',
  '/ventas',
  '/productos',
  '/clientes',
  '/cajas',
  '/compras',
  '/proveedores',
  '/fiados',
  '/alertas',
  '/reportes',
  '/pedidos-proveedor',
  '/delivery',
  '/delivery/historial',
] as const;

// Which of READS each role gets (200); everything else must be 403.
const ALLOWED: Record<string, readonly string[]> = {
  administrador: READS,
  cajero: ['/empresa/0', '/dashboard?range=today', '/ventas', '/productos', '/clientes', '/cajas'],
  vendedor: ['/empresa/0', '/dashboard?range=today', '/ventas', '/productos', '/clientes'],
  repartidor: ['/empresa/0', '/delivery', '/delivery/historial'],
};

const cases = Object.entries(ALLOWED).flatMap(([rol, allowed]) =>
  READS.map((path) => [rol, path, allowed.includes(path) ? 200 : 403] as const),
);

it.each(cases)('%s GET %s → %i', async (rol, path, status) => {
  const answer = await service.get(path, tokens[rol]);
  expect(answer.status).toBe(status);
  if (status === 403) expect(answer.json.message).toBe('Tu rol no tiene acceso a esta sección.');
});

type Refusal = [
  rol: string,
  what: string,
  method: 'GET' | 'POST',
  pathFor: (delivery: string) => string,
  body: unknown,
];

/** One row per role; each row has all five values (jest would read a missing last one as a done callback). */
const refused = (roles: string[], what: string, method: Refusal[2], pathFor: Refusal[3], body?: unknown) =>
  roles.map((rol): Refusal => [rol, what, method, pathFor, body]);

// Requests a role may not make, each refused with 403 (a delivery's id is taken from the manager's list).
const REFUSED = [
  ...refused(
    ['vendedor', 'cajero', 'repartidor'],
    'create supplier orders',
    'POST',
    () => '/pedidos-proveedor',
    {
      proveedor_id: 1,
      estado: 'borrador',
      items: [],
    },
  ),
  ...refused(
    ['administrador', 'vendedor', 'cajero'],
    'move a delivery',
    'POST',
    (id) => `/delivery/${id}/en-camino`,
    {},
  ),
  ...refused(['vendedor', 'cajero'], 'open a delivery', 'GET', (id) => `/delivery/${id}`),
];

it.each(REFUSED)('%s may not %s', async (rol, _what, method, pathFor, body) => {
  const [delivery] = await service.list('/delivery', tokens.administrador);
  const answer = await service.request(method, pathFor(String(delivery.id)), { token: tokens[rol], body });
  expect(answer.status).toBe(403);
  expect(answer.json.message).toBe('Tu rol no tiene acceso a esta sección.');
});

it.each(Object.keys(ALLOWED))('%s may sign out', async (rol) => {
  const token = await service.signIn(`${rol}@pindor.demo`);
  expect((await service.post('/auth/logout', {}, token)).status).toBe(200);
});

it('a salesperson sees only their own sales, the cashier and the manager all of them', async () => {
  const own = await service.list('/ventas', tokens.vendedor);
  const all = await service.list('/ventas', tokens.administrador);
  expect(own.length).toBeGreaterThan(0);
  expect(own.length).toBeLessThan(all.length);
  expect(new Set(own.map((sale) => sale.vendedor))).toEqual(new Set(['Martín Huamán']));
  expect((await service.list('/ventas', tokens.cajero)).length).toBe(all.length);

  const found = await service.list(
    `/ventas?q=${encodeURIComponent(String(all.find((s) => s.vendedor !== 'Martín Huamán')?.folio))}`,
    tokens.vendedor,
  );
  expect(found).toEqual([]);
});

describe('the dashboard of each role holds only what the role may open', () => {
  type Metrics = Record<string, number>;
  type Alert = { tipo: string; mensaje: string };
  const dashboards: Record<string, { metrics: Metrics; alertas: Alert[] }> = {};
  beforeAll(async () => {
    for (const rol of ['administrador', 'cajero', 'vendedor'])
      dashboards[rol] = (await service.get('/dashboard?range=month', tokens[rol]))
        .json as (typeof dashboards)[string];
  });

  // metric → the area it comes from; a role that may not open the area gets 0.
  const METRIC_AREAS: [string, string][] = [
    ['caja_actual', '/cajas'],
    ['deuda_total', '/fiados'],
    ['clientes_con_deuda', '/fiados'],
    ['pedidos_pendientes', '/delivery'],
    ['productos_agotados', '/productos'],
    ['productos_bajo_stock', '/productos'],
  ];
  const metricCases = ['cajero', 'vendedor'].flatMap((rol) =>
    METRIC_AREAS.map(([metric, area]) => [rol, metric, ALLOWED[rol].includes(area)] as const),
  );

  it('the manager sees every figure', () => {
    for (const [metric] of METRIC_AREAS) expect(dashboards.administrador.metrics[metric]).toBeGreaterThan(0);
  });

  it.each(metricCases)('%s: %s shown: %s', (rol, metric, isShown) => {
    const { metrics } = dashboards[rol];
    expect(metrics[metric]).toBe(isShown ? dashboards.administrador.metrics[metric] : 0);
  });

  it('keeps the shape of the answer for every role', () => {
    const keys = Object.keys(dashboards.administrador.metrics);
    for (const rol of ['cajero', 'vendedor']) {
      expect(Object.keys(dashboards[rol].metrics)).toEqual(keys);
      expect(Array.isArray(dashboards[rol].alertas)).toBe(true);
    }
  });

  it.each([
    ['cajero', ['stock', 'caja']],
    ['vendedor', ['stock']],
  ])('%s gets only the alerts of %j', (rol, kinds) => {
    const all = dashboards.administrador.alertas;
    expect(new Set(all.map((alert) => alert.tipo))).toEqual(new Set(['stock', 'fiado', 'caja', 'compra']));
    expect(dashboards[rol].alertas).toEqual(all.filter((alert) => kinds.includes(alert.tipo)));
    expect(JSON.stringify(dashboards[rol].alertas)).not.toContain('debe S/');
  });
});
