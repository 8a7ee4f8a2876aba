/** GET /dashboard?range=today|yesterday|week|month and GET /reportes. */
import { mayReach, seesOnlyOwnSales, type Area } from '../auth/roles';
import type { ServiceContext } from '../context';
import { validationError } from '../http/errors';
import type { ApiRouter } from '../http/router';
import { soles } from '../money';
import { isRangeKey, periodBounds, periodOf, startOfShopDay, startOfShopMonth } from '../time';
import { companyFigures, purchasesCents } from './companyFigures';
import { latestSales, salesByDay, salesByMethod, salesTotals, topProducts } from './salesFigures';

const TREND_DAYS = 7;
const TOP_PRODUCTS = 5;
const LATEST_SALES = 8;

/** The area each kind of alert belongs to; a role sees the alerts of the areas it may open. */
const ALERT_AREAS: Record<string, Area> = {
  stock: 'productos',
  fiado: 'fiados',
  caja: 'cajas',
  compra: 'compras',
};

type Alert = { id: number; titulo: string; mensaje: string; tipo: string };

export function dashboardRoutes(router: ApiRouter, { db, clock }: ServiceContext): void {
  router.get('/dashboard', 'dashboard', ({ auth, query }) => {
    if (!isRangeKey(query.range))
      throw validationError({ range: ['El periodo debe ser today, yesterday, week o month.'] });
    const now = clock();
    const period = periodOf(query.range, now);
    const scope = { empresaId: auth.empresaId, ownerId: seesOnlyOwnSales(auth.rol) ? auth.userId : null };
    const sales = salesTotals(db, scope, period);
    const company = companyFigures(db, auth.empresaId);
    // Figures of an area the role may not open are 0, so the answer keeps its shape.
    const ifReaches = (area: Area, value: number) => (mayReach(auth.rol, area) ? value : 0);
    const alerts = db
      .prepare(
        'SELECT id, titulo, mensaje, tipo FROM alertas WHERE empresa_id = ? ORDER BY fecha DESC, id DESC',
      )
      .all(auth.empresaId) as Alert[];
    return {
      range: query.range,
      desde: periodBounds(period).from,
      hasta: periodBounds(period).to,
      metrics: {
        ventas_total: soles(sales.totalCents),
        numero_ventas: sales.count,
        pedidos_pendientes: ifReaches('delivery', company.activeDeliveries),
        productos_agotados: company.outOfStock,
        clientes_con_deuda: ifReaches('fiados', company.debtors),
        ganancia_estimada: soles(sales.profitCents),
        caja_actual: soles(ifReaches('cajas', company.openCashCents)),
        deuda_total: soles(ifReaches('fiados', company.debtCents)),
        productos_bajo_stock: company.lowStock,
      },
      tendencia_ventas: salesByDay(db, scope, now, TREND_DAYS),
      ventas_por_metodo: salesByMethod(db, scope, period),
      productos_mas_vendidos: topProducts(db, scope, periodOf('month', now), TOP_PRODUCTS),
      ultimas_ventas: latestSales(db, scope, period, LATEST_SALES),
      alertas: alerts.filter((alert) => mayReach(auth.rol, ALERT_AREAS[alert.tipo] ?? 'alertas')),
    };
  });

  router.get('/reportes', 'reportes', ({ auth }) => {
    const now = clock();
    const month = periodOf('month', now);
    const sales = salesTotals(db, { empresaId: auth.empresaId, ownerId: null }, month);
    const company = companyFigures(db, auth.empresaId);
    const daysSoFar = Math.round(
      (startOfShopDay(now, 1).getTime() - startOfShopMonth(now).getTime()) / 86_400_000,
    );
    const bounds = periodBounds(month);
    const indicator = (titulo: string, descripcion: string, valor: number) => ({
      titulo,
      descripcion,
      valor,
    });
    return {
      data: [
        indicator('Ventas del mes', 'Total vendido en lo que va del mes.', soles(sales.totalCents)),
        indicator(
          'Ticket promedio diario',
          'Venta promedio por día en lo que va del mes.',
          soles(Math.round(sales.totalCents / daysSoFar)),
        ),
        indicator(
          'Ganancia estimada',
          'Margen de las ventas del mes sobre el costo de compra.',
          soles(sales.profitCents),
        ),
        indicator('Productos vendidos', 'Unidades vendidas en el mes.', sales.units),
        indicator('Total productos', 'Productos registrados en el inventario.', company.productCount),
        indicator('Clientes con deuda', 'Clientes con saldo pendiente de fiado.', company.debtors),
        indicator(
          'Compras del mes',
          'Total comprado a proveedores en el mes.',
          soles(purchasesCents(db, auth.empresaId, bounds.from, bounds.to)),
        ),
        indicator('Deuda por cobrar', 'Suma de los fiados pendientes.', soles(company.debtCents)),
      ],
    };
  });
}
