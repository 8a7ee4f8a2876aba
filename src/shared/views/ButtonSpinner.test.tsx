import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../../core/theme/appTheme';
import { palette } from '../../core/theme/palette';
import { contrast, over } from '../../test/contrast';
import { renderWithProviders } from '../../test/render';
import { ButtonSpinner } from './ButtonSpinner';

describe('ButtonSpinner', () => {
  it('is 18 by 18 with a stroke of 2, readable on a disabled button over the page', () => {
    renderWithProviders(<ButtonSpinner testID="spinner" />);
    const style = StyleSheet.flatten(screen.getByTestId('spinner').props.style);
    expect(style).toMatchObject({ width: 18, height: 18, borderWidth: 2 });

    const disabledButton = over(AppTheme.light().colors.surfaceDisabled, palette.page);
    expect(contrast(style.borderColor as string, disabledButton)).toBeGreaterThanOrEqual(3);
    // The white it replaces all but vanished there.
    expect(contrast(palette.white, disabledButton)).toBeLessThan(1.5);
  });
});
