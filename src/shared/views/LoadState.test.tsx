import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '../../core/network/apiException';
import { renderWithProviders } from '../../test/render';
import { LoadState } from './LoadState';
import type { Load } from './useLoad';

function loadOf(partial: Partial<Load<string[]>>): Load<string[]> {
  return { status: 'done', data: undefined, error: undefined, reload: jest.fn(), ...partial };
}

function renderState(load: Load<string[]>) {
  renderWithProviders(
    <LoadState load={load} isEmpty={(rows) => rows.length === 0} emptyMessage="No hay registros en ventas.">
      {(rows) => <Text testID="content">{rows.join(',')}</Text>}
    </LoadState>,
  );
}

describe('LoadState', () => {
  it.each([
    ['loading', loadOf({ status: 'loading', data: ['old'] }), 'loading-view'],
    ['failed', loadOf({ status: 'error', error: new ApiException('Sin conexión.') }), 'error-state'],
    ['empty', loadOf({ data: [] }), 'empty-view'],
    ['with rows', loadOf({ data: ['a', 'b'] }), 'content'],
  ])('shows one view when %s', (_, load, shown) => {
    renderState(load);
    for (const id of ['loading-view', 'error-state', 'empty-view', 'content']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeOnTheScreen();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it("passes the failure's text and a retry that reloads with the current loader", () => {
    const load = loadOf({ status: 'error', error: new ApiException('Sin conexión.') });
    renderState(load);

    expect(screen.getByTestId('error-message')).toHaveTextContent('Sin conexión.', { exact: true });
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(load.reload).toHaveBeenCalledWith();
  });

  it("shows the screen's own empty sentence", () => {
    renderState(loadOf({ data: [] }));
    expect(screen.getByText('No hay registros en ventas.')).toBeOnTheScreen();
  });

  it('hands the data to the content', () => {
    renderState(loadOf({ data: ['a', 'b'] }));
    expect(screen.getByTestId('content')).toHaveTextContent('a,b');
  });
});
