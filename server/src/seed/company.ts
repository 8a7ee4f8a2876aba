/** The company itself, its staff and its master records: products, customers, suppliers. */
import type { Role } from '../auth/roles';
import type { Db } from '../db/database';
import { normalize } from '../search';
import { addMinutes, shopIso, startOfShopDay } from '../time';
import { BUSINESS_CUSTOMERS, FIRST_NAMES, PRODUCTS, SUPPLIERS, SURNAMES } from './catalog';
import { insert } from './insert';
import { address, barcode, dni, emailFor, phone, ruc, type Address } from './people';
import type { CompanyPlan } from './plans';
import type { Random } from './random';

/**
 * Inserts a company row, then its users, products, customers and suppliers, and returns their ids
 * together with the fields that later steps reuse. The company row goes in first because the other
 * rows carry its id; the finished SeededCompany then travels inside SeedStep to the steps that add
 * deliveries, sales and orders. The helpers share one Random, and every draw advances it, so
 * adding, removing or reordering a draw changes the records that follow for the same seed.
 */
export type SeedUser = { id: number; name: string; rol: Role };
/**
 * Prices are in céntimos, as the `_cents` columns they are written to show. `stock` is the figure
 * chosen at insertion; seedSales does not lower it.
 */
export type SeedProduct = {
  id: number;
  nombre: string;
  unidad: string;
  stock: number;
  minimo: number;
  compra: number;
  venta: number;
};
/**
 * `nombre` holds the full name here, while the `nombre` column of `clientes` gets the short one.
 * `home` keeps coordinates that the customer row does not store but deliveries need.
 */
export type SeedCustomer = {
  id: number;
  isBusiness: boolean;
  documento: string;
  nombre: string;
  telefono: string | null;
  home: Address;
};
export type SeedSupplier = { id: number; name: string };

/** What every seeding step after the company's own records works with. */
export type SeedStep = { db: Db; company: SeededCompany; plan: CompanyPlan; random: Random; now: Date };

export type SeededCompany = {
  empresaId: number;
  nombre: string;
  /**
   * Keyed by e-mail, which is how a courier plan finds its user. Iteration follows the plan's
   * order, so the first entry is the plan's first user.
   */
  users: Map<string, SeedUser>;
  products: SeedProduct[];
  customers: SeedCustomer[];
  suppliers: SeedSupplier[];
};

function seedProducts(db: Db, empresaId: number, plan: CompanyPlan, random: Random): SeedProduct[] {
  const chosen =
    plan.products >= PRODUCTS.length ? PRODUCTS : random.shuffled(PRODUCTS).slice(0, plan.products);
  // Which products run out or run low is random too, but fixed by the seed.
  const order = random.shuffled(chosen.map((_, i) => i));
  // `order` holds shuffled positions in `chosen`. With 5 out of stock and 7 low, its entries 0 to
  // 4 land here and 5 to 11 in `low`, so no product is in both sets.
  const out = new Set(order.slice(0, plan.outOfStock));
  const low = new Set(order.slice(plan.outOfStock, plan.outOfStock + plan.lowStock));
  return chosen.map(([nombre, categoria, unidad, compra, venta, minimo], i) => {
    // For a minimum of 10, a low product gets 1 to 10 units and an ordinary one 13 to 60. Starting
    // at minimum + 3 keeps ordinary products out of the low-stock alerts.
    const stock = out.has(i)
      ? 0
      : low.has(i)
        ? random.int(1, minimo)
        : random.int(minimo + 3, minimo * 4 + 20);
    const id = insert(db, 'productos', {
      empresa_id: empresaId,
      codigo_barras: barcode(random),
      nombre,
      categoria,
      unidad,
      stock,
      stock_minimo: minimo,
      precio_compra_cents: compra,
      precio_venta_cents: venta,
      estado: 'activo',
    });
    return { id, nombre, unidad, stock, minimo, compra, venta };
  });
}

/**
 * Draws again whenever a name repeats, so `count` must not exceed the distinct combinations the
 * lists allow, or the loop would not end.
 */
function uniqueNames(random: Random, count: number): string[] {
  const names = new Set<string>();
  while (names.size < count) {
    names.add(`${random.pick(FIRST_NAMES)} ${random.pick(SURNAMES)} ${random.pick(SURNAMES)}`);
  }
  return [...names];
}

function seedCustomers(
  db: Db,
  empresaId: number,
  plan: CompanyPlan,
  random: Random,
  now: Date,
): SeedCustomer[] {
  const people = uniqueNames(random, plan.customers.persons).map((full) => ({
    full,
    short: full.split(' ')[0],
    isBusiness: false,
  }));
  const businesses = random
    .shuffled(BUSINESS_CUSTOMERS)
    .slice(0, plan.customers.businesses)
    .map((name) => ({
      full: `${name} ${random.pick(['S.A.C.', 'E.I.R.L.', 'S.R.L.'])}`,
      short: name,
      isBusiness: true,
    }));
  // Mixing people and businesses before inserting keeps the row ids from revealing the two groups
  // as blocks.
  return random.shuffled([...people, ...businesses]).map(({ full, short, isBusiness }) => {
    const documento = isBusiness ? ruc(random) : dni(random);
    const telefono = random.chance(0.9)
      ? phone(random, random.chance(0.6) ? 'international' : 'plain')
      : null;
    const home = address(random);
    // The registration date falls 45 to 400 days back, between 08:00 and 20:00, which is after the
    // company's own date of 420 days ago.
    const id = insert(db, 'clientes', {
      empresa_id: empresaId,
      tipo_documento: isBusiness ? 'RUC' : 'DNI',
      documento,
      nombre: short,
      nombre_completo: full,
      telefono,
      email: random.chance(0.6) ? emailFor(full, plan.emailDomain) : null,
      direccion: home.direccion,
      estado_cliente: 'Activo',
      created_at: shopIso(addMinutes(startOfShopDay(now, -random.int(45, 400)), random.int(480, 1200))),
    });
    return { id, isBusiness, documento, nombre: full, telefono, home };
  });
}

function seedSuppliers(db: Db, empresaId: number, plan: CompanyPlan, random: Random): SeedSupplier[] {
  return SUPPLIERS.slice(0, plan.suppliers).map(([razonSocial, visible], i) => {
    // Suppliers are reached in several ways: a mobile, only a contact's mobile, a landline, or nothing.
    const style = i % 4;
    const contacto = `${random.pick(FIRST_NAMES)} ${random.pick(SURNAMES)}`;
    // Position 6 would have a landline by its style, but gets neither its own nor a contact's
    // number. A plan with fewer than seven suppliers has no such case.
    const hasNoPhone = i === 6;
    const id = insert(db, 'proveedores', {
      empresa_id: empresaId,
      ruc: ruc(random),
      razon_social: razonSocial,
      nombre_visible: visible,
      telefono:
        hasNoPhone || style === 1
          ? null
          : style === 2
            ? phone(random, 'landline')
            : phone(random, style === 3 ? 'plain' : 'international'),
      contacto_nombre: contacto,
      contacto_telefono: hasNoPhone ? null : phone(random),
      email: `pedidos@${normalize(visible ?? razonSocial).replace(/[^a-z]/g, '')}.pe`,
      direccion: address(random).direccion,
      estado: 'activo',
    });
    return { id, name: visible ?? razonSocial };
  });
}

export function seedCompany(
  db: Db,
  plan: CompanyPlan,
  random: Random,
  now: Date,
  passwordHashes: Map<string, string>,
): SeededCompany {
  const empresaId = insert(db, 'empresas', {
    ...plan.empresa,
    ruc: ruc(random),
    estado: 'activo',
    created_at: shopIso(startOfShopDay(now, -420)),
  });
  const users = new Map<string, SeedUser>();
  for (const user of plan.users) {
    const id = insert(db, 'usuarios', {
      empresa_id: empresaId,
      name: user.name,
      email: user.email,
      rol: user.rol,
      telefono: phone(random),
      password_hash: passwordHashes.get(user.email) ?? '',
    });
    users.set(user.email, { id, name: user.name, rol: user.rol });
  }
  // The three calls run in the order written, and each continues the random sequence where the
  // previous one stopped, so swapping them changes the data.
  return {
    empresaId,
    nombre: plan.empresa.nombre_comercial,
    users,
    products: seedProducts(db, empresaId, plan, random),
    customers: seedCustomers(db, empresaId, plan, random, now),
    suppliers: seedSuppliers(db, empresaId, plan, random),
  };
}
