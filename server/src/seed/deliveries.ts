/** Deliveries in every state for each courier, with a position log for those on the way. */
import { addMinutes, shopIso, startOfShopDay } from '../time';
import { FAILURE_REASONS, REFERENCES } from './catalog';
import type { SeedStep } from './company';
import { insert } from './insert';
import type { DeliveryEstado } from './plans';
import type { Random } from './random';

/**
 * Turns each courier's planned list of states into delivery rows with consistent times. Every
 * planned entry first becomes a Draft with its courier id and timeline; the drafts of all couriers
 * are then sorted together, and only after that matched with customers and inserted. The company's
 * users and customers must already exist, because the drafts point to their ids. A delivery on its
 * way also gets one position row, inserted after it because it needs the new delivery id.
 */
type Draft = {
  courierId: number;
  estado: DeliveryEstado;
  hasCoordinates: boolean;
  assigned: Date;
  leftAt: Date | null;
  closedAt: Date | null;
};

/** Active deliveries were assigned within the last hours; finished ones on earlier days. */
function timeline(
  random: Random,
  now: Date,
  estado: DeliveryEstado,
): Pick<Draft, 'assigned' | 'leftAt' | 'closedAt'> {
  // Drops the milliseconds that `now` may carry, so stored times fall on whole seconds.
  const second = (moment: Date) => new Date(Math.floor(moment.getTime() / 1000) * 1000);
  if (estado === 'asignado')
    return { assigned: second(addMinutes(now, -random.int(10, 150))), leftAt: null, closedAt: null };
  if (estado === 'en_camino') {
    // The latest case is assigned 60 minutes ago and leaves 40 minutes later, so the departure is
    // at least 20 minutes in the past and the position logged 5 minutes after it is too.
    const assigned = second(addMinutes(now, -random.int(60, 200)));
    return { assigned, leftAt: addMinutes(assigned, random.int(15, 40)), closedAt: null };
  }
  // Assigned between 10:00 and 18:00, one to ten days ago. The longest case leaves at 18:30 and
  // closes at 19:40, still on the same day.
  const assigned = second(addMinutes(startOfShopDay(now, -random.int(1, 10)), random.int(10 * 60, 18 * 60)));
  const leftAt = addMinutes(assigned, random.int(15, 30));
  return { assigned, leftAt, closedAt: addMinutes(leftAt, random.int(20, 70)) };
}

export function seedDeliveries({ db, company, plan, random, now }: SeedStep): void {
  const drafts: Draft[] = plan.couriers.flatMap((courier) => {
    const courierId = company.users.get(courier.email)?.id;
    // A courier e-mail missing from the plan's users stops the seeding here, before any delivery
    // is inserted.
    if (courierId === undefined) throw new Error(`unknown courier ${courier.email}`);
    return courier.deliveries.map(([estado, hasCoordinates]) => ({
      courierId,
      estado,
      hasCoordinates,
      ...timeline(random, now, estado),
    }));
  });
  // Codes are numbered from this order, so DEL-000101 is the earliest assignment whichever courier
  // has it.
  drafts.sort((a, b) => a.assigned.getTime() - b.assigned.getTime());
  // Deliveries go to persons only. The plan needs at least one, since picking from an empty list
  // yields undefined.
  const people = company.customers.filter((customer) => !customer.isBusiness);

  drafts.forEach((draft, i) => {
    const customer = random.pick(people);
    // A paid delivery has nothing left to collect and is marked as paid by yape; the others carry
    // a cash amount of 12 to 180 soles.
    const isPaid = random.chance(0.3);
    const id = insert(db, 'deliveries', {
      empresa_id: company.empresaId,
      codigo: `DEL-${String(101 + i).padStart(6, '0')}`,
      venta_id: null,
      cliente_id: customer.id,
      cliente: customer.nombre,
      cliente_documento: customer.documento,
      cliente_telefono: customer.telefono,
      direccion_entrega: customer.home.direccion,
      referencia_entrega: random.pick(REFERENCES),
      latitud_entrega: draft.hasCoordinates ? customer.home.latitud : null,
      longitud_entrega: draft.hasCoordinates ? customer.home.longitud : null,
      monto_cobrar_cents: isPaid ? 0 : random.int(1200, 18000),
      metodo_pago: isPaid ? 'yape' : 'efectivo',
      repartidor_id: draft.courierId,
      estado: draft.estado,
      fecha_asignacion: shopIso(draft.assigned),
      fecha_salida: draft.leftAt ? shopIso(draft.leftAt) : null,
      fecha_cierre: draft.closedAt ? shopIso(draft.closedAt) : null,
      motivo_fallido: draft.estado === 'fallido' ? random.pick(FAILURE_REASONS) : null,
    });
    if (draft.estado === 'en_camino' && draft.leftAt) {
      // The position is offset from the customer's home, a few hundred metres north and west. It
      // is logged even when the delivery row itself has no coordinates.
      const target = customer.home;
      insert(db, 'delivery_ubicaciones', {
        delivery_id: id,
        usuario_id: draft.courierId,
        latitud: Math.round((target.latitud + 0.006) * 1e6) / 1e6,
        longitud: Math.round((target.longitud - 0.004) * 1e6) / 1e6,
        precision: random.int(5, 25),
        velocidad: Math.round(random.next() * 80) / 10,
        registrada_at: shopIso(addMinutes(draft.leftAt, 5)),
      });
    }
  });
}
