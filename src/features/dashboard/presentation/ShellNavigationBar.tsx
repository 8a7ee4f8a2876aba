import { cloneElement, isValidElement, type ComponentProps, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  navigationBarHeight,
  navigationBarProps,
  navigationLabelStyle,
} from '../../../core/theme/componentStyles';
import { palette, withOpacity } from '../../../core/theme/palette';

export type ShellDestination = { key: string; title: string; focusedIcon: string };

export type ShellNavigationBarProps = {
  destinations: ShellDestination[];
  index: number;
  onSelect: (index: number) => void;
};

type BarTouchableProps = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>
>[0];

/**
 * Paper lays a Material 3 destination out 80 high (12 above the indicator, 16 under
 * the label). Our bar is 70: the destination keeps its 32-high indicator and 16-high
 * label and takes 7 above and 11 below, so icon, indicator and label all fit the bar.
 */
const compactDestination: ViewStyle = { paddingTop: 7, paddingBottom: 11 };

/**
 * Paper draws each label twice (selected and not, cross-faded), so a destination
 * is named once by its title; its selected state reaches the web as
 * `aria-selected` too (react-native-web reads no `accessibilityState` but
 * `disabled`).
 */
function CompactTouchable({ key, children, ...props }: BarTouchableProps) {
  const content = isValidElement<{ style?: StyleProp<ViewStyle> }>(children)
    ? cloneElement(children as ReactElement<{ style?: StyleProp<ViewStyle> }>, {
        style: [children.props.style, compactDestination],
      })
    : children;
  return (
    <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected ?? false}>
      {content}
    </TouchableRipple>
  );
}

/**
 * The shell's bottom bar: one destination per item, icon above label, the selected
 * one marked in amber. The app draws under Android's navigation bar, so the bar is
 * 70 plus the bottom inset and its destinations sit above the inset (Paper lifts
 * them by it).
 */
export function ShellNavigationBar({ destinations, index, onSelect }: ShellNavigationBarProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <BottomNavigation.Bar
      navigationState={{ index, routes: destinations }}
      onTabPress={({ route }) => onSelect(destinations.findIndex((d) => d.key === route.key))}
      {...navigationBarProps}
      style={[navigationBarProps.style, { height: navigationBarHeight + bottom }]}
      activeIndicatorStyle={styles.indicator}
      getTestID={({ route }) => `tab-${route.key}`}
      getAccessibilityLabel={({ route }) => route.title}
      renderTouchable={CompactTouchable}
      renderLabel={({ route, focused }) => (
        <Text style={[navigationLabelStyle(focused), styles.label]}>{route.title}</Text>
      )}
      testID="shell-bar"
    />
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center' },
  // The shell marks its destination in amber, over the theme's green indicator.
  indicator: { backgroundColor: withOpacity(palette.amber, 0.22) },
});
