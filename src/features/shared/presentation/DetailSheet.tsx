/**
 * Every plain field of one record, as a read-only bottom sheet: a header with
 * the resource icon and the record's title, then two tiles per line, each with a
 * label made from the key and a value formatted by what the key names.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonRecord, JsonValue } from '../../../core/network/json';
import type { IconName } from '../../../core/theme/icons';
import { palette, withOpacity } from '../../../core/theme/palette';
import { isPlainValue } from '../../../core/network/jsonText';
import { ExportService } from '../../../shared/services/exportService';
import { money, shortDate } from '../../../shared/utils/formatters';
import { headingProps } from '../../../shared/views/accessibility';
import type { FocusTarget } from '../../../shared/views/focusTarget';
import { IconGlyph } from '../../../shared/views/IconGlyph';
import { SheetOrPane } from '../../../shared/views/SheetOrPane';
import { paneWidth } from '../../../shared/views/SidePane';
import { useIsPaneBeside } from '../../../shared/views/useIsPaneBeside';

export type DetailField = { key: string; value: JsonValue };

/** Keys that identify or stamp a record rather than describe it. */
const hiddenKeys: ReadonlySet<string> = new Set([
  'id',
  'empresa_id',
  'created_at',
  'updated_at',
  'deleted_at',
]);

const amountPattern = /(precio|total|subtotal|monto|deuda|saldo)/;

/** The fields the sheet shows, in the record's own key order: plain values only,
 * nulls and the identifying/time-stamp keys left out. */
export function detailFields(record: JsonRecord): DetailField[] {
  const fields: DetailField[] = [];
  for (const [key, value] of record) {
    if (value === null || hiddenKeys.has(key) || !isPlainValue(value)) continue;
    fields.push({ key, value });
  }
  return fields;
}

/** The display text of one field: amounts as money, dates as short dates, the rest as export cells. */
export function detailValue(key: string, value: JsonValue): string {
  if (amountPattern.test(key)) return money(value);
  if (key.includes('fecha') || key.endsWith('_at')) return shortDate(value);
  return ExportService.format(value);
}

export type DetailSheetProps = {
  /** Open unless told otherwise; kept mounted while closed, it leaves the web's history as a back would. */
  isOpen?: boolean;
  title: string;
  record: JsonRecord;
  icon: IconName;
  color: string;
  /** The row that opened the sheet; it takes focus back when the sheet closes. */
  opener?: FocusTarget | null;
  onDismiss: () => void;
};

const margin = 20;
const gap = 10;

/**
 * The sheet of one record; the header drags the sheet, the tiles scroll. From 840 wide the same
 * content stands in a pane beside the list, its tiles sized to the pane.
 */
export function DetailSheet({
  isOpen = true,
  title,
  record,
  icon,
  color,
  opener,
  onDismiss,
}: DetailSheetProps) {
  const { width } = useWindowDimensions();
  const isPane = useIsPaneBeside();
  // In a pane the grid's own width counts (a scroll bar may take some of it).
  const [gridWidth, setGridWidth] = useState<number | null>(null);
  const frameWidth = isPane ? (gridWidth ?? paneWidth(width)) : width;
  const tileWidth = (frameWidth - 50) / 2;

  return (
    <SheetOrPane
      visible={isOpen}
      label={title}
      opener={opener}
      onDismiss={onDismiss}
      testID="detail-sheet"
      header={
        <View style={styles.header}>
          <View style={[styles.iconTile, { backgroundColor: withOpacity(color, 0.1) }]}>
            <IconGlyph name={icon} size={26} color={color} />
          </View>
          <View style={styles.headerTexts}>
            <Text style={styles.caption}>DETALLE DEL REGISTRO</Text>
            <Text variant="titleLarge" style={styles.title} {...headingProps(2)}>
              {title}
            </Text>
          </View>
        </View>
      }
    >
      {/* A list of fields, each read as its label with its value (one unit on Android). */}
      <View
        style={styles.grid}
        role="list"
        onLayout={isPane ? (event) => setGridWidth(Math.floor(event.nativeEvent.layout.width)) : undefined}
      >
        {detailFields(record).map(({ key, value }) => (
          <View
            key={key}
            role="listitem"
            accessible
            testID={`detail-tile-${key}`}
            style={[styles.tile, { width: tileWidth }]}
          >
            <Text numberOfLines={1} style={styles.label}>
              {ExportService.label(key)}
            </Text>
            <Text numberOfLines={3} style={styles.value}>
              {detailValue(key, value)}
            </Text>
          </View>
        ))}
      </View>
    </SheetOrPane>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: margin,
    paddingTop: 4,
    paddingBottom: 18,
  },
  iconTile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1, marginLeft: 14 },
  caption: { fontSize: 11, letterSpacing: 1.4, color: palette.mutedInk, fontWeight: '700' },
  title: { fontWeight: '900', color: palette.darkInk, marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap, paddingHorizontal: margin },
  tile: {
    backgroundColor: withOpacity(palette.page, 0.72),
    borderColor: palette.hairline,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  label: { fontSize: 12, color: palette.mutedInk },
  value: { fontSize: 15, fontWeight: '700', color: palette.darkInk, marginTop: 4 },
});
