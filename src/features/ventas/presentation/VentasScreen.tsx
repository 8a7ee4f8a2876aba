import { palette } from '../../../core/theme/palette';
import { textOf } from '../../../core/network/jsonText';
import { money, shortDate } from '../../../shared/utils/formatters';
import { ResourceListScreen, type RowRules } from '../../shared/presentation/ResourceListScreen';

export const ventasRow: RowRules = {
  titleOf: (record) => textOf(record, 'folio', `Venta ${textOf(record, 'id')}`),
  subtitleOf: (record) =>
    [
      textOf(record, 'cliente', 'Cliente general'),
      textOf(record, 'metodo_pago', '-'),
      shortDate(record.get('fecha')),
    ].join(' · '),
  trailingOf: (record) => money(record.get('total')),
};

/** The company's sales. */
export function VentasScreen() {
  return (
    <ResourceListScreen
      title="Ventas"
      resource="ventas"
      icon="receipt-long"
      searchHint="Número, cliente o método"
      color={palette.brandGreen}
      {...ventasRow}
    />
  );
}
