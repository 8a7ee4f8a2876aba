import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { MD3LightTheme, Text } from 'react-native-paper';

import { contrast } from '../../test/contrast';
import { useMemoryStores } from '../../test/memoryStores';
import { renderWithProviders } from '../../test/render';
import { renderApp } from '../../test/renderScreen';
import { AppTheme, useAppTheme, type AppThemeType } from './appTheme';
import * as brandStyles from './componentStyles';

type Styles = typeof brandStyles;

/** The theme and component looks as the app makes them when it starts with more contrast asked. */
function startedWithMoreContrast(): { theme: AppThemeType; styles: Styles } {
  let started: { theme: AppThemeType; styles: Styles } | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry is read synchronously, so the tables can be built from it */
    (require('./contrastPreference') as typeof import('./contrastPreference')).setMoreContrast(true);
    started = {
      theme: (require('./appTheme') as typeof import('./appTheme')).AppTheme.light(),
      styles: require('./componentStyles') as Styles,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return started!;
}

const brand = { theme: AppTheme.light(), styles: brandStyles };
const moreContrast = startedWithMoreContrast();

/** Every place that draws one meaning of the palette, in the theme's roles and the component looks. */
function meanings({ theme: { colors }, styles }: typeof brand): [string, unknown[]][] {
  const { appBar, cardStyle, chipProps, mainActionButton, navigationBarProps, navigationLabelStyle } = styles;
  const field = styles.textInputProps(false);
  return [
    [
      'brand green',
      [
        colors.primary,
        chipProps(true).style.backgroundColor,
        navigationBarProps.activeColor,
        navigationLabelStyle(true).color,
      ],
    ],
    ['terracotta', [colors.secondary, colors.mainAction, mainActionButton.buttonColor]],
    ['alert red', [colors.error]],
    [
      'dark ink',
      [
        colors.ink,
        appBar.contentColor,
        appBar.titleStyle.color,
        chipProps(false).textStyle.color,
        chipProps(false).selectedColor,
      ],
    ],
    ['muted ink', [colors.mutedInk, navigationBarProps.inactiveColor, navigationLabelStyle(false).color]],
    ['page', [colors.background, colors.page, appBar.style.backgroundColor]],
    [
      'hairline',
      [
        colors.outlineVariant,
        colors.hairline,
        cardStyle.borderColor,
        chipProps(true).style.borderColor,
        field.outlineColor,
      ],
    ],
    ['focus green', [colors.focusOutline, styles.textInputProps(true).activeOutlineColor]],
    [
      'white',
      [
        colors.surface,
        colors.onMainAction,
        cardStyle.backgroundColor,
        mainActionButton.textColor,
        field.style.backgroundColor,
        chipProps(false).style.backgroundColor,
        chipProps(true).textStyle.color,
        chipProps(true).selectedColor,
        navigationBarProps.style.backgroundColor,
      ],
    ],
  ];
}

describe.each([
  ['the brand', brand],
  ['more contrast', moreContrast],
])('AppTheme.light with %s', (_name, started) => {
  it.each(meanings(started))('draws %s in one colour wherever it appears', (_meaning, colours) => {
    expect(new Set(colours).size).toBe(1);
  });

  it('gives each meaning a colour of its own', () => {
    const colours = meanings(started).map(([, [colour]]) => colour);
    expect(new Set(colours).size).toBe(colours.length);
  });
});

/** WCAG's least ratios: text, and the borders and outlines of controls. */
const TEXT = 4.5;
const CONTROL = 3;

/** A foreground and the background it is drawn on, as a theme and its looks give them. */
type Pair = (started: typeof brand) => [unknown, unknown];

const pairs: [string, Pair, number, 'always' | 'asked'][] = [
  ['headings on the page', ({ theme }) => [theme.colors.ink, theme.colors.background], TEXT, 'always'],
  [
    'figures on a card',
    ({ theme, styles }) => [theme.colors.ink, styles.cardStyle.backgroundColor],
    TEXT,
    'always',
  ],
  [
    'the app bar title',
    ({ styles: { appBar } }) => [appBar.titleStyle.color, appBar.style.backgroundColor],
    TEXT,
    'always',
  ],
  [
    "a selected chip's label",
    ({ styles: { chipProps } }) => [chipProps(true).textStyle.color, chipProps(true).style.backgroundColor],
    TEXT,
    'always',
  ],
  [
    "a chip's label",
    ({ styles: { chipProps } }) => [chipProps(false).textStyle.color, chipProps(false).style.backgroundColor],
    TEXT,
    'always',
  ],
  [
    'the selected tab label',
    ({ styles: s }) => [s.navigationLabelStyle(true).color, s.navigationBarProps.style.backgroundColor],
    TEXT,
    'always',
  ],
  ['error texts on a card', ({ theme }) => [theme.colors.error, theme.colors.surface], TEXT, 'always'],
  [
    "the focused field's border",
    ({ styles: { textInputProps } }) => [
      textInputProps(true).activeOutlineColor,
      textInputProps(true).style.backgroundColor,
    ],
    CONTROL,
    'always',
  ],
  [
    'secondary texts on the page',
    ({ theme }) => [theme.colors.mutedInk, theme.colors.background],
    TEXT,
    'asked',
  ],
  [
    'the other tab labels',
    ({ styles: s }) => [s.navigationLabelStyle(false).color, s.navigationBarProps.style.backgroundColor],
    TEXT,
    'asked',
  ],
  [
    'the main action label',
    ({ styles: { mainActionButton } }) => [mainActionButton.textColor, mainActionButton.buttonColor],
    TEXT,
    'asked',
  ],
  [
    "a field's border on the page",
    ({ theme, styles }) => [styles.textInputProps(false).outlineColor, theme.colors.background],
    CONTROL,
    'asked',
  ],
  ['error texts on the page', ({ theme }) => [theme.colors.error, theme.colors.background], TEXT, 'asked'],
];

describe('what the theme draws stands out from what it is drawn on', () => {
  it.each(pairs)('%s', (_what, pair, least, when) => {
    const ratio = (started: typeof brand) => contrast(...(pair(started) as [string, string]));
    expect(ratio(moreContrast)).toBeGreaterThanOrEqual(least);
    // The brand's own shades reach it too, except where the darker ones are there for it.
    expect(ratio(brand) >= least).toBe(when === 'always');
  });
});

describe('AppTheme.light', () => {
  const theme = AppTheme.light();

  it("keeps Material 3's light type scale in the system font on Android", () => {
    expect(theme).toMatchObject({ isV3: true, version: 3, dark: false });
    // A named family would keep only regular and bold on Android.
    const materialWithoutFamily = Object.fromEntries(
      Object.entries(MD3LightTheme.fonts).map(([name, { fontFamily: _family, ...style }]) => [name, style]),
    );
    expect(theme.fonts).toEqual(materialWithoutFamily);
  });

  it('is the theme the hook reads under the providers', () => {
    let read: AppThemeType | undefined;
    function Probe() {
      read = useAppTheme();
      return <Text>tema</Text>;
    }
    renderWithProviders(<Probe />);
    expect(read).toEqual(theme);
  });

  describe('on the login', () => {
    useMemoryStores();
    const drawn = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;
    const drawnText = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;
    const heavier = (style: TextStyle, than: TextStyle) => Number(style.fontWeight) > Number(than.fontWeight);

    it('draws its heading, note and "Ingresar" in the colours of their meanings, and heavier than Material', async () => {
      renderApp('Login');
      await screen.findByTestId('login-submit');
      const { colors, fonts } = theme;
      const heading = drawnText('Controla tu bodega');
      const label = drawnText('Ingresar');
      expect({
        button: drawn('login-submit').backgroundColor,
        label: label.color,
        heading: heading.color,
        note: drawnText('Ingreso para personal autorizado de una empresa activa.').color,
        isLabelHeavy: heavier(label, fonts.labelLarge),
        isHeadingHeavy: heavier(heading, fonts.headlineSmall),
      }).toEqual({
        button: colors.mainAction,
        label: colors.onMainAction,
        heading: colors.ink,
        note: colors.mutedInk,
        isLabelHeavy: true,
        isHeadingHeavy: true,
      });
    });
  });
});
