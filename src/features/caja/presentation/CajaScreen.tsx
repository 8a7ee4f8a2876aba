import { palette } from '../../../core/theme/palette';
import { isAbsent, textOf } from '../../../core/network/jsonText';
import { money, shortDate } from '../../../shared/utils/formatters';
import { ResourceListScreen, type RowRules } from '../../shared/presentation/ResourceListScreen';

/** The register's figure: the system's cash count, else the closing, else the opening amount. */
const amountKeys = ['efectivo_sistema', 'monto_final', 'monto_inicial'] as const;

export const cajaRow: RowRules = {
  titleOf: (record) => textOf(record, 'codigo', `Caja ${textOf(record, 'id')}`),
  subtitleOf: (record) =>
    `${textOf(record, 'estado', '-')} · apertura ${shortDate(record.get('fecha_apertura'))}`,
  trailingOf: (record) => money(amountKeys.map((key) => record.get(key)).find((value) => !isAbsent(value))),
};

/** Cash registers; the server calls them "cajas". */
export function CajaScreen() {
  return (
    <ResourceListScreen
      title="Caja"
      resource="cajas"
      icon="account-balance-wallet"
      searchHint="Buscar"
      color={palette.brandGreen}
      {...cajaRow}
    />
  );
}
