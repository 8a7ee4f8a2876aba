/**
 * Deliveries as cards: the courier's active ones, the courier's finished ones
 * (`history`) or the manager's overview. The service decides which deliveries
 * the user sees; a tap opens the detail page and its closing reloads the list.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Snackbar, Text } from 'react-native-paper';

import type { JsonRecord } from '../../../core/network/json';
import { usePages } from '../../../core/navigation/pages';
import { palette } from '../../../core/theme/palette';
import { integerOf, textOf } from '../../../core/network/jsonText';
import { PindorService } from '../../../shared/services/pindorService';
import { idText } from '../../../shared/models/recordKey';
import { headingProps, iconButtonTarget } from '../../../shared/views/accessibility';
import { openerOf } from '../../../shared/views/DialogLayer';
import type { FocusTarget } from '../../../shared/views/focusTarget';
import { RecordCard } from '../../../shared/views/RecordCard';
import { RecordCardList } from '../../../shared/views/RecordCardList';
import { ScreenAppBar } from '../../../shared/views/ScreenAppBar';
import { ListBesidePane, SidePane } from '../../../shared/views/SidePane';
import { useIsShown } from '../../../shared/views/useIsShown';
import { useIsPaneBeside } from '../../../shared/views/useIsPaneBeside';
import { useLoad } from '../../../shared/views/useLoad';
import { DeliveryDetail } from './DeliveryDetailScreen';
import type { UnfinishedAction } from './unfinishedAction';

export type DeliveryScreenProps = {
  /** The signed-in courier's own deliveries: handed on to the detail, where it shows the status actions. */
  mine: boolean;
  /** Finished deliveries instead of active ones. */
  history: boolean;
};

export function deliveryListTitle(mine: boolean, history: boolean): string {
  if (history) return 'Historial de entregas';
  return mine ? 'Mis entregas' : 'Delivery';
}

export function DeliveryScreen({ mine, history }: DeliveryScreenProps) {
  const [service] = useState(() => new PindorService());
  const pages = usePages();
  const resource = history ? 'delivery/historial' : 'delivery';
  const deliveries = useLoad(() => service.list(resource));
  const { reload } = deliveries;
  const refresh = useCallback(() => reload(), [reload]);
  const [snack, setSnack] = useState<string | null>(null);
  const isShown = useIsShown();

  const isPaneBeside = useIsPaneBeside();
  const [openDelivery, setOpenDelivery] = useState<OpenDelivery | null>(null);
  const closePane = () => setOpenDelivery(null);
  // After an action in the pane the list shows the service's state again, and a failure the
  // closed pane could not show.
  const onPaneActionEnded = (unshownFailure: string | undefined) => {
    if (!isShown.current) return;
    refresh();
    if (unshownFailure !== undefined) setSnack(unshownFailure);
  };

  // Whatever happened on the detail page, the list shows the service's state again: once an
  // action still running when the page was left has ended, with its failure shown here.
  const open = async (id: number, opener: FocusTarget | null) => {
    if (isPaneBeside) {
      setOpenDelivery({ id, opener });
      return;
    }
    const left = await pages.push<UnfinishedAction>('DeliveryDetail', { id, mine });
    const unshownFailure = await left?.ended;
    if (!isShown.current) return;
    refresh();
    if (unshownFailure !== undefined) setSnack(unshownFailure);
  };

  const renderCard = (record: JsonRecord) => (
    <DeliveryCard
      record={record}
      isOpen={isPaneBeside && openDelivery !== null && integerOf(record.get('id')) === openDelivery.id}
      onOpen={(id, opener) => void open(id, opener)}
    />
  );

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title={deliveryListTitle(mine, history)}
        actions={
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Actualizar"
            testID="delivery-refresh"
            onPress={refresh}
            style={iconButtonTarget}
          />
        }
      />
      <ListBesidePane
        pane={
          isPaneBeside &&
          openDelivery !== null && (
            <SidePane
              label="Detalle de entrega"
              opener={openDelivery.opener}
              onDismiss={closePane}
              header={<PaneTitle />}
              testID="delivery-pane"
            >
              <DeliveryDetail
                key={openDelivery.id}
                id={openDelivery.id}
                mine={mine}
                isInPane
                onActionEnded={onPaneActionEnded}
              />
            </SidePane>
          )
        }
        onClosePane={closePane}
      >
        <RecordCardList
          load={deliveries}
          emptyMessage={history ? 'No hay entregas finalizadas.' : 'No hay entregas activas.'}
          renderCard={renderCard}
          extraData={openDelivery}
          onRefresh={refresh}
          testID="delivery-list"
        />
      </ListBesidePane>
      <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)}>
        {snack ?? ''}
      </Snackbar>
    </View>
  );
}

/** The delivery open in the pane, and the card that opened it. */
type OpenDelivery = { id: number; opener: FocusTarget | null };

/** The pane's heading, as the detail page's app bar says it. */
function PaneTitle() {
  return (
    <Text variant="titleLarge" style={styles.paneTitle} {...headingProps(2)}>
      Detalle de entrega
    </Text>
  );
}

type DeliveryCardProps = {
  record: JsonRecord;
  isOpen: boolean;
  onOpen: (id: number, opener: FocusTarget | null) => void;
};

function DeliveryCard({ record, isOpen, onOpen }: DeliveryCardProps) {
  const id = integerOf(record.get('id'));
  const shownId = idText(record);
  return (
    <RecordCard
      icon="delivery-dining"
      title={textOf(record, 'codigo', 'Entrega')}
      subtitle={`${textOf(record, 'cliente', 'Cliente')}\n${textOf(record, 'direccion_entrega')}`}
      trailing={textOf(record, 'estado_texto')}
      trailingWeight="800"
      testID={shownId === undefined ? undefined : `delivery-card-${shownId}`}
      isOpen={isOpen}
      // A record without an integer id has no detail page to open.
      onPress={id === undefined ? undefined : (event) => onOpen(id, openerOf(event))}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  paneTitle: { color: palette.darkInk, fontWeight: '900', paddingHorizontal: 18, paddingTop: 8 },
});
