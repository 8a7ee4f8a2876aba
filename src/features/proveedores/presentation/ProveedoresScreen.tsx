import { palette } from '../../../core/theme/palette';
import { textOf } from '../../../core/network/jsonText';
import { ResourceListScreen, type RowRules } from '../../shared/presentation/ResourceListScreen';

/** Suppliers' rows have no trailing value. */
export const proveedoresRow: RowRules = {
  titleOf: (record) =>
    textOf(record, ['nombre_visible', 'razon_social'], `Proveedor ${textOf(record, 'id')}`),
  subtitleOf: (record) =>
    `${textOf(record, 'ruc', 'Sin RUC')} · ${textOf(record, ['telefono', 'contacto_telefono'], 'Sin teléfono')}`,
};

/** The company's suppliers. */
export function ProveedoresScreen() {
  return (
    <ResourceListScreen
      title="Proveedores"
      resource="proveedores"
      icon="local-shipping"
      searchHint="Proveedor, RUC o teléfono"
      color={palette.brandGreen}
      {...proveedoresRow}
    />
  );
}
