import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { MetricCard } from './MetricCard';

describe('MetricCard', () => {
  it('cuts the caption after two lines and lets the figure wrap', () => {
    const label = 'Ventas acumuladas del periodo seleccionado en todas las cajas de la empresa';
    const value = 'S/ 1234567890.00 S/ 1234567890.00';
    renderWithProviders(<MetricCard label={label} value={value} icon="payments" color="#3976C4" />);

    const caption = screen.getByText(label);
    expect(caption.props.numberOfLines).toBe(2);
    expect(caption.props.ellipsizeMode).toBe('tail');
    expect(screen.getByText(value).props.numberOfLines).toBeUndefined();
  });
});
