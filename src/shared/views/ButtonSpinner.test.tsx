import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../../core/theme/appTheme';
import { palette } from '../../core/theme/palette';
import { renderWithProviders } from '../../test/render';
import { ButtonSpinner } from './ButtonSpinner';

/** "#RRGGBB" or "rgba(r, g, b, a)" as [r, g, b, a] in 0..1. */
function channels(colour: string): number[] {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) return [Number(rgba[1]) / 255, Number(rgba[2]) / 255, Number(rgba[3]) / 255, Number(rgba[4])];
  return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16) / 255).concat(1);
}

function over(top: string, bottom: string): number[] {
  const [r, g, b, a] = channels(top);
  const [br, bg, bb] = channels(bottom);
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
}

function luminance([r, g, b]: number[]): number {
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: number[], b: number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('ButtonSpinner', () => {
  it('is 18 by 18 with a stroke of 2, readable on a disabled button over the page', () => {
    renderWithProviders(<ButtonSpinner testID="spinner" />);
    const style = StyleSheet.flatten(screen.getByTestId('spinner').props.style);
    expect(style).toMatchObject({ width: 18, height: 18, borderWidth: 2 });

    const disabledButton = over(AppTheme.light().colors.surfaceDisabled, palette.page);
    expect(contrast(channels(style.borderColor as string), disabledButton)).toBeGreaterThanOrEqual(3);
    // The white it replaces all but vanished there.
    expect(contrast([1, 1, 1], disabledButton)).toBeLessThan(1.5);
  });
});
