import { palette } from '../../../core/theme/palette';
import { textOf } from '../../../core/network/jsonText';
import { money, shortDate } from '../../../shared/utils/formatters';
import { ResourceListScreen, type RowRules } from '../../shared/presentation/ResourceListScreen';

export const fiadosRow: RowRules = {
  titleOf: (record) => textOf(record, 'cliente', `Cliente ${textOf(record, 'cliente_id')}`),
  subtitleOf: (record) => `Última compra: ${shortDate(record.get('ultima_venta'))}`,
  trailingOf: (record) => money(record.get('deuda')),
};

/** Customers' credit accounts and what they owe. */
export function FiadosScreen() {
  return (
    <ResourceListScreen
      title="Fiados"
      resource="fiados"
      icon="payments"
      searchHint="Buscar"
      color={palette.brandGreen}
      {...fiadosRow}
    />
  );
}
