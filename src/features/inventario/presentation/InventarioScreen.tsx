import { palette } from '../../../core/theme/palette';
import { textOf } from '../../../core/network/jsonText';
import { money, quantity } from '../../../shared/utils/formatters';
import { ResourceListScreen, type RowRules } from '../../shared/presentation/ResourceListScreen';

export const inventarioRow: RowRules = {
  titleOf: (record) => textOf(record, 'nombre', `Producto ${textOf(record, 'id')}`),
  // This subtitle keeps two spaces on each side of its dots.
  subtitleOf: (record) =>
    [
      textOf(record, 'categoria', 'Sin categoría'),
      `Stock ${quantity(record.get('stock'))}`,
      `Mínimo ${quantity(record.get('stock_minimo'))}`,
    ].join('  ·  '),
  trailingOf: (record) => money(record.get('precio_venta')),
};

/** The product catalogue with stock; the server calls it "productos". */
export function InventarioScreen() {
  return (
    <ResourceListScreen
      title="Inventario"
      resource="productos"
      icon="inventory-2"
      searchHint="Producto, categoría o código de barras"
      color={palette.brandGreen}
      {...inventarioRow}
    />
  );
}
