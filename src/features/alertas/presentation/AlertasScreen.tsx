import { palette } from '../../../core/theme/palette';
import { textOf } from '../../../core/network/jsonText';
import { ResourceListScreen, type RowRules } from '../../shared/presentation/ResourceListScreen';

export const alertasRow: RowRules = {
  titleOf: (record) => textOf(record, 'titulo', 'Alerta'),
  subtitleOf: (record) => textOf(record, 'mensaje'),
  trailingOf: (record) => textOf(record, 'tipo'),
};

/** The company's alerts. */
export function AlertasScreen() {
  return (
    <ResourceListScreen
      title="Alertas"
      resource="alertas"
      icon="notifications-active"
      searchHint="Buscar"
      color={palette.brandGreen}
      {...alertasRow}
    />
  );
}
