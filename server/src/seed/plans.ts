/** What each demo company holds: its profile, its people and how many records of each kind. */
import type { Role } from '../auth/roles';

/**
 * Declares the shape of a company plan and two plans that fill it, as plain data without logic.
 * The seeding steps read the counts and lists from here and draw the details at random, so
 * changing the size of a demo company means editing a plan. Some fields depend on each other:
 * courier e-mails have to appear among the users, and stock shortages are taken out of the product
 * count.
 */
export type DeliveryEstado = 'asignado' | 'en_camino' | 'entregado' | 'fallido';

export type CourierPlan = {
  email: string;
  /** In this order; `false` leaves the destination without coordinates. */
  deliveries: readonly (readonly [DeliveryEstado, boolean])[];
};

export type CompanyPlan = {
  seed: number;
  empresa: {
    nombre_comercial: string;
    razon_social: string;
    direccion: string;
    telefono: string;
    email: string;
    plan: string;
    rubro: string;
  };
  users: readonly { name: string; email: string; rol: Role }[];
  /**
   * An upper limit, like `suppliers` and `customers.businesses`: these are cut from fixed
   * catalogs, so a larger figure yields only what the catalog has. `customers.persons` is met
   * exactly.
   */
  products: number;
  outOfStock: number;
  lowStock: number;
  customers: { persons: number; businesses: number };
  suppliers: number;
  /**
   * Counts today, so 40 covers today and the 39 days before it.
   */
  days: number;
  /**
   * Lowest and highest number of sales in a day, both included. Today gets two more.
   */
  salesPerDay: readonly [number, number];
  /**
   * The last two are left pending and the rest are received.
   */
  purchases: number;
  /**
   * Accounts go to persons, one each. With more than three, the last two are settled: 12 gives 10
   * with debt and 2 without.
   */
  fiados: number;
  /**
   * Today's open register comes on top, so 14 produces 15 registers. Keep it below `days`, or the
   * oldest ones have no sales behind them.
   */
  closedCashDays: number;
  couriers: readonly CourierPlan[];
  orders: number;
  emailDomain: string;
};

export const MAIN_COMPANY: CompanyPlan = {
  seed: 20240517,
  empresa: {
    nombre_comercial: 'Bodega Don Lucho',
    razon_social: 'Inversiones Don Lucho E.I.R.L.',
    direccion: 'Av. Brasil 1245, Jesús María, Lima',
    telefono: '+51 987-654-321',
    email: 'contacto@bodegadonlucho.pe',
    plan: 'Negocio',
    rubro: 'Bodega y abarrotes',
  },
  users: [
    { name: 'Lucía Quispe', email: 'administrador@pindor.demo', rol: 'administrador' },
    { name: 'Martín Huamán', email: 'vendedor@pindor.demo', rol: 'vendedor' },
    { name: 'Rosa Mamani', email: 'cajero@pindor.demo', rol: 'cajero' },
    { name: 'Carlos Ccori', email: 'repartidor@pindor.demo', rol: 'repartidor' },
    { name: 'Jhon Paredes', email: 'repartidor2@pindor.demo', rol: 'repartidor' },
  ],
  products: 60,
  outOfStock: 5,
  lowStock: 7,
  customers: { persons: 32, businesses: 8 },
  suppliers: 12,
  days: 40,
  salesPerDay: [6, 14],
  purchases: 30,
  fiados: 12,
  closedCashDays: 14,
  couriers: [
    {
      email: 'repartidor@pindor.demo',
      deliveries: [
        ['asignado', true],
        ['asignado', true],
        ['asignado', false],
        ['en_camino', true],
        ['en_camino', true],
        ['entregado', true],
        ['entregado', true],
        ['entregado', true],
        ['entregado', true],
        ['entregado', true],
        ['entregado', false],
        ['fallido', true],
        ['fallido', true],
      ],
    },
    {
      email: 'repartidor2@pindor.demo',
      deliveries: [
        ['asignado', true],
        ['asignado', true],
        ['en_camino', true],
        ['en_camino', false],
        ['entregado', true],
        ['entregado', true],
        ['entregado', true],
        ['entregado', true],
        ['fallido', true],
      ],
    },
  ],
  orders: 6,
  emailDomain: 'correo.pe',
};

/**
 * Smaller, and it exercises the fallbacks: with no seller or cashier, the administrator makes all
 * the sales and runs every cash register. Three credit accounts are too few for a settled one.
 */
export const OTHER_COMPANY: CompanyPlan = {
  seed: 777001,
  empresa: {
    nombre_comercial: 'Minimarket Santa Rosa',
    razon_social: 'Comercial Santa Rosa S.A.C.',
    direccion: 'Av. Túpac Amaru 2150, Comas, Lima',
    telefono: '+51 955-120-334',
    email: 'ventas@minimarketsantarosa.pe',
    plan: 'Básico',
    rubro: 'Minimarket',
  },
  users: [
    { name: 'Inés Salazar', email: 'administrador@otra.demo', rol: 'administrador' },
    { name: 'Raúl Condori', email: 'repartidor@otra.demo', rol: 'repartidor' },
  ],
  products: 20,
  outOfStock: 2,
  lowStock: 3,
  customers: { persons: 8, businesses: 2 },
  suppliers: 4,
  days: 30,
  salesPerDay: [1, 4],
  purchases: 8,
  fiados: 3,
  closedCashDays: 5,
  couriers: [
    {
      email: 'repartidor@otra.demo',
      deliveries: [
        ['asignado', true],
        ['asignado', true],
        ['en_camino', true],
        ['entregado', true],
        ['entregado', true],
        ['fallido', true],
      ],
    },
  ],
  orders: 2,
  emailDomain: 'mail.pe',
};
