/**
 * Deliveries as cards: the courier's active ones, the courier's finished ones
 * (`history`) or the manager's overview. The service decides which deliveries
 * the user sees; a tap opens the detail page and its closing reloads the list.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Appbar, Avatar, Card, List, Text } from 'react-native-paper';

import type { JsonRecord } from '../../../core/network/json';
import { usePages } from '../../../core/navigation/pages';
import { cardProps } from '../../../core/theme/componentStyles';
import { palette, withOpacity } from '../../../core/theme/palette';
import { integerOf, isAbsent, textForm, textOf } from '../../../shared/models/jsonText';
import { PindorService } from '../../../shared/services/pindorService';
import { LoadState } from '../../../shared/views/LoadState';
import { ScreenAppBar } from '../../../shared/views/ScreenAppBar';
import { useLoad } from '../../../shared/views/useLoad';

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

function idText(record: JsonRecord): string | undefined {
  const id = record.get('id');
  return isAbsent(id) ? undefined : textForm(id);
}

const keyOf = (record: JsonRecord, index: number) => {
  const id = idText(record);
  return id === undefined ? `index-${index}` : `id-${id}`;
};

const Gap = () => <View style={styles.gap} />;

export function DeliveryScreen({ mine, history }: DeliveryScreenProps) {
  const [service] = useState(() => new PindorService());
  const pages = usePages();
  const resource = history ? 'delivery/historial' : 'delivery';
  const deliveries = useLoad(() => service.list(resource));
  const { reload } = deliveries;
  const refresh = useCallback(() => reload(), [reload]);

  // Whatever happened on the detail page, the list shows the service's state again.
  const open = useCallback(
    async (id: number) => {
      await pages.push('DeliveryDetail', { id, mine });
      refresh();
    },
    [pages, mine, refresh],
  );

  const renderItem: ListRenderItem<JsonRecord> = useCallback(
    ({ item }) => <DeliveryCard record={item} onOpen={open} />,
    [open],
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
          />
        }
      />
      <LoadState
        load={deliveries}
        isEmpty={(list) => (list ?? []).length === 0}
        emptyMessage={history ? 'No hay entregas finalizadas.' : 'No hay entregas activas.'}
      >
        {(list) => (
          <FlatList
            testID="delivery-list"
            data={list}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.content}
            // The gesture ends at once; the loading view stands in until the new list arrives.
            refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          />
        )}
      </LoadState>
    </View>
  );
}

type DeliveryCardProps = { record: JsonRecord; onOpen: (id: number) => void };

function DeliveryCard({ record, onOpen }: DeliveryCardProps) {
  const id = integerOf(record.get('id'));
  const shownId = idText(record);
  const status = textOf(record, 'estado_texto');
  return (
    <Card
      {...cardProps}
      testID={shownId === undefined ? undefined : `delivery-card-${shownId}`}
      // A record without an integer id has no detail page to open.
      onPress={id === undefined ? undefined : () => onOpen(id)}
    >
      <List.Item
        title={textOf(record, 'codigo', 'Entrega')}
        titleStyle={styles.title}
        description={`${textOf(record, 'cliente', 'Cliente')}\n${textOf(record, 'direccion_entrega')}`}
        descriptionNumberOfLines={2}
        descriptionStyle={styles.subtitle}
        left={(props) => (
          <View style={props.style}>
            <Avatar.Icon
              icon="delivery-dining"
              size={42}
              color={palette.brandGreen}
              style={{ backgroundColor: withOpacity(palette.brandGreen, 0.1) }}
            />
          </View>
        )}
        right={(props) => (
          <View style={[props.style, styles.trailing]}>
            <Text style={styles.status}>{status}</Text>
          </View>
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16 },
  gap: { height: 10 },
  title: { color: palette.darkInk, fontWeight: '800' },
  subtitle: { color: palette.mutedInk },
  trailing: { justifyContent: 'center' },
  status: { color: palette.darkInk, fontWeight: '800' },
});
