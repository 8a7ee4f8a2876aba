import { configureFonts, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { appFontFamily } from './fonts';
import { palette, withOpacity } from './palette';
import { seedScheme } from './seedScheme';

/** Material 3 colour roles plus the brand's own meanings, which screens read by name. */
export type AppColors = MD3Theme['colors'] & {
  /** Page and app bar background. */
  page: string;
  /** Headings, figures, app bar text and icons. */
  ink: string;
  /** Secondary texts and unselected navigation labels. */
  mutedInk: string;
  /** Borders of cards, fields and chips; dividers. */
  hairline: string;
  /** Border of the focused input field. */
  focusOutline: string;
  /** Background of the main action button, and the text on it. */
  mainAction: string;
  onMainAction: string;
  /** Warm accent (the shell's navigation indicator, highlights). */
  amber: string;
  success: string;
  info: string;
};

export type AppThemeType = MD3Theme & { colors: AppColors };

const { neutralVariant20, ...generated } = seedScheme;

function buildLight(): AppThemeType {
  const colors: AppColors = {
    ...MD3LightTheme.colors,
    ...generated,
    primary: palette.brandGreen,
    secondary: palette.terracotta,
    surface: palette.white,
    error: palette.alertRed,
    background: palette.page,
    // Dividers take the outline-variant role.
    outlineVariant: palette.hairline,
    surfaceDisabled: withOpacity(generated.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(generated.onSurface, 0.38),
    backdrop: withOpacity(neutralVariant20, 0.4),
    page: palette.page,
    ink: palette.darkInk,
    mutedInk: palette.mutedInk,
    hairline: palette.hairline,
    focusOutline: palette.focusGreen,
    mainAction: palette.terracotta,
    onMainAction: palette.white,
    amber: palette.amber,
    success: palette.successGreen,
    info: palette.blue,
  };
  return {
    ...MD3LightTheme,
    dark: false,
    version: 3,
    isV3: true,
    colors,
    fonts: themeFonts(appFontFamily),
  };
}

/**
 * Material's sizes and weights in the app's family; with no family (Android),
 * Material's own per-platform family is taken out too, so each weight is the
 * system font's own face.
 */
function themeFonts(fontFamily: string | undefined): MD3Theme['fonts'] {
  // A flat config sets the family on every style and keeps Material's sizes and weights
  // (a per-style config would drop the family from the styles it does not name).
  if (fontFamily !== undefined) return configureFonts({ config: { fontFamily } });
  const withoutFamily = Object.entries(MD3LightTheme.fonts).map(
    ([name, { fontFamily: _family, ...style }]) => [name, style],
  );
  return Object.fromEntries(withoutFamily) as MD3Theme['fonts'];
}

let light: AppThemeType | undefined;

export const AppTheme = {
  /** The app's one theme: light Material 3 from the brand green. Built once, then shared. */
  light(): AppThemeType {
    light ??= buildLight();
    return light;
  },
};

/** The app theme of the nearest Paper provider, typed with the brand colours. */
export function useAppTheme(): AppThemeType {
  return useTheme<AppThemeType>();
}
