/** Report indicators ("titulo", "valor") side by side: one gradient bar per record, labelled below in two lines. */
import { scaleLinear } from 'd3-scale';
import { StyleSheet } from 'react-native';
import Svg, { Defs, G, LinearGradient, Path, Stop, Text as SvgText, TSpan } from 'react-native-svg';

import type { JsonRecord } from '../../../../core/network/json';
import { appFontFamily } from '../../../../core/theme/fonts';
import { palette } from '../../../../core/theme/palette';
import { chartNumber } from '../../../../core/network/jsonText';
import { barLabelLines, barLabelSize, barSlots, barWidth } from './barLabels';
import { ChartFigure } from './ChartFigure';
import { useChartSize, useSvgId } from './chartLayout';

export type BarChartProps = {
  records: readonly JsonRecord[];
  /** What the bars show, for screen readers. */
  description: string;
  testID?: string;
};

const cornerRadius = 6;
const bottomReserved = 44;
const topPadding = 8;
const lineHeight = 11;

/** A bar from `top` to `bottom` with its two top corners rounded. */
function roundedTopBar(left: number, top: number, width: number, bottom: number): string {
  const height = bottom - top;
  const r = Math.max(0, Math.min(cornerRadius, width / 2, Math.abs(height)));
  const right = left + width;
  return [
    `M${left},${bottom}`,
    `L${left},${top + r}`,
    `Q${left},${top} ${left + r},${top}`,
    `L${right - r},${top}`,
    `Q${right},${top} ${right},${top + r}`,
    `L${right},${bottom}`,
    'Z',
  ].join(' ');
}

export function BarChart({ records, description, testID = 'report-bar-chart' }: BarChartProps) {
  const [size, onLayout] = useChartSize();
  const gradientId = useSvgId('report-bar');
  const values = records.map((record) => chartNumber(record.get('valor')));
  const low = Math.min(0, ...values);
  const high = Math.max(0, ...values);
  const plotBottom = size.height - bottomReserved;
  const y = scaleLinear()
    .domain(low === high ? [0, 1] : [low, high])
    .range([plotBottom, topPadding]);
  const slots = barSlots(values.length, size.width);

  return (
    <ChartFigure description={description} style={styles.box} onLayout={onLayout} testID={testID}>
      {size.width > 0 && size.height > bottomReserved ? (
        <Svg width={size.width} height={size.height}>
          <Defs>
            {/* Bounding-box units: every bar runs through the whole gradient itself. */}
            <LinearGradient id={gradientId} x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor={palette.terracotta} />
              <Stop offset="1" stopColor={palette.amber} />
            </LinearGradient>
          </Defs>
          {values.map((value, i) => {
            const centre = slots.centres[i];
            const zero = y(0);
            const end = y(value);
            const lines = barLabelLines(records, i, slots.labelRoom);
            return (
              // Indicators have no id; the position is the bar's place on the axis.
              <G key={`bar-${i}`}>
                {value !== 0 ? (
                  <Path
                    d={roundedTopBar(
                      centre - barWidth / 2,
                      Math.min(zero, end),
                      barWidth,
                      Math.max(zero, end),
                    )}
                    fill={`url(#${gradientId})`}
                  />
                ) : null}
                <SvgText
                  fontFamily={appFontFamily}
                  fontSize={barLabelSize}
                  fontWeight="bold"
                  fill={palette.mutedInk}
                  textAnchor="middle"
                >
                  {lines.map((text, line) => (
                    <TSpan key={`line-${line}`} x={centre} y={plotBottom + 14 + line * lineHeight}>
                      {text}
                    </TSpan>
                  ))}
                </SvgText>
              </G>
            );
          })}
        </Svg>
      ) : null}
    </ChartFigure>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
});
