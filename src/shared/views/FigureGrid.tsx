import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { hiddenFromReaders } from './accessibility';
import { cellPercent, ColumnGrid, type ColumnGridProps } from './ColumnGrid';

export type FigureGridProps<T> = ColumnGridProps<T> & {
  /** The figures the cells show, measured in `figureStyle` on one line. */
  figures: readonly string[];
  figureStyle: StyleProp<TextStyle>;
  /** The room a cell keeps around its figure on each side (its padding and border). */
  cellInset: number;
  testID?: string;
};

/** The most of `columns` cells a row in which the widest figure still fits on one line. */
function fittingColumns(columns: number, gridWidth: number, widest: number, cellInset: number): number {
  let fitting = columns;
  while (fitting > 1 && (gridWidth * cellPercent(fitting)) / 100 - 2 * cellInset < widest) fitting -= 1;
  return fitting;
}

/**
 * Cards of figures in rows of `columns`. When a figure does not fit its cell on
 * one line (under the system's larger text), the rows hold fewer cards, down to
 * one a row: a figure stays one number, "S/ 7464.05" never reads as "S/ 7464.0"
 * over "5". The figures are measured at their natural width, unseen, as the
 * current text size draws them, so the choice follows the font scale on Android
 * and in the browser.
 */
export function FigureGrid<T>({
  figures,
  figureStyle,
  cellInset,
  columns,
  testID,
  ...grid
}: FigureGridProps<T>) {
  const [gridWidth, setGridWidth] = useState(0);
  const [widths, setWidths] = useState<Record<number, number>>({});
  const widest = Math.max(0, ...Object.values(widths));
  const shownColumns = gridWidth > 0 ? fittingColumns(columns, gridWidth, widest, cellInset) : columns;
  return (
    <View
      onLayout={(event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      <ColumnGrid {...grid} columns={shownColumns} />
      <View style={styles.ruler} pointerEvents="none" {...hiddenFromReaders}>
        {figures.map((figure, i) => (
          <Text
            key={`${i}-${figure}`}
            style={[figureStyle, styles.rulerText]}
            onLayout={(event: LayoutChangeEvent) => {
              const { width } = event.nativeEvent.layout;
              setWidths((all) => (all[i] === width ? all : { ...all, [i]: width }));
            }}
          >
            {figure}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ruler: { position: 'absolute', left: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
  rulerText: { flexShrink: 0 },
});
