/**
 * Deliveries. A courier sees and acts on only the deliveries assigned to
 * them; a manager sees all of the company's. The status machine:
 * asignado → en_camino → entregado | fallido, with position reports while
 * en_camino.
 */
import type { Auth } from '../auth/tokens';
import type { ServiceContext } from '../context';
import type { Db } from '../db/database';
import { ApiError, validationError, type FieldErrors } from '../http/errors';
import type { ApiRouter, JsonObject } from '../http/router';
import { characterCount } from '../text';
import { shopIso } from '../time';
import { listRecords, type ListQuery } from './listQuery';

type Estado = 'asignado' | 'en_camino' | 'entregado' | 'fallido';

const COLUMNS = `d.id, d.codigo, d.estado,
  CASE d.estado WHEN 'asignado' THEN 'Asignado' WHEN 'en_camino' THEN 'En camino'
    WHEN 'entregado' THEN 'Entregado' WHEN 'fallido' THEN 'Fallido' END AS estado_texto,
  d.cliente, d.cliente_documento, d.cliente_telefono, d.direccion_entrega, d.referencia_entrega,
  d.latitud_entrega, d.longitud_entrega, d.monto_cobrar_cents / 100.0 AS monto_cobrar, d.metodo_pago,
  v.folio AS folio_venta, d.repartidor_id, u.name AS repartidor, d.fecha_asignacion, d.fecha_salida,
  d.fecha_cierre, d.motivo_fallido`;
const FROM = 'deliveries d JOIN usuarios u ON u.id = d.repartidor_id LEFT JOIN ventas v ON v.id = d.venta_id';

const ACTIVE: ListQuery = {
  columns: COLUMNS,
  from: FROM,
  empresa: 'd.empresa_id',
  owner: 'd.repartidor_id',
  where: "d.estado IN ('asignado', 'en_camino')",
  order: "CASE d.estado WHEN 'en_camino' THEN 0 ELSE 1 END, d.fecha_asignacion, d.id",
};

const FINISHED: ListQuery = {
  ...ACTIVE,
  where: "d.estado IN ('entregado', 'fallido')",
  order: 'd.fecha_cierre DESC, d.id DESC',
};

const MAX_REASON = 500;

type DeliveryRow = JsonObject & { id: number; estado: Estado; repartidor_id: number };

function deliveryOf(db: Db, auth: Auth, idText: string): DeliveryRow {
  // Ids are written without leading zeros: "01" names no delivery.
  const row = /^[1-9]\d{0,14}$/.test(idText)
    ? (db
        .prepare(`SELECT ${COLUMNS} FROM ${FROM} WHERE d.id = ? AND d.empresa_id = ?`)
        .get(Number(idText), auth.empresaId) as DeliveryRow | undefined)
    : undefined;
  if (!row) throw new ApiError(404, 'No se encontró la entrega.');
  if (auth.rol === 'repartidor' && row.repartidor_id !== auth.userId)
    throw new ApiError(403, 'Esta entrega está asignada a otro repartidor.');
  return row;
}

function withLastPosition(db: Db, delivery: DeliveryRow): JsonObject {
  const last = db
    .prepare(
      `SELECT latitud, longitud, precision, velocidad, registrada_at FROM delivery_ubicaciones
       WHERE delivery_id = ? ORDER BY registrada_at DESC, id DESC LIMIT 1`,
    )
    .get(delivery.id);
  return { ...delivery, ultima_ubicacion: last ?? null };
}

function requireEstado(delivery: DeliveryRow, allowed: Estado, message: string): void {
  if (delivery.estado !== allowed) throw new ApiError(409, message);
}

function reasonOf(body: JsonObject): string {
  const reason = typeof body.motivo_fallido === 'string' ? body.motivo_fallido.trim() : '';
  if (reason === '') throw validationError({ motivo_fallido: ['Indica el motivo de la entrega fallida.'] });
  if (characterCount(reason) > MAX_REASON)
    throw validationError({ motivo_fallido: [`El motivo admite hasta ${MAX_REASON} caracteres.`] });
  return reason;
}

type Position = { latitud: number; longitud: number; precision: number | null; velocidad: number | null };

function positionOf(body: JsonObject): Position {
  const errors: FieldErrors = {};
  const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
  const within = (key: string, limit: number, name: string): number => {
    const value = body[key];
    if (isNumber(value) && value >= -limit && value <= limit) return value;
    errors[key] = [`La ${name} debe ser un número entre -${limit} y ${limit}.`];
    return 0;
  };
  const optionalNonNegative = (key: string, message: string): number | null => {
    const value = body[key];
    if (value === undefined || value === null) return null;
    if (isNumber(value) && value >= 0) return value;
    errors[key] = [message];
    return null;
  };
  const position = {
    latitud: within('latitud', 90, 'latitud'),
    longitud: within('longitud', 180, 'longitud'),
    precision: optionalNonNegative('precision', 'La precisión debe ser un número mayor o igual a 0.'),
    velocidad: optionalNonNegative('velocidad', 'La velocidad debe ser un número mayor o igual a 0.'),
  };
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return position;
}

export function deliveryRoutes(router: ApiRouter, { db, clock }: ServiceContext): void {
  const courierScope = (auth: Auth) => ({
    empresaId: auth.empresaId,
    ownerId: auth.rol === 'repartidor' ? auth.userId : null,
  });

  router.get('/delivery', 'delivery', ({ auth }) => ({ data: listRecords(db, ACTIVE, courierScope(auth)) }));
  router.get('/delivery/historial', 'delivery', ({ auth }) => ({
    data: listRecords(db, FINISHED, courierScope(auth)),
  }));
  router.get('/delivery/:id', 'delivery', ({ auth, params }) =>
    withLastPosition(db, deliveryOf(db, auth, params.id)),
  );

  /** Moves a delivery from one state to the next; a concurrent change makes it a conflict. */
  const move = (delivery: DeliveryRow, from: Estado, set: string, values: Record<string, string | null>) => {
    const result = db
      .prepare(`UPDATE deliveries SET ${set} WHERE id = @id AND estado = @from`)
      .run({ ...values, id: delivery.id, from });
    if (result.changes === 0) throw new ApiError(409, 'La entrega cambió mientras tanto. Vuelve a cargarla.');
  };

  const action = (name: string, handler: (delivery: DeliveryRow, body: JsonObject, auth: Auth) => void) => {
    router.post(`/delivery/:id/${name}`, 'delivery-actions', ({ auth, params, body }) => {
      const delivery = deliveryOf(db, auth, params.id);
      handler(delivery, body, auth);
      return withLastPosition(db, deliveryOf(db, auth, params.id));
    });
  };

  action('en-camino', (delivery) => {
    requireEstado(delivery, 'asignado', 'Solo una entrega asignada puede marcarse en camino.');
    move(delivery, 'asignado', "estado = 'en_camino', fecha_salida = @now", { now: shopIso(clock()) });
  });

  action('entregar', (delivery) => {
    requireEstado(delivery, 'en_camino', 'Solo una entrega en camino puede marcarse entregada.');
    move(delivery, 'en_camino', "estado = 'entregado', fecha_cierre = @now", { now: shopIso(clock()) });
  });

  action('fallido', (delivery, body) => {
    const reason = reasonOf(body);
    requireEstado(delivery, 'en_camino', 'Solo una entrega en camino puede marcarse fallida.');
    move(delivery, 'en_camino', "estado = 'fallido', fecha_cierre = @now, motivo_fallido = @reason", {
      now: shopIso(clock()),
      reason,
    });
  });

  action('ubicacion', (delivery, body, auth) => {
    const position = positionOf(body);
    requireEstado(delivery, 'en_camino', 'Solo se registra la ubicación de una entrega en camino.');
    db.prepare(
      `INSERT INTO delivery_ubicaciones (delivery_id, usuario_id, latitud, longitud, precision, velocidad, registrada_at)
       VALUES (@delivery, @user, @latitud, @longitud, @precision, @velocidad, @at)`,
    ).run({ ...position, delivery: delivery.id, user: auth.userId, at: shopIso(clock()) });
  });
}
