/**
 * The body of a screen that lists records as cards: the load's loading, error
 * and empty states, else a list with a small gap between cards and
 * pull-to-refresh. The pull ends at once; the loading view stands in until the
 * new list arrives.
 */
import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { JsonRecord } from '../../core/network/json';
import { palette } from '../../core/theme/palette';
import { LoadState } from './LoadState';
import { PullRefreshControl } from './PullRefreshControl';
import { readable, readableWidth } from './readableWidth';
import { recordKey } from '../models/recordKey';
import type { Load } from './useLoad';

export type RecordCardListProps = {
  load: Load<JsonRecord[]>;
  emptyMessage: string;
  renderCard: (record: JsonRecord) => ReactElement;
  onRefresh: () => void;
  testID: string;
  /** Room left under the last card (for a floating button). */
  bottomSpace?: number;
  /** What else the cards depend on (the record open beside the list). */
  extraData?: unknown;
};

const Gap = () => <View style={styles.gap} />;

export function RecordCardList({
  load,
  emptyMessage,
  renderCard,
  onRefresh,
  testID,
  bottomSpace = 16,
  extraData,
}: RecordCardListProps) {
  const renderItem: ListRenderItem<JsonRecord> = useCallback(({ item }) => renderCard(item), [renderCard]);
  return (
    <LoadState load={load} isEmpty={(list) => (list ?? []).length === 0} emptyMessage={emptyMessage}>
      {(list) => (
        <FlatList
          testID={testID}
          data={list}
          keyExtractor={recordKey}
          renderItem={renderItem}
          extraData={extraData}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
          refreshControl={<PullRefreshControl onRefresh={onRefresh} color={palette.brandGreen} />}
        />
      )}
    </LoadState>
  );
}

const styles = StyleSheet.create({
  // On a wide window the cards keep a readable width, centred.
  content: { padding: 16, ...readable(readableWidth.list) },
  gap: { height: 10 },
});
