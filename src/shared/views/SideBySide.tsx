import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type SideBySideProps = {
  /** Side by side, sharing the width; else one above the other. */
  isBeside: boolean;
  gap?: number;
  children: ReactNode;
};

/** Groups of a scrolling column that stand side by side on a wide window, with the column's own gap either way. */
export function SideBySide({ isBeside, gap = 16, children }: SideBySideProps) {
  return (
    <View style={[isBeside ? styles.beside : null, { gap }]}>
      {Children.map(children, (child) => (
        <View style={[isBeside ? styles.share : null, { gap }]}>{child}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  beside: { flexDirection: 'row', alignItems: 'flex-start' },
  share: { flex: 1, minWidth: 0 },
});
