import { screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { parseJson, type JsonRecord } from '../../../core/network/json';
import { storeSession, withMemoryStores } from '../../../test/memoryStores';
import { renderWithProviders } from '../../../test/render';
import { scriptTransport, type ScriptedTransport } from '../../../test/scriptedTransport';
import { AlertasScreen, alertasRow } from '../../alertas/presentation/AlertasScreen';
import { CajaScreen, cajaRow } from '../../caja/presentation/CajaScreen';
import { ClientesScreen, clientesRow } from '../../clientes/presentation/ClientesScreen';
import { ComprasScreen, comprasRow } from '../../compras/presentation/ComprasScreen';
import { FiadosScreen, fiadosRow } from '../../fiados/presentation/FiadosScreen';
import { InventarioScreen, inventarioRow } from '../../inventario/presentation/InventarioScreen';
import { ProveedoresScreen, proveedoresRow } from '../../proveedores/presentation/ProveedoresScreen';
import { VentasScreen, ventasRow } from '../../ventas/presentation/VentasScreen';
import type { RowRules } from './ResourceListScreen';

const rules: Record<string, RowRules> = {
  ventas: ventasRow,
  compras: comprasRow,
  inventario: inventarioRow,
  clientes: clientesRow,
  proveedores: proveedoresRow,
  fiados: fiadosRow,
  caja: cajaRow,
  alertas: alertasRow,
};

type RowCase = [screen: string, json: string, title: string, subtitle: string, trailing: string | undefined];

// Dates without a zone are local times, so these read the same on any machine.
const cases: RowCase[] = [
  [
    'ventas',
    '{"id":42,"cliente":"Ana","metodo_pago":"yape","fecha":"2024-05-01 14:30:00","total":12.5}',
    'Venta 42',
    'Ana · yape · 01/05/2024 14:30',
    'S/ 12.50',
  ],
  ['ventas', '{"id":7,"folio":"B001-7","cliente":null}', 'B001-7', 'Cliente general · - · -', 'S/ 0.00'],
  ['ventas', '{"id":8,"folio":"","cliente":"","metodo_pago":""}', '', ' ·  · -', 'S/ 0.00'],
  [
    'compras',
    '{"id":3,"proveedor":"Distribuidora Sur","fecha":"2024-05-01","total":"99.9"}',
    'Compra 3',
    'Distribuidora Sur · 01/05/2024 00:00',
    'S/ 99.90',
  ],
  ['compras', '{"folio":"F-1","proveedor":null}', 'F-1', 'Sin proveedor · -', 'S/ 0.00'],
  [
    'inventario',
    '{"id":5,"categoria":"Bebidas","stock":12.0,"stock_minimo":2.5,"precio_venta":3.5}',
    'Producto 5',
    'Bebidas  ·  Stock 12  ·  Mínimo 2.5',
    'S/ 3.50',
  ],
  [
    'inventario',
    '{"id":6,"nombre":"Arroz","categoria":null}',
    'Arroz',
    'Sin categoría  ·  Stock 0  ·  Mínimo 0',
    'S/ 0.00',
  ],
  [
    'clientes',
    '{"id":9,"nombre_completo":null,"nombre":"Luis","documento":"12345678","telefono":"999","estado":"activo"}',
    'Luis',
    '12345678 · 999',
    'activo',
  ],
  ['clientes', '{"id":9,"nombre_completo":"","nombre":"Luis"}', '', 'Sin documento · Sin teléfono', ''],
  [
    'clientes',
    '{"id":10,"estado_cliente":"moroso","estado":"activo"}',
    'Cliente 10',
    'Sin documento · Sin teléfono',
    'moroso',
  ],
  [
    'proveedores',
    '{"id":4,"razon_social":"Sur SAC","contacto_telefono":"988"}',
    'Sur SAC',
    'Sin RUC · 988',
    undefined,
  ],
  [
    'proveedores',
    '{"nombre_visible":"Sur","razon_social":"Sur SAC","ruc":"20100","telefono":"01-555","contacto_telefono":"988"}',
    'Sur',
    '20100 · 01-555',
    undefined,
  ],
  ['proveedores', '{"id":4,"telefono":null}', 'Proveedor 4', 'Sin RUC · Sin teléfono', undefined],
  [
    'fiados',
    '{"id":1,"cliente_id":15,"deuda":"45.5","ultima_venta":"2024-05-01 09:05:00"}',
    'Cliente 15',
    'Última compra: 01/05/2024 09:05',
    'S/ 45.50',
  ],
  ['fiados', '{"cliente":"Rosa","id":1,"cliente_id":2}', 'Rosa', 'Última compra: -', 'S/ 0.00'],
  [
    'caja',
    '{"id":2,"estado":"abierta","fecha_apertura":"2024-05-01 08:00:00","efectivo_sistema":null,"monto_final":150,"monto_inicial":100}',
    'Caja 2',
    'abierta · apertura 01/05/2024 08:00',
    'S/ 150.00',
  ],
  ['caja', '{"codigo":"C-1","monto_inicial":100}', 'C-1', '- · apertura -', 'S/ 100.00'],
  ['caja', '{"id":3,"efectivo_sistema":"0","monto_final":150}', 'Caja 3', '- · apertura -', 'S/ 0.00'],
  [
    'alertas',
    '{"titulo":"Stock bajo","mensaje":"Arroz por debajo del mínimo","tipo":"stock"}',
    'Stock bajo',
    'Arroz por debajo del mínimo',
    'stock',
  ],
  ['alertas', '{"id":1,"titulo":null}', 'Alerta', '', ''],
];

describe('catalogue row rules', () => {
  it.each(cases)('%s %s', (screen, json, title, subtitle, trailing) => {
    const row = rules[screen];
    const record = parseJson(json) as JsonRecord;
    expect(row.titleOf(record)).toBe(title);
    expect(row.subtitleOf(record)).toBe(subtitle);
    expect(row.trailingOf?.(record)).toBe(trailing);
  });
});

describe('catalogue screens', () => {
  withMemoryStores();
  let api: ScriptedTransport | null = null;
  beforeEach(async () => {
    await storeSession();
  });
  afterEach(() => api?.restore());

  it.each<[ComponentType, string, string, string, string]>([
    [VentasScreen, 'Ventas', '/ventas', 'Número, cliente o método', 'receipt-long'],
    [ComprasScreen, 'Compras', '/compras', 'Buscar', 'shopping-cart-checkout'],
    [InventarioScreen, 'Inventario', '/productos', 'Producto, categoría o código de barras', 'inventory-2'],
    [ClientesScreen, 'Clientes', '/clientes', 'Nombre, DNI/RUC, teléfono o correo', 'people'],
    [ProveedoresScreen, 'Proveedores', '/proveedores', 'Proveedor, RUC o teléfono', 'local-shipping'],
    [FiadosScreen, 'Fiados', '/fiados', 'Buscar', 'payments'],
    [CajaScreen, 'Caja', '/cajas', 'Buscar', 'account-balance-wallet'],
    [AlertasScreen, 'Alertas', '/alertas', 'Buscar', 'notifications-active'],
  ])('%p is titled %p, lists %p, hints %p and shows %p', async (Screen, title, path, hint, icon) => {
    api = scriptTransport((request) =>
      request.path === path ? { json: { data: [{ id: 1 }] } } : { status: 404 },
    );
    renderWithProviders(<Screen />);
    expect(await screen.findByText('1 registros')).toBeOnTheScreen();
    expect(within(screen.getByTestId('app-bar')).getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(`Información actualizada de ${title.toLowerCase()}`)).toBeOnTheScreen();
    expect(screen.getByTestId('resource-search').props.placeholder).toBe(hint);
    expect(screen.getByTestId(`resource-list-${path.slice(1)}`)).toBeOnTheScreen();
    expect(within(screen.getByTestId('resource-row-1')).UNSAFE_getByProps({ name: icon })).toBeTruthy();
    expect(api.requests.map((request) => request.path)).toEqual([path]);
  });
});
