import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../test/render';
import { Dropdown, type DropdownEntry } from './Dropdown';

const entries: DropdownEntry[] = [
  { value: 3, label: 'Distribuidora Sur' },
  { value: 8, label: 'Lácteos Andinos' },
];

function Field({ error, onChange }: { error?: string; onChange: (value: number) => void }) {
  const [value, setValue] = useState<number | undefined>(undefined);
  return (
    <Dropdown
      label="Proveedor"
      entries={entries}
      value={value}
      error={error}
      testID="field"
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
    />
  );
}

describe('Dropdown', () => {
  it('shows no choice until an entry is picked from its menu, then that entry', async () => {
    const chosen: number[] = [];
    renderWithProviders(<Field onChange={(value) => chosen.push(value)} />);
    expect(screen.getByTestId('field').props.accessibilityValue).toEqual({ text: '' });
    expect(screen.queryByText('Lácteos Andinos')).toBeNull();

    fireEvent.press(screen.getByTestId('field'));
    fireEvent.press(await screen.findByTestId('field-option-8'));
    // Let the menu finish animating out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    expect(chosen).toEqual([8]);
    expect(screen.getByTestId('field')).toHaveAccessibilityValue({ text: 'Lácteos Andinos' });
  });

  it('shows its error under the field only when given one', () => {
    const { rerender } = renderWithProviders(<Field onChange={() => undefined} />);
    expect(screen.queryByText('Selecciona un proveedor.')).toBeNull();
    rerender(<Field error="Selecciona un proveedor." onChange={() => undefined} />);
    expect(screen.getByText('Selecciona un proveedor.')).toBeTruthy();
  });
});
