import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/network/apiException';
import { renderWithProviders } from '../../test/render';
import { ErrorState } from './ErrorState';

describe('ErrorState', () => {
  it("shows an ApiException's text form with no prefix", () => {
    const failure = new ApiException('No hay conexión con el servidor.');
    renderWithProviders(<ErrorState message={String(failure)} onRetry={() => undefined} />);

    expect(screen.getByTestId('error-message')).toHaveTextContent('No hay conexión con el servidor.', {
      exact: true,
    });
    expect(screen.getByText('Reintentar')).toBeOnTheScreen();
  });

  it('stays enabled and calls onRetry on every press', () => {
    const onRetry = jest.fn();
    renderWithProviders(<ErrorState message="Falló" onRetry={onRetry} />);

    const retry = screen.getByTestId('error-retry');
    fireEvent.press(retry);
    fireEvent.press(retry);
    fireEvent.press(retry);

    expect(retry).toBeEnabled();
    expect(onRetry).toHaveBeenCalledTimes(3);
  });
});
