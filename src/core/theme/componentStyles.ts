/**
 * Looks for the components Paper's theme has no slot for: the main action
 * button, input fields, chips, cards, the app bar and the navigation bar.
 * Screens spread these props instead of styling the components themselves.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { palette, withOpacity } from './palette';

const hairlineBorder = { borderWidth: 1, borderColor: palette.hairline } as const;

/** A card's corner radius, outside its hairline border. */
export const cardRadius = 22;

/** White, flat, hairline-bordered card with rounded corners that clip its content. */
export const cardStyle: ViewStyle = {
  backgroundColor: palette.white,
  borderRadius: cardRadius,
  ...hairlineBorder,
  margin: 0,
  overflow: 'hidden',
};

/** `<Card {...cardProps}>`: a flat Paper card in the app's card look. */
export const cardProps = { mode: 'contained', style: cardStyle } as const;

/**
 * The terracotta, full-width, at least 52-high button of a screen's main
 * action, as `MainActionButton` in the shared views draws it.
 */
export const mainActionButton = {
  buttonColor: palette.terracotta,
  textColor: palette.white,
  style: { alignSelf: 'stretch', borderRadius: 15, elevation: 0 } satisfies ViewStyle,
  contentStyle: { minHeight: 52 } satisfies ViewStyle,
  labelStyle: { fontWeight: '800' } satisfies TextStyle,
} as const;

/**
 * Props of the app's text field (Paper `TextInput`): filled white, rounded 16,
 * hairline border that turns into a 1.6-wide focus green border while focused.
 * The focus flag is the caller's; `AppTextInput` in the shared views tracks it.
 */
export function textInputProps(isFocused: boolean) {
  return {
    mode: 'outlined',
    dense: false,
    outlineColor: palette.hairline,
    activeOutlineColor: palette.focusGreen,
    outlineStyle: { borderRadius: 16, borderWidth: isFocused ? 1.6 : 1 } satisfies ViewStyle,
    style: { backgroundColor: palette.white } satisfies TextStyle,
    contentStyle: { paddingHorizontal: 16 } satisfies TextStyle,
  } as const;
}

/** Props of a choice chip (Paper `Chip`): white with a hairline border, brand green with a white label when selected. */
export function chipProps(isSelected: boolean) {
  return {
    mode: 'outlined',
    selected: isSelected,
    showSelectedCheck: false,
    showSelectedOverlay: false,
    selectedColor: isSelected ? palette.white : palette.darkInk,
    style: {
      backgroundColor: isSelected ? palette.brandGreen : palette.white,
      borderRadius: 12,
      ...hairlineBorder,
    } satisfies ViewStyle,
    textStyle: { fontWeight: '700', color: isSelected ? palette.white : palette.darkInk } satisfies TextStyle,
  } as const;
}

/** App bar: page-coloured, flat whatever scrolls under it, dark ink title at the start. */
export const appBar = {
  style: { backgroundColor: palette.page, elevation: 0, shadowOpacity: 0 } satisfies ViewStyle,
  contentColor: palette.darkInk,
  titleStyle: {
    color: palette.darkInk,
    fontSize: 20,
    fontWeight: '800',
    letterSpacing: -0.3,
  } satisfies TextStyle,
} as const;

/**
 * Bottom navigation bar (Paper `BottomNavigation.Bar`): spread `navigationBarProps`
 * and draw labels with `navigationLabelStyle(focused)`.
 */
export const navigationBarHeight = 70;

export const navigationBarProps = {
  style: { backgroundColor: palette.white } satisfies ViewStyle,
  activeColor: palette.brandGreen,
  inactiveColor: palette.mutedInk,
  activeIndicatorStyle: { backgroundColor: withOpacity(palette.brandGreen, 0.12) } satisfies ViewStyle,
} as const;

export function navigationLabelStyle(isFocused: boolean): TextStyle {
  return {
    fontSize: 11,
    fontWeight: isFocused ? '800' : '600',
    color: isFocused ? palette.brandGreen : palette.mutedInk,
    textAlign: 'center',
  };
}
