import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { hiddenFromReaders } from './accessibility';

export type FigureGridProps = {
  /** The figures the cells show, measured in `figureStyle` on one line. */
  figures: readonly string[];
  figureStyle: StyleProp<TextStyle>;
  /** The room a cell keeps around its figure on each side (its padding and border). */
  cellInset: number;
  /** The cells, each given its width. */
  children: (cellWidth: DimensionValue) => ReactNode;
  testID?: string;
};

/** Two cells a row, with the rest of the row between them. */
const HALF = 0.485;
const ROW_GAP = 12;

/**
 * Cards of figures, two per row. When a figure does not fit half a row on one
 * line (under the system's larger text), every card takes a whole row: a figure
 * stays one number, "S/ 7464.05" never reads as "S/ 7464.0" over "5". The
 * figures are measured at their natural width, unseen, as the current text size
 * draws them, so the choice follows the font scale on Android and in the browser.
 */
export function FigureGrid({ figures, figureStyle, cellInset, children, testID }: FigureGridProps) {
  const [gridWidth, setGridWidth] = useState(0);
  const [widths, setWidths] = useState<Record<number, number>>({});
  const halfRoom = gridWidth * HALF - 2 * cellInset;
  const widest = Math.max(0, ...Object.values(widths));
  const isOneColumn = gridWidth > 0 && widest > halfRoom;
  return (
    <View
      style={styles.grid}
      onLayout={(event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      {children(isOneColumn ? '100%' : `${HALF * 100}%`)}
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: ROW_GAP },
  ruler: { position: 'absolute', left: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
  rulerText: { flexShrink: 0 },
});
