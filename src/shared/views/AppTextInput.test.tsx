import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { AppTextInput } from './AppTextInput';

describe('AppTextInput', () => {
  it('draws a 1.6-wide focus green border while focused and a hairline border otherwise', () => {
    const onFocus = jest.fn();
    renderWithProviders(<AppTextInput label="Correo" testID="email" onFocus={onFocus} />);
    const outline = () => screen.getByTestId('text-input-outline');
    expect(outline()).toHaveStyle({ borderRadius: 16, borderWidth: 1, borderColor: '#E2E9E6' });

    fireEvent(screen.getByTestId('email'), 'focus');
    expect(outline()).toHaveStyle({ borderRadius: 16, borderWidth: 1.6, borderColor: '#1F6652' });
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('email'), 'blur');
    expect(outline()).toHaveStyle({ borderRadius: 16, borderWidth: 1, borderColor: '#E2E9E6' });
  });
});
