import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { MainActionButton } from './MainActionButton';

describe('MainActionButton', () => {
  it('lets a long label wrap and the button grow, as larger system text needs on Android', () => {
    renderWithProviders(
      <MainActionButton icon="send" testID="main-action" onPress={() => undefined}>
        Confirmar y abrir WhatsApp
      </MainActionButton>,
    );
    // Android's TextView cuts a label held to one line: this one has no line limit.
    expect(screen.getByText('Confirmar y abrir WhatsApp').props.numberOfLines).toBeUndefined();
    // No fixed height: the wrapped label makes the button taller.
    expect(StyleSheet.flatten(screen.getByTestId('main-action').props.style).height).toBeUndefined();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: pressed, it acts %i times and says whether it can act', (disabled, presses) => {
    const onPress = jest.fn();
    renderWithProviders(
      <MainActionButton testID="main-action" disabled={disabled} onPress={onPress}>
        Marcar entregado
      </MainActionButton>,
    );
    fireEvent.press(screen.getByTestId('main-action'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.getByTestId('main-action')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled }),
    );
  });
});
