/**
 * Props that tell screen readers and keyboards what a view is: headings with
 * their level, decorations left out, and the touch area every control gets.
 */
import type { TextProps, ViewProps, ViewStyle } from 'react-native';

/** Material's smallest touch target, in dp. */
export const minTouchTarget = 48;

/**
 * A heading a screen reader can jump to: Android's header role; on the web
 * react-native-web renders it as `<h{level}>`.
 */
export function headingProps(level: 1 | 2 | 3): TextProps {
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}

/** For a drawing or an icon glyph beside a text that says the same: left out of what screen readers read. */
export const hiddenFromReaders = {
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * For an icon button that only decorates (a field's leading icon): no Tab stop
 * (react-native-web's Pressable takes `tabIndex`, not `focusable`), no node in
 * the accessibility tree; a tap still lands on the field around it.
 */
export const decorativeIconProps = {
  ...hiddenFromReaders,
  accessible: false,
  focusable: false,
  tabIndex: -1,
} as const;

/**
 * Paper's icon buttons are 40 × 40 with a margin of 6. This one is 48 × 48 with a
 * margin of 2: the same room in the layout and the same icon in the middle, but
 * a touch area of Material's minimum. Spread into the button's `style`.
 */
export const iconButtonTarget: ViewStyle = {
  width: minTouchTarget,
  height: minTouchTarget,
  borderRadius: minTouchTarget / 2,
  margin: 2,
};

/** A field's trailing icon button: the field places it by its own 40-box offset, so only the size grows. */
export const fieldIconTarget: ViewStyle = {
  width: minTouchTarget,
  height: minTouchTarget,
  borderRadius: minTouchTarget / 2,
  margin: 0,
};

/**
 * A Paper button's `contentStyle` for a touch area of Material's minimum height
 * (Paper draws them 40 high, text buttons 38): give the difference back with a
 * negative vertical margin where the layout must not move.
 */
export const buttonTouchArea: ViewStyle = { minHeight: minTouchTarget };

/**
 * A list row whose record is open beside the list: Android reads it as
 * selected, the web as the current one (`aria-current`, which any role may
 * carry; react-native-web passes no `accessibilityState` but `disabled`).
 */
export function openRowProps(isOpen: boolean): ViewProps {
  return (isOpen ? { accessibilityState: { selected: true }, 'aria-current': true } : {}) as ViewProps;
}
