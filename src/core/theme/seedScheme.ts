/**
 * The light Material 3 colour scheme generated from the brand seed #123D32
 * (tonal-spot variant, standard contrast), written out once so the app does not
 * carry the colour-science code. The app theme overrides a few roles on top.
 */
export const seedScheme = {
  primary: '#106B57',
  onPrimary: '#FFFFFF',
  primaryContainer: '#A2F2D9',
  onPrimaryContainer: '#005141',
  secondary: '#4B635B',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#CDE9DE',
  onSecondaryContainer: '#344C44',
  tertiary: '#416277',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#C4E7FF',
  onTertiaryContainer: '#284B5E',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  background: '#F5FBF6',
  onBackground: '#171D1B',
  surface: '#F5FBF6',
  onSurface: '#171D1B',
  surfaceVariant: '#DBE5DF',
  onSurfaceVariant: '#3F4945',
  outline: '#6F7975',
  outlineVariant: '#BFC9C4',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2B322F',
  inverseOnSurface: '#ECF2EE',
  inversePrimary: '#87D6BD',
  /** Neutral-variant tone 20, under the modal backdrop. */
  neutralVariant20: '#29322F',
  /** Surface tinted with the scheme's primary at 5, 8, 11, 12 and 14 %, as Material 3 elevates. */
  elevation: {
    level0: 'transparent',
    level1: '#F3F8F7',
    level2: '#ECF3F2',
    level3: '#E5EFED',
    level4: '#E2EDEB',
    level5: '#DEEAE7',
  },
} as const;
