import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { useWindowClass } from './useWindowClass';

/** Cards side by side: two on the phone, four from 600 wide. */
export function useGridColumns(): number {
  return useWindowClass() === 'compact' ? 2 : 4;
}

/** Room between two cards of a row, as a share of the row's width (the phone's two-column gap). */
const columnGapPercent = 3;

/** A cell's share of its row, in per cent, with `columns` cells a row. */
export function cellPercent(columns: number): number {
  return (100 - (columns - 1) * columnGapPercent) / columns;
}

function cellWidth(columns: number): DimensionValue {
  return `${cellPercent(columns)}%`;
}

export type ColumnGridProps<T> = {
  items: readonly T[];
  columns: number;
  keyOf: (item: T, index: number) => string;
  /** One cell; spread `style` (its width) into the cell's own style. */
  renderCell: (item: T, index: number, style: ViewStyle) => ReactElement;
  rowGap?: number;
};

/**
 * Items in rows of `columns` cells of equal width; a short last row keeps its
 * cells at the start, the same width as above. Cells of a row share its height.
 */
export function ColumnGrid<T>({ items, columns, keyOf, renderCell, rowGap = 12 }: ColumnGridProps<T>) {
  const width = cellWidth(columns);
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += columns) rows.push(items.slice(start, start + columns));
  return (
    <View style={{ gap: rowGap }}>
      {rows.map((row, rowIndex) => (
        <View key={row.map((item, i) => keyOf(item, rowIndex * columns + i)).join(' ')} style={styles.row}>
          {row.map((item, i) => {
            const index = rowIndex * columns + i;
            const style: ViewStyle = { width, marginLeft: i === 0 ? 0 : `${columnGapPercent}%` };
            return <Fragment key={keyOf(item, index)}>{renderCell(item, index, style)}</Fragment>;
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
