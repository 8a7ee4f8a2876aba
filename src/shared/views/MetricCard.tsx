import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { cardProps } from '../../core/theme/componentStyles';
import type { IconName } from '../../core/theme/icons';
import { palette, withOpacity } from '../../core/theme/palette';

export type MetricCardProps = {
  label: string;
  value: string;
  icon: IconName;
  /** Accent of the badge (#RRGGBB). */
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The card's padding and border around its figure, on each side. */
export const metricCardInset = 16;

/** The figure's type (Material's title large, heaviest), also where it is measured. */
export const metricFigureStyle: TextStyle = {
  fontSize: 22,
  lineHeight: 28,
  fontWeight: '900',
  color: palette.darkInk,
  letterSpacing: -0.4,
};

/** One headline figure: a tinted icon badge on top, the value and its caption at the bottom. */
export function MetricCard({ label, value, icon, color, style, testID }: MetricCardProps) {
  return (
    <Card
      {...cardProps}
      style={[cardProps.style, styles.card, style]}
      contentStyle={styles.content}
      testID={testID}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
        <Icon source={icon} size={20} color={color} />
      </View>
      <View style={styles.spacer} />
      <Text variant="titleLarge" style={metricFigureStyle}>
        {value}
      </Text>
      <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  content: { flex: 1, padding: 15, alignItems: 'flex-start' },
  badge: { width: 39, height: 39, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  spacer: { flexGrow: 1 },
  label: { marginTop: 4, color: palette.mutedInk },
});
