/** Best-selling products: ranked rows, each with a bar proportional to its quantity. */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonRecord } from '../../../../core/network/json';
import { palette } from '../../../../core/theme/palette';
import { chartNumber, textOf } from '../../../../core/network/jsonText';
import { topProductsDescription } from './chartDescriptions';
import { ChartFigure } from './ChartFigure';
import { barFraction, maxQuantity, quantityLabel } from './chartRules';

const nameOf = (record: JsonRecord) => textOf(record, 'nombre', 'Producto');

export type TopProductsProps = {
  records: readonly JsonRecord[];
  testID?: string;
};

export function TopProducts({ records, testID = 'top-products' }: TopProductsProps) {
  const maxQ = maxQuantity(records);
  return (
    <ChartFigure
      description={topProductsDescription(records, nameOf)}
      contentStyle={styles.list}
      testID={testID}
    >
      {records.map((record, position) => (
        <ProductEntry
          // Ranked entries are identified by their rank.
          key={`rank-${position}`}
          rank={position + 1}
          name={nameOf(record)}
          quantity={chartNumber(record.get('cantidad'))}
          maxQ={maxQ}
        />
      ))}
    </ChartFigure>
  );
}

type ProductEntryProps = { rank: number; name: string; quantity: number; maxQ: number };

function ProductEntry({ rank, name, quantity, maxQ }: ProductEntryProps) {
  const isFirst = rank === 1;
  const fraction = barFraction(quantity, maxQ);
  return (
    <View testID={`top-product-${rank}`}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: isFirst ? palette.amber : palette.page }]}>
          <Text style={styles.rank}>{rank}</Text>
        </View>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text style={styles.quantity}>{quantityLabel(quantity)}</Text>
      </View>
      <View style={styles.track}>
        <View
          testID={`top-product-bar-${rank}`}
          style={[
            styles.fill,
            { width: `${fraction * 100}%`, backgroundColor: isFirst ? palette.amber : palette.focusGreen },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 25,
    height: 25,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  rank: { fontWeight: '800', fontSize: 12, color: palette.darkInk },
  name: { flex: 1, fontWeight: '700', color: palette.darkInk },
  quantity: { fontWeight: '700', color: palette.mutedInk, marginLeft: 8 },
  track: {
    height: 5,
    borderRadius: 3,
    backgroundColor: palette.hairline,
    marginTop: 8,
    marginLeft: 35,
    overflow: 'hidden',
  },
  fill: { height: 5, borderRadius: 3 },
});
