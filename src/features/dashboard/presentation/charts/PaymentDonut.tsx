/** Sales by payment method: a donut with constant 3 px gaps, and its legend beside it. */
import { arc, pie, type PieArcDatum } from 'd3-shape';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, G, Path } from 'react-native-svg';

import type { JsonRecord } from '../../../../core/network/json';
import { palette } from '../../../../core/theme/palette';
import { chartNumber, textOf } from '../../../../core/network/jsonText';
import { money } from '../../../../shared/utils/formatters';
import { EmptyView } from '../../../../shared/views/EmptyView';
import { paymentDescription } from './chartDescriptions';
import { ChartFigure } from './ChartFigure';
import { capital, paymentColor } from './chartRules';

export type PaymentDonutProps = {
  records: readonly JsonRecord[];
  testID?: string;
};

const box = 150;
const holeRadius = 42;
const ringWidth = 24;
const outerRadius = holeRadius + ringWidth;
const gap = 3;
/** The pad angle that leaves exactly `gap` pixels between sections at every radius. */
const padAngle = 2 * Math.asin(gap / 2 / outerRadius);

type Section = { position: number; value: number };

export function PaymentDonut({ records, testID = 'payment-chart' }: PaymentDonutProps) {
  if (records.length === 0) {
    return (
      <View style={styles.empty} testID={testID}>
        <EmptyView message="Sin ventas para este periodo." />
      </View>
    );
  }

  return (
    <ChartFigure description={paymentDescription(records)} contentStyle={styles.row} testID={testID}>
      <Donut records={records} />
      <View style={styles.legend}>
        {records.map((record, position) => (
          <LegendRow
            // Methods have no id; the list position is what ties a row to its section.
            key={`method-${position}`}
            color={paymentColor(position)}
            name={capital(textOf(record, 'metodo_pago', 'Otro'))}
            total={money(record.get('total'))}
          />
        ))}
      </View>
    </ChartFigure>
  );
}

function Donut({ records }: { records: readonly JsonRecord[] }) {
  // Sections of size 0 (or below) draw nothing and take no gap of their own.
  const sections: Section[] = records
    .map((record, position) => ({ position, value: chartNumber(record.get('total')) }))
    .filter((section) => section.value > 0);
  const arcs = pie<Section>()
    .value((section) => section.value)
    .sort(null)
    .padAngle(sections.length > 1 ? padAngle : 0)(sections);
  const shape = arc<PieArcDatum<Section>>()
    .innerRadius(holeRadius)
    .outerRadius(outerRadius)
    .padRadius(outerRadius);

  return (
    <Svg width={box} height={box} testID="payment-donut">
      <G transform={`translate(${box / 2} ${box / 2})`}>
        {arcs.length === 0 ? (
          <Circle
            r={holeRadius + ringWidth / 2}
            fill="none"
            stroke={palette.hairline}
            strokeWidth={ringWidth}
          />
        ) : (
          arcs.map((section) => (
            <Path
              key={`section-${section.data.position}`}
              d={shape(section) ?? ''}
              fill={paymentColor(section.data.position)}
            />
          ))
        )}
      </G>
    </Svg>
  );
}

type LegendRowProps = { color: string; name: string; total: string };

function LegendRow({ color, name, total }: LegendRowProps) {
  return (
    // Name and amount stay whole: when both do not fit on one line, the amount goes under the name.
    <View style={styles.legendRow}>
      <View style={styles.method}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text variant="bodyMedium" style={styles.name}>
          {name}
        </Text>
      </View>
      <Text variant="bodyMedium" style={styles.total}>
        {total}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: 150 },
  row: { flexDirection: 'row', alignItems: 'center' },
  legend: { flex: 1, marginLeft: 14, gap: 10 },
  legendRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6 },
  method: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginRight: 8 },
  name: { flexShrink: 1, color: palette.darkInk },
  // At the row's right end, also when it has gone under the name.
  total: { fontWeight: '700', color: palette.darkInk, marginLeft: 'auto' },
});
