import { cloneElement, isValidElement, useState, type ComponentProps, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  navigationBarHeight,
  navigationBarProps,
  navigationLabelStyle,
} from '../../../../core/theme/componentStyles';
import { palette, withOpacity } from '../../../../core/theme/palette';
import { hiddenFromReaders } from '../../../../shared/views/accessibility';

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
 * is named once by its title and what it draws is left out of what screen
 * readers read; its selected state reaches the web as `aria-selected` too
 * (react-native-web reads no `accessibilityState` but `disabled`).
 */
function CompactTouchable({ key, children, ...props }: BarTouchableProps) {
  const content = isValidElement<{ style?: StyleProp<ViewStyle> }>(children)
    ? cloneElement(children as ReactElement<{ style?: StyleProp<ViewStyle> }>, {
        style: [children.props.style, compactDestination],
        ...hiddenFromReaders,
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
  const { areLabelsShown, onBarLayout, onLabelLayout } = useLabelsFit(destinations.length);
  return (
    <View onLayout={onBarLayout} testID="shell-bar-frame">
      <BottomNavigation.Bar
        navigationState={{ index, routes: destinations }}
        onTabPress={({ route }) => onSelect(destinations.findIndex((d) => d.key === route.key))}
        {...navigationBarProps}
        style={[navigationBarProps.style, { height: navigationBarHeight + bottom }]}
        activeIndicatorStyle={styles.indicator}
        getTestID={({ route }) => `tab-${route.key}`}
        // Named by its label also when the bar shows icons only.
        getAccessibilityLabel={({ route }) => route.title}
        labeled={areLabelsShown}
        renderTouchable={CompactTouchable}
        renderLabel={({ route, focused }) => (
          <Text style={[navigationLabelStyle(focused), styles.label]}>{route.title}</Text>
        )}
        testID="shell-bar"
      />
      <LabelRuler destinations={destinations} onLabelLayout={onLabelLayout} />
    </View>
  );
}

/** Room a label leaves on each side of a destination. */
const LABEL_MARGIN = 4;

/**
 * Whether every label fits its destination on one line. A label that does not
 * (a long word under the system's larger text: "Inventario" at twice the size
 * needs more than a fifth of a phone's width) would be cut, so the bar shows
 * icons only; each destination keeps its label as its name.
 */
function useLabelsFit(count: number) {
  const [barWidth, setBarWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<Record<string, number>>({});
  const room = barWidth / Math.max(count, 1) - 2 * LABEL_MARGIN;
  const widest = Math.max(0, ...Object.values(labelWidths));
  return {
    areLabelsShown: barWidth === 0 || widest <= room,
    onBarLayout: (event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width),
    onLabelLayout: (key: string, width: number) =>
      setLabelWidths((widths) => (widths[key] === width ? widths : { ...widths, [key]: width })),
  };
}

type LabelRulerProps = {
  destinations: ShellDestination[];
  onLabelLayout: (key: string, width: number) => void;
};

/** The labels at their natural width, unseen, to measure them as the current text size draws them. */
function LabelRuler({ destinations, onLabelLayout }: LabelRulerProps) {
  return (
    <View
      style={styles.ruler}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {destinations.map((destination) => (
        <Text
          key={destination.key}
          style={[navigationLabelStyle(true), styles.rulerLabel]}
          onLayout={(event) => onLabelLayout(destination.key, event.nativeEvent.layout.width)}
        >
          {destination.title}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center' },
  ruler: { position: 'absolute', left: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
  rulerLabel: { flexShrink: 0 },
  // The shell marks its destination in amber, over the theme's green indicator.
  indicator: { backgroundColor: withOpacity(palette.amber, 0.22) },
});
