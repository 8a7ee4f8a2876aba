import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationBarProps, navigationLabelStyle } from '../../../../core/theme/componentStyles';
import { palette, withOpacity } from '../../../../core/theme/palette';
import type { ShellNavigationBarProps } from './ShellNavigationBar';

/**
 * The bottom bar's destinations as a Material 3 navigation rail at the start
 * edge, for windows of 600 and more (and phones on their side, where the
 * height goes to the content): the same order, icons, labels, names and
 * amber selection, each a tab as on the bar. The rail is as wide as its widest
 * label asks (at least 80), so a label stays whole under larger text.
 */
export function ShellNavigationRail({ destinations, index, onSelect }: ShellNavigationBarProps) {
  const insets = useSafeAreaInsets();
  return (
    // It scrolls when a short window (a phone on its side, larger text) cannot hold every destination.
    <ScrollView
      accessibilityRole="tablist"
      style={styles.rail}
      contentContainerStyle={[
        styles.destinations,
        { paddingLeft: insets.left, paddingBottom: insets.bottom },
      ]}
      testID="shell-rail"
    >
      {destinations.map((destination, position) => {
        const isSelected = position === index;
        const color = isSelected ? navigationBarProps.activeColor : navigationBarProps.inactiveColor;
        return (
          <TouchableRipple
            key={destination.key}
            accessibilityRole="tab"
            accessibilityLabel={destination.title}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            testID={`tab-${destination.key}`}
            onPress={() => onSelect(position)}
            borderless
            style={styles.destination}
          >
            <View style={styles.content}>
              <View style={[styles.indicator, isSelected && styles.selected]}>
                <Icon source={destination.focusedIcon} size={24} color={color} />
              </View>
              <Text style={[navigationLabelStyle(isSelected), styles.label]}>{destination.title}</Text>
            </View>
          </TouchableRipple>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // As wide as its content, not stretched along the row it stands in.
  rail: {
    flexGrow: 0,
    backgroundColor: navigationBarProps.style.backgroundColor,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: palette.hairline,
  },
  destinations: { minWidth: 80, paddingTop: 12, gap: 4 },
  destination: { borderRadius: 16, marginHorizontal: 4 },
  content: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: 4, gap: 4 },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  // The shell marks its destination in amber, as the bottom bar does.
  selected: { backgroundColor: withOpacity(palette.amber, 0.22) },
  label: { textAlign: 'center' },
});
