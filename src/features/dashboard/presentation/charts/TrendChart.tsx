/** The sales trend: one smoothed line over the records in list order, with a soft area below. */
import { scaleLinear } from 'd3-scale';
import { area, curveMonotoneX, line } from 'd3-shape';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import type { JsonRecord } from '../../../../core/network/json';
import { appFontFamily } from '../../../../core/theme/fonts';
import { palette } from '../../../../core/theme/palette';
import { chartNumber } from '../../../../core/network/jsonText';
import { EmptyView } from '../../../../shared/views/EmptyView';
import { useChartSize, useSvgId } from './chartLayout';
import { trendDescription } from './chartDescriptions';
import { ChartFigure } from './ChartFigure';
import { interval, thousandsLabel, weekdayLabel } from './chartRules';

export type TrendChartProps = {
  records: readonly JsonRecord[];
  testID?: string;
};

const chartHeight = 210;
const leftReserved = 42;
const bottomReserved = 28;
/** Room for the top dot and the top label, and for the last dot on the right. */
const topPadding = 10;
const rightPadding = 12;
const dotRadius = 4;
/** Narrowest spacing at which every bottom label still fits. */
const labelSpacing = 22;

type Point = { x: number; y: number };

export function TrendChart({ records, testID = 'trend-chart' }: TrendChartProps) {
  const [size, onLayout] = useChartSize();
  const gradientId = useSvgId('trend-area');

  if (records.length === 0) {
    return (
      <View style={styles.box} testID={testID}>
        <EmptyView message="Aún no hay ventas para graficar." />
      </View>
    );
  }

  const totals = records.map((record) => chartNumber(record.get('total')));
  const step = interval(records);
  // The y axis starts at 0 and ends at the highest point (1 when nothing is above 0).
  const yMax = Math.max(...totals, 0) || 1;
  const plotLeft = leftReserved + dotRadius;
  const plotRight = Math.max(plotLeft, size.width - rightPadding);
  const plotBottom = chartHeight - bottomReserved;
  const y = scaleLinear().domain([0, yMax]).range([plotBottom, topPadding]).clamp(true);
  const x = scaleLinear()
    .domain([0, records.length - 1])
    .range([plotLeft, plotRight]);
  const points: Point[] = totals.map((total, i) => ({ x: x(i), y: y(total) }));

  const curve = line<Point>()
    .x((p) => p.x)
    .y((p) => p.y)
    .curve(curveMonotoneX);
  const fill = area<Point>()
    .x((p) => p.x)
    .y0(plotBottom)
    .y1((p) => p.y)
    .curve(curveMonotoneX);

  const gridValues: number[] = [];
  for (let k = 0; k * step <= yMax * (1 + 1e-9); k += 1) gridValues.push(k * step);
  const labelEvery = Math.max(
    1,
    Math.ceil(labelSpacing / Math.max(1, (plotRight - plotLeft) / Math.max(1, records.length - 1))),
  );

  return (
    <ChartFigure
      description={trendDescription(records)}
      style={styles.box}
      onLayout={onLayout}
      testID={testID}
    >
      {size.width > 0 ? (
        <Svg width={size.width} height={chartHeight}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={palette.terracotta} stopOpacity={0.24} />
              <Stop offset="1" stopColor={palette.terracotta} stopOpacity={0.01} />
            </LinearGradient>
          </Defs>
          <G>
            {gridValues.map((value) => (
              <Line
                key={`grid-${value}`}
                x1={leftReserved}
                x2={size.width}
                y1={y(value)}
                y2={y(value)}
                stroke={palette.hairline}
                strokeWidth={1}
              />
            ))}
          </G>
          <G>
            {gridValues.map((value) => (
              <SvgText
                key={`left-${value}`}
                x={leftReserved - 6}
                y={y(value) + 3}
                fontFamily={appFontFamily}
                fontSize={9}
                fill={palette.mutedInk}
                textAnchor="end"
              >
                {thousandsLabel(value)}
              </SvgText>
            ))}
          </G>
          <Path d={fill(points) ?? ''} fill={`url(#${gradientId})`} />
          <Path
            d={curve(points) ?? ''}
            fill="none"
            stroke={palette.terracotta}
            strokeWidth={3}
            strokeLinecap="round"
          />
          {points.map((p, i) => (
            <Circle
              // Positions are the records' identity on this axis.
              key={`dot-${i}`}
              cx={p.x}
              cy={p.y}
              r={dotRadius}
              fill={palette.terracotta}
              stroke={palette.white}
              strokeWidth={1.5}
            />
          ))}
          <G>
            {points.map((p, i) =>
              i % labelEvery === 0 ? (
                <SvgText
                  key={`bottom-${i}`}
                  x={p.x}
                  y={plotBottom + 18}
                  fontFamily={appFontFamily}
                  fontSize={10}
                  fontWeight="bold"
                  fill={palette.mutedInk}
                  textAnchor="middle"
                >
                  {weekdayLabel(records, i)}
                </SvgText>
              ) : null,
            )}
          </G>
        </Svg>
      ) : null}
    </ChartFigure>
  );
}

const styles = StyleSheet.create({
  box: { height: chartHeight, width: '100%' },
});
