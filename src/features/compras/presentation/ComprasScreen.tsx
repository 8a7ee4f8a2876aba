import { palette } from '../../../core/theme/palette';
import { textOf } from '../../../core/network/jsonText';
import { money, shortDate } from '../../../shared/utils/formatters';
import { ResourceListScreen, type RowRules } from '../../shared/presentation/ResourceListScreen';

export const comprasRow: RowRules = {
  titleOf: (record) => textOf(record, 'folio', `Compra ${textOf(record, 'id')}`),
  subtitleOf: (record) =>
    `${textOf(record, 'proveedor', 'Sin proveedor')} · ${shortDate(record.get('fecha'))}`,
  trailingOf: (record) => money(record.get('total')),
};

/** Purchases from suppliers. */
export function ComprasScreen() {
  return (
    <ResourceListScreen
      title="Compras"
      resource="compras"
      icon="shopping-cart-checkout"
      searchHint="Buscar"
      color={palette.brandGreen}
      {...comprasRow}
    />
  );
}
