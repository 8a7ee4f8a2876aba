/**
 * Composes a new order to one supplier: supplier, observation and product
 * lines. "Confirmar y abrir WhatsApp" saves it as "enviado" and opens WhatsApp
 * on the supplier's number with the text the service wrote; "Guardar como
 * borrador" only saves. After a save the page closes with true.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Snackbar } from 'react-native-paper';

import type { JsonRecord } from '../../../core/network/json';
import { useFinishPage } from '../../../core/navigation/pages';
import { palette } from '../../../core/theme/palette';
import { integerOf, isAbsent, textForm, textOf } from '../../../core/network/jsonText';
import { PindorService } from '../../../shared/services/pindorService';
import { buttonTouchArea } from '../../../shared/views/accessibility';
import { AppTextInput } from '../../../shared/views/AppTextInput';
import { Dropdown, type DropdownEntry } from '../../../shared/views/Dropdown';
import { KeyboardAvoidingArea } from '../../../shared/views/KeyboardAvoidingArea';
import { readable, readableWidth } from '../../../shared/views/readableWidth';
import { LoadingView } from '../../../shared/views/LoadingView';
import { LoadState } from '../../../shared/views/LoadState';
import { useIsShown } from '../../../shared/views/useIsShown';
import { ScreenAppBar } from '../../../shared/views/ScreenAppBar';
import { useLoad } from '../../../shared/views/useLoad';
import { MainActionButton } from '../../../shared/views/MainActionButton';
import { openWhatsApp } from './openWhatsApp';
import { newPedidoItem, pedidoItemToJson, recordWithId, type PedidoItem } from './pedidoItem';
import { PedidoLine } from './PedidoLine';
import { phoneDigits, whatsAppUrl } from './whatsAppLink';

type Catalogue = { suppliers: JsonRecord[]; products: JsonRecord[] };

/** Drop-down entries of the records that have an integer `id` (the only ones that can be sent). */
function entriesOf(
  records: readonly JsonRecord[],
  labelOf: (record: JsonRecord, id: number) => string,
): DropdownEntry[] {
  return records.flatMap((record) => {
    const id = integerOf(record.get('id'));
    return id === undefined ? [] : [{ value: id, label: labelOf(record, id) }];
  });
}

export function PedidoProveedorFormScreen() {
  const [service] = useState(() => new PindorService());
  // Both lists are asked for at once; the form waits for both.
  const catalogue = useLoad(async (): Promise<Catalogue> => {
    const [suppliers, products] = await Promise.all([service.list('proveedores'), service.list('productos')]);
    return { suppliers, products };
  });

  if (catalogue.status === 'loading') return <LoadingView />;
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Nuevo pedido" />
      <LoadState load={catalogue}>{(loaded) => <OrderForm service={service} catalogue={loaded} />}</LoadState>
    </View>
  );
}

type OrderFormProps = { service: PindorService; catalogue: Catalogue };

type Estado = 'enviado' | 'borrador';

function OrderForm({ service, catalogue }: OrderFormProps) {
  const finish = useFinishPage();
  const [supplierId, setSupplierId] = useState<number | undefined>(undefined);
  const [observation, setObservation] = useState('');
  // `lines` decides which cards show, in order, with the values they start from;
  // the live values sit in `values`, which the cards change without re-rendering the page.
  const [lines, setLines] = useState<readonly PedidoItem[]>([]);
  const values = useRef(new Map<number, PedidoItem>());
  const [supplierError, setSupplierError] = useState<string | undefined>(undefined);
  const [productErrors, setProductErrors] = useState<ReadonlySet<number>>(new Set());
  const [isSaving, setSaving] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);
  const isShown = useIsShown();

  const supplierEntries = entriesOf(catalogue.suppliers, (supplier, id) =>
    textOf(supplier, ['nombre_visible', 'razon_social'], `Proveedor ${id}`),
  );
  const productEntries = entriesOf(catalogue.products, (product, id) =>
    textOf(product, 'nombre', `Producto ${id}`),
  );

  const addLine = () => {
    const item = newPedidoItem();
    values.current.set(item.key, { ...item });
    setLines((before) => [...before, item]);
  };

  const removeLine = (key: number) => {
    values.current.delete(key);
    setLines((before) => before.filter((line) => line.key !== key));
  };

  const changeLine = (key: number, change: Partial<Omit<PedidoItem, 'key'>>) => {
    const item = values.current.get(key);
    if (item) Object.assign(item, change);
  };

  const clearProductError = (key: number) => {
    if (!productErrors.has(key)) return;
    setProductErrors((keys) => new Set([...keys].filter((k) => k !== key)));
  };

  const sendWhatsApp = async (message: string) => {
    const supplier = recordWithId(catalogue.suppliers, supplierId) ?? new Map();
    await openWhatsApp(whatsAppUrl(message, phoneDigits(supplier)));
  };

  const save = async (estado: Estado) => {
    const current = lines.flatMap((line) => values.current.get(line.key) ?? []);
    const missingProducts = new Set(
      current.filter((line) => line.productId === undefined).map((line) => line.key),
    );
    setSupplierError(supplierId === undefined ? 'Selecciona un proveedor.' : undefined);
    setProductErrors(missingProducts);
    if (supplierId === undefined || missingProducts.size > 0) return;
    if (current.length === 0) return;

    setSaving(true);
    let answer: JsonRecord;
    try {
      answer = await service.create({
        proveedor_id: supplierId,
        estado,
        observacion: observation.trim(),
        items: current.map(pedidoItemToJson),
      });
    } catch (error) {
      // Everything typed stays, so the user can save again.
      if (isShown.current) {
        setSnack(String(error));
        setSaving(false);
      }
      return;
    }
    if (!isShown.current) return;
    const message = answer.get('whatsapp_message');
    try {
      if (!isAbsent(message) && estado !== 'borrador') await sendWhatsApp(textForm(message));
    } catch {
      // The order is saved: whatever befalls the link, the page closes as after any save.
    }
    if (isShown.current) finish(true);
  };

  return (
    <>
      <KeyboardAvoidingArea testID="pedido-keyboard-area">
        <ScrollView
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          testID="pedido-form"
        >
          <Dropdown
            label="Proveedor"
            icon="local-shipping"
            entries={supplierEntries}
            value={supplierId}
            onChange={(id) => {
              setSupplierId(id);
              setSupplierError(undefined);
            }}
            error={supplierError}
            testID="pedido-proveedor"
          />
          <AppTextInput
            label="Observación"
            value={observation}
            onChangeText={setObservation}
            multiline
            numberOfLines={3}
            testID="pedido-observacion"
          />
          <Button
            mode="outlined"
            icon="add"
            testID="pedido-add-item"
            style={styles.addLine}
            contentStyle={buttonTouchArea}
            onPress={addLine}
          >
            Agregar producto
          </Button>
          {lines.map((line, index) => (
            <PedidoLine
              key={line.key}
              index={index}
              initial={line}
              products={catalogue.products}
              productEntries={productEntries}
              hasProductError={productErrors.has(line.key)}
              onChange={(change) => changeLine(line.key, change)}
              onProductChosen={() => clearProductError(line.key)}
              onRemove={() => removeLine(line.key)}
            />
          ))}
          <MainActionButton
            icon="send"
            disabled={isSaving}
            testID="pedido-send"
            onPress={() => void save('enviado')}
          >
            Confirmar y abrir WhatsApp
          </MainActionButton>
          <Button
            mode="text"
            disabled={isSaving}
            testID="pedido-draft"
            style={styles.draft}
            contentStyle={buttonTouchArea}
            onPress={() => void save('borrador')}
          >
            Guardar como borrador
          </Button>
        </ScrollView>
      </KeyboardAvoidingArea>
      <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)}>
        {snack ?? ''}
      </Snackbar>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  // On a wide window the form keeps a form's width, centred.
  form: { padding: 18, gap: 14, ...readable(readableWidth.form) },
  // The outlined button is drawn 48 high (its outline shows the touch area); the layout keeps its 40.
  addLine: { alignSelf: 'flex-start', borderRadius: 15, marginVertical: -4 },
  // The text button has no outline: its 48-high touch area takes the room of its 38.
  draft: { marginVertical: -5 },
});
