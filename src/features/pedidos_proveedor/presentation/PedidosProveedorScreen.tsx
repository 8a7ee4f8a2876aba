/**
 * The company's orders to suppliers. A new order is made on the form page (the
 * list reloads when it comes back saved); a tap on an order opens a sheet that
 * sends its WhatsApp text again.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, FAB, Text } from 'react-native-paper';

import type { JsonRecord } from '../../../core/network/json';
import { usePages } from '../../../core/navigation/pages';
import { palette } from '../../../core/theme/palette';
import { textOf } from '../../../core/network/jsonText';
import { PindorService } from '../../../shared/services/pindorService';
import { money, shortDate } from '../../../shared/utils/formatters';
import { buttonTouchArea, headingProps, iconButtonTarget } from '../../../shared/views/accessibility';
import { openerOf } from '../../../shared/views/DialogLayer';
import type { FocusTarget } from '../../../shared/views/focusTarget';
import { idText } from '../../../shared/models/recordKey';
import { RecordCard } from '../../../shared/views/RecordCard';
import { RecordCardList } from '../../../shared/views/RecordCardList';
import { ScreenAppBar } from '../../../shared/views/ScreenAppBar';
import { SheetOrPane } from '../../../shared/views/SheetOrPane';
import { ListBesidePane } from '../../../shared/views/SidePane';
import { useIsPaneBeside } from '../../../shared/views/useIsPaneBeside';
import { useLoad } from '../../../shared/views/useLoad';
import { openWhatsApp } from './openWhatsApp';
import { whatsAppUrl } from './whatsAppLink';

/** Row title: `codigo`, else "Pedido {id}", else "Pedido". */
export function pedidoRowTitle(order: JsonRecord): string {
  const id = idText(order);
  return textOf(order, 'codigo', id === undefined ? 'Pedido' : `Pedido ${id}`);
}

export function pedidoRowSubtitle(order: JsonRecord): string {
  return [
    textOf(order, 'proveedor', 'Proveedor'),
    textOf(order, 'estado', '-'),
    shortDate(order.get('fecha_pedido')),
  ].join(' · ');
}

/** Sheet title: `codigo`, else "Pedido". */
function pedidoSheetTitle(order: JsonRecord): string {
  return textOf(order, 'codigo', 'Pedido');
}

export function PedidosProveedorScreen() {
  const [service] = useState(() => new PindorService());
  const pages = usePages();
  const orders = useLoad(() => service.list('pedidos-proveedor'));
  const { reload } = orders;
  const refresh = useCallback(() => reload(), [reload]);
  const [selected, setSelected] = useState<JsonRecord | null>(null);
  const [opener, setOpener] = useState<FocusTarget | null>(null);

  // Only a saved order changes the list; coming back by back does not reload.
  const openCreate = async () => {
    const isSaved = await pages.push<boolean, 'PedidoProveedorForm'>('PedidoProveedorForm');
    if (isSaved === true) refresh();
  };

  const renderCard = useCallback(
    (order: JsonRecord) => (
      <PedidoRow
        order={order}
        isOpen={order === selected}
        onOpen={(row) => {
          setOpener(row);
          setSelected(order);
        }}
      />
    ),
    [selected],
  );

  const close = () => setSelected(null);
  // From 840 the order stands beside the list, which keeps the new-order button; below, in a sheet.
  const isPaneBeside = useIsPaneBeside();
  const sheet = (
    <SheetOrPane
      visible={selected !== null}
      label={selected === null ? '' : pedidoSheetTitle(selected)}
      opener={opener}
      onDismiss={close}
      fitsContent
      testID="pedido-sheet"
    >
      {selected !== null ? <PedidoActions order={selected} /> : null}
    </SheetOrPane>
  );

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Pedidos a proveedores"
        actions={
          <Appbar.Action
            icon="add-circle-outline"
            accessibilityLabel="Nuevo pedido"
            testID="pedido-new-action"
            style={iconButtonTarget}
            onPress={() => void openCreate()}
          />
        }
      />
      <ListBesidePane pane={isPaneBeside && selected !== null && sheet} onClosePane={close}>
        <RecordCardList
          load={orders}
          emptyMessage="Crea tu primer pedido para un proveedor."
          renderCard={renderCard}
          extraData={selected}
          onRefresh={refresh}
          testID="pedido-list"
          bottomSpace={96}
        />
        <FAB
          icon="add"
          label="Nuevo pedido"
          testID="pedido-new"
          style={styles.fab}
          color={palette.white}
          onPress={() => void openCreate()}
        />
      </ListBesidePane>
      {isPaneBeside ? null : sheet}
    </View>
  );
}

type PedidoRowProps = { order: JsonRecord; isOpen: boolean; onOpen: (row: FocusTarget | null) => void };

function PedidoRow({ order, isOpen, onOpen }: PedidoRowProps) {
  const id = idText(order);
  return (
    <RecordCard
      icon="assignment-add"
      title={pedidoRowTitle(order)}
      subtitle={pedidoRowSubtitle(order)}
      trailing={money(order.get('total_estimado'))}
      trailingWeight="900"
      testID={id === undefined ? undefined : `pedido-row-${id}`}
      isOpen={isOpen}
      onPress={(event) => onOpen(openerOf(event))}
    />
  );
}

/** The order's sheet: its code, supplier and total, and its WhatsApp text sent again. */
function PedidoActions({ order }: { order: JsonRecord }) {
  // No recipient: WhatsApp lets the user pick the chat. The sheet stays open.
  const send = () => void openWhatsApp(whatsAppUrl(textOf(order, 'whatsapp_message')));
  return (
    <View style={styles.sheet}>
      <Text variant="titleLarge" style={styles.sheetTitle} {...headingProps(2)}>
        {pedidoSheetTitle(order)}
      </Text>
      <Text
        style={styles.muted}
      >{`${textOf(order, 'proveedor')} · ${money(order.get('total_estimado'))}`}</Text>
      <Button
        mode="contained"
        icon="chat"
        testID="pedido-whatsapp"
        style={styles.whatsApp}
        contentStyle={buttonTouchArea}
        onPress={send}
      >
        Abrir WhatsApp
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  muted: { color: palette.mutedInk },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.brandGreen },
  sheet: { padding: 20, gap: 10 },
  sheetTitle: { color: palette.darkInk, fontWeight: '900' },
  whatsApp: { marginTop: 8 },
});
