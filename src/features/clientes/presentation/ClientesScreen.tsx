import { palette } from '../../../core/theme/palette';
import { textOf } from '../../../core/network/jsonText';
import { ResourceListScreen, type RowRules } from '../../shared/presentation/ResourceListScreen';

export const clientesRow: RowRules = {
  titleOf: (record) => textOf(record, ['nombre_completo', 'nombre'], `Cliente ${textOf(record, 'id')}`),
  subtitleOf: (record) =>
    `${textOf(record, 'documento', 'Sin documento')} · ${textOf(record, 'telefono', 'Sin teléfono')}`,
  trailingOf: (record) => textOf(record, ['estado_cliente', 'estado']),
};

/** The company's customers. */
export function ClientesScreen() {
  return (
    <ResourceListScreen
      title="Clientes"
      resource="clientes"
      icon="people"
      searchHint="Nombre, DNI/RUC, teléfono o correo"
      color={palette.brandGreen}
      {...clientesRow}
    />
  );
}
