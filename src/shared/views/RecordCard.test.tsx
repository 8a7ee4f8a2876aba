import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { RecordCard } from './RecordCard';

describe('RecordCard', () => {
  it('lets the subtitle wrap to its full text, past two lines', () => {
    const subtitle = 'Distribuidora Los Andes S.A.C. · enviado · 20/12/2026\nAv. Túpac Amaru 1234, Comas';
    renderWithProviders(
      <RecordCard icon="moped" title="E-1" subtitle={subtitle} trailing="" trailingWeight="800" />,
    );
    const lines = screen.getByText(subtitle).props.numberOfLines as number | undefined;
    expect(lines === undefined || lines === 0).toBe(true);
  });
});
