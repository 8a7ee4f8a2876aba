import { screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { renderWithProviders } from '../../test/render';
import { MainActionButton } from '../../shared/views/MainActionButton';
import { AppTheme, useAppTheme } from './appTheme';
import { appBar, cardStyle, chipProps, mainActionButton } from './componentStyles';

describe('AppTheme.light', () => {
  const theme = AppTheme.light();

  it.each([
    ['primary', theme.colors.primary, '#123D32'],
    ['secondary', theme.colors.secondary, '#C9562B'],
    ['surface', theme.colors.surface, '#FFFFFF'],
    ['error', theme.colors.error, '#D04444'],
    ['page background', theme.colors.background, '#F6F3EE'],
    ['divider colour', theme.colors.outlineVariant, '#E2E9E6'],
    ['card background', cardStyle.backgroundColor, '#FFFFFF'],
    ['card corner radius', cardStyle.borderRadius, 22],
    ['card border', `${cardStyle.borderWidth} ${String(cardStyle.borderColor)}`, '1 #E2E9E6'],
    ['app bar background', appBar.style.backgroundColor, '#F6F3EE'],
    ['app bar elevation', appBar.style.elevation, 0],
    [
      'app bar title',
      appBar.titleStyle,
      { color: '#19332D', fontSize: 20, fontWeight: '800', letterSpacing: -0.3 },
    ],
    ['selected chip background', chipProps(true).style.backgroundColor, '#123D32'],
    ['selected chip label', chipProps(true).textStyle, { fontWeight: '700', color: '#FFFFFF' }],
    ['chip corner radius', chipProps(false).style.borderRadius, 12],
    [
      'main action width and corners',
      mainActionButton.style,
      { alignSelf: 'stretch', borderRadius: 15, elevation: 0 },
    ],
    ['main action height', mainActionButton.contentStyle.minHeight, 52],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('is a Material 3 light theme in the system font on Android, keeping the Material weights', () => {
    expect(theme).toMatchObject({ isV3: true, version: 3, dark: false });
    // A named family would keep only regular and bold on Android.
    for (const style of Object.values(theme.fonts)) expect(style).not.toHaveProperty('fontFamily');
    expect(theme.fonts.titleMedium.fontWeight).toBe('500');
    expect(theme.fonts.labelLarge).toMatchObject({ fontSize: 14, fontWeight: '500' });
  });

  it('is the theme the hook reads under the providers', () => {
    function Probe() {
      return <Text>{useAppTheme().colors.mainAction}</Text>;
    }
    renderWithProviders(<Probe />);
    expect(screen.getByText('#C9562B')).toBeOnTheScreen();
  });

  it('draws the main action button terracotta with a heavy white label', () => {
    renderWithProviders(
      <MainActionButton testID="main-action" onPress={() => undefined}>
        Ingresar
      </MainActionButton>,
    );
    expect(screen.getByTestId('main-action')).toHaveStyle({ backgroundColor: '#C9562B' });
    expect(screen.getByText('Ingresar')).toHaveStyle({ color: '#FFFFFF', fontWeight: '800' });
  });
});
