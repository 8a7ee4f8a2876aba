// The dashboard and the reports, checked against the sales and records the lists give.
import { MANAGER, startSignedIn, type Row, type Service } from './support';

type Bounds = readonly [string, string];
type Moment = {
  now: string;
  ranges: Record<'today' | 'yesterday' | 'week' | 'month', Bounds>;
  trend: readonly string[];
  dayOfMonth: number;
};

const MOMENTS: Record<string, Moment> = {
  'a Wednesday afternoon': {
    now: '2025-03-19T15:00:00-05:00',
    ranges: {
      today: ['2025-03-19', '2025-03-20'],
      yesterday: ['2025-03-18', '2025-03-19'],
      week: ['2025-03-17', '2025-03-20'],
      month: ['2025-03-01', '2025-03-20'],
    },
    trend: ['2025-03-13', '2025-03-14', '2025-03-15', '2025-03-16', '2025-03-17', '2025-03-18', '2025-03-19'],
    dayOfMonth: 19,
  },
  'five minutes into the first of a month': {
    now: '2025-03-01T00:05:00-05:00',
    ranges: {
      today: ['2025-03-01', '2025-03-02'],
      yesterday: ['2025-02-28', '2025-03-01'],
      week: ['2025-02-24', '2025-03-02'],
      month: ['2025-03-01', '2025-03-02'],
    },
    trend: ['2025-02-23', '2025-02-24', '2025-02-25', '2025-02-26', '2025-02-27', '2025-02-28', '2025-03-01'],
    dayOfMonth: 1,
  },
  'a Monday morning': {
    now: '2025-03-17T08:00:00-05:00',
    ranges: {
      today: ['2025-03-17', '2025-03-18'],
      yesterday: ['2025-03-16', '2025-03-17'],
      week: ['2025-03-17', '2025-03-18'],
      month: ['2025-03-01', '2025-03-18'],
    },
    trend: ['2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15', '2025-03-16', '2025-03-17'],
    dayOfMonth: 17,
  },
};

const cents = (value: unknown) => Math.round(Number(value) * 100);
const sumCents = (rows: Row[], key = 'total') => rows.reduce((sum, row) => sum + cents(row[key]), 0);
const within = (sales: Row[], [from, to]: Bounds) =>
  sales.filter(
    (sale) => String(sale.fecha) >= `${from}T00:00:00-05:00` && String(sale.fecha) < `${to}T00:00:00-05:00`,
  );

describe.each(Object.entries(MOMENTS))('at %s', (_when, moment) => {
  let service: Service;
  let token: string;
  let sales: Row[];
  const dashboards: Record<string, Row> = {};

  beforeAll(async () => {
    ({ service, token } = await startSignedIn(MANAGER, { now: () => new Date(moment.now) }));
    sales = await service.list('/ventas', token);
    for (const range of Object.keys(moment.ranges)) {
      const answer = await service.get(`/dashboard?range=${range}`, token);
      expect(answer.status).toBe(200);
      dashboards[range] = answer.json;
    }
  });
  afterAll(() => service.close());

  const metrics = (range: string) => dashboards[range].metrics as Row;

  it.each(['today', 'yesterday', 'week', 'month'] as const)(
    '%s: sales figures come from the sales of the period',
    (range) => {
      const inRange = within(sales, moment.ranges[range]);
      const dashboard = dashboards[range];
      expect(inRange.length).toBeGreaterThan(0);
      expect(cents(metrics(range).ventas_total)).toBe(sumCents(inRange));
      expect(metrics(range).numero_ventas).toBe(inRange.length);

      const methods = dashboard.ventas_por_metodo as Row[];
      expect(sumCents(methods)).toBe(sumCents(inRange));
      expect(methods.map((row) => cents(row.total))).toEqual(
        methods.map((row) => cents(row.total)).sort((a, b) => b - a),
      );
      for (const method of methods)
        expect(cents(method.total)).toBe(
          sumCents(inRange.filter((sale) => sale.metodo_pago === method.metodo_pago)),
        );

      const latest = dashboard.ultimas_ventas as Row[];
      expect(latest.map((sale) => sale.folio)).toEqual(inRange.slice(0, 8).map((sale) => sale.folio));
      expect(Object.keys(latest[0])).toEqual(expect.arrayContaining(['folio', 'cliente', 'fecha', 'total']));

      const profit = cents(metrics(range).ganancia_estimada);
      expect(profit).toBeGreaterThan(0);
      expect(profit).toBeLessThan(cents(metrics(range).ventas_total));
    },
  );

  it('the trend holds the seven days ending today, oldest first', () => {
    const trend = dashboards.today.tendencia_ventas as Row[];
    expect(trend.map((day) => day.fecha)).toEqual(moment.trend);
    for (const day of trend) {
      const next = new Date(Date.parse(`${String(day.fecha)}T12:00:00Z`) + 86_400_000)
        .toISOString()
        .slice(0, 10);
      expect(cents(day.total)).toBe(sumCents(within(sales, [String(day.fecha), next])));
    }
    expect(dashboards.month.tendencia_ventas).toEqual(trend);
  });

  it("the best sellers are the month's top five by quantity", () => {
    const units = new Map<string, number>();
    for (const sale of within(sales, moment.ranges.month))
      for (const item of sale.items as Row[])
        units.set(String(item.producto), (units.get(String(item.producto)) ?? 0) + Number(item.cantidad));
    const expected = [...units]
      .sort(([a, x], [b, y]) => y - x || (a < b ? -1 : 1))
      .slice(0, 5)
      .map(([nombre, cantidad]) => ({ nombre, cantidad }));
    const top = (dashboards.today.productos_mas_vendidos as Row[]).map(({ nombre, cantidad }) => ({
      nombre,
      cantidad,
    }));
    expect(top).toEqual(expected);
  });

  it('stock, credit, cash and delivery figures match the lists', async () => {
    const [products, fiados, cajas, deliveries, alerts] = await Promise.all(
      ['/productos', '/fiados', '/cajas', '/delivery', '/alertas'].map((path) => service.list(path, token)),
    );
    const figures = metrics('today');
    expect(figures.productos_agotados).toBe(products.filter((p) => Number(p.stock) <= 0).length);
    expect(figures.productos_bajo_stock).toBe(
      products.filter((p) => Number(p.stock) <= Number(p.stock_minimo)).length,
    );
    expect(figures.clientes_con_deuda).toBe(fiados.filter((f) => Number(f.deuda) > 0).length);
    expect(cents(figures.deuda_total)).toBe(sumCents(fiados, 'deuda'));
    const open = cajas.filter((caja) => caja.estado === 'abierta');
    expect(cents(figures.caja_actual)).toBe(sumCents(open, 'efectivo_sistema'));
    expect(figures.pedidos_pendientes).toBe(deliveries.length);
    expect((dashboards.today.alertas as Row[]).map(({ titulo, mensaje }) => ({ titulo, mensaje }))).toEqual(
      alerts.map(({ titulo, mensaje }) => ({ titulo, mensaje })),
    );
    // The open register holds its opening float plus today's cash sales.
    const cashToday = within(sales, moment.ranges.today).filter((sale) => sale.metodo_pago === 'efectivo');
    expect(open).toHaveLength(1);
    expect(cents(open[0].efectivo_sistema) - cents(open[0].monto_inicial)).toBe(sumCents(cashToday));
  });

  it('the reports summarise the month', async () => {
    const reports = await service.list('/reportes', token);
    expect(reports.every((row) => Object.keys(row).join() === 'titulo,descripcion,valor')).toBe(true);
    const value = (titulo: string) => reports.find((row) => row.titulo === titulo)?.valor;
    const month = within(sales, moment.ranges.month);
    expect(cents(value('Ventas del mes'))).toBe(sumCents(month));
    expect(cents(value('Ticket promedio diario'))).toBe(Math.round(sumCents(month) / moment.dayOfMonth));
    expect(value('Productos vendidos')).toBe(
      month.reduce(
        (sum, sale) => sum + (sale.items as Row[]).reduce((n, item) => n + Number(item.cantidad), 0),
        0,
      ),
    );
    expect(value('Total productos')).toBe((await service.list('/productos', token)).length);
    expect(value('Clientes con deuda')).toBe(metrics('month').clientes_con_deuda);
    expect(cents(value('Ganancia estimada'))).toBe(cents(metrics('month').ganancia_estimada));
  });

  it("a salesperson's figures hold only their own sales", async () => {
    const seller = await service.signIn('vendedor@pindor.demo');
    const own = await service.list('/ventas', seller);
    const answer = await service.get('/dashboard?range=month', seller);
    const mine = within(own, moment.ranges.month);
    expect(cents((answer.json.metrics as Row).ventas_total)).toBe(sumCents(mine));
    expect(sumCents(mine)).toBeLessThan(cents(metrics('month').ventas_total));
    expect(metrics('month').deuda_total).toBeGreaterThan(0);
    expect((answer.json.metrics as Row).deuda_total).toBe(0);
  });
});

describe('the range', () => {
  let service: Service;
  let token: string;
  beforeAll(async () => {
    ({ service, token } = await startSignedIn('cajero@pindor.demo'));
  });
  afterAll(() => service.close());

  it.each(['', 'hoy', 'TODAY', 'year', 'today%20', 'week&range=month'])(
    'range=%p answers 422',
    async (range) => {
      const answer = await service.get(`/dashboard?range=${range}`, token);
      expect(answer.status).toBe(422);
      expect(answer.json.errors).toHaveProperty('range');
    },
  );

  it('is required', async () => {
    expect((await service.get('/dashboard', token)).status).toBe(422);
  });

  it('today has sales on a freshly seeded database whatever the time', async () => {
    const answer = await service.get('/dashboard?range=today', token);
    expect(Number((answer.json.metrics as Row).ventas_total)).toBeGreaterThan(0);
    expect(answer.json.tendencia_ventas).toHaveLength(7);
  });
});
