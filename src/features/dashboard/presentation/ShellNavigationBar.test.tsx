import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { ShellNavigationBar } from './ShellNavigationBar';

const destinations = ['Inicio', 'Ventas', 'Inventario', 'Delivery', 'Más'].map((title) => ({
  key: title.toLowerCase(),
  title,
  focusedIcon: 'apps',
}));

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

const labels = /^(Inicio|Ventas|Inventario|Delivery|Más)$/;

describe('ShellNavigationBar', () => {
  // On Android a label's width follows the system's font scale: "Inventario" measures
  // about 56 at 1.0 and about 112 at 2.0, where a fifth of a 412-wide bar leaves 74.
  // Paper draws each label twice (selected and not, cross-faded).
  it.each([
    ['every label fits', 56, 10],
    ['a label would be cut', 112, 0],
  ])('%s (Inventario %i wide): the bar draws %i labels', (_name, inventarioWidth, shownLabels) => {
    renderWithProviders(
      <ShellNavigationBar destinations={destinations} index={0} onSelect={() => undefined} />,
    );
    fireEvent(screen.getByTestId('shell-bar-frame'), 'layout', layout(412));
    // The unseen measuring labels take no touches: their layout is handed over as the platform does.
    for (const text of screen.getAllByText(labels, { includeHiddenElements: true })) {
      const width = text.props.children === 'Inventario' ? inventarioWidth : 40;
      if (text.props.onLayout) act(() => text.props.onLayout(layout(width)));
    }
    // The unseen measuring labels are hidden from queries: these are the drawn ones.
    expect(screen.queryAllByText(labels)).toHaveLength(shownLabels);
    // Icons only or not, each destination is named by its label.
    for (const { key, title } of destinations) {
      expect(screen.getByTestId(`tab-${key}`)).toHaveProp('accessibilityLabel', title);
    }
  });
});
