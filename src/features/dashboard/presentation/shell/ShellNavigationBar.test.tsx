import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render';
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
    // The drawn labels are the ones without the measuring labels' layout handler.
    const drawn = screen
      .getAllByText(labels, { includeHiddenElements: true })
      .filter((text) => text.props.onLayout === undefined);
    expect(drawn).toHaveLength(shownLabels);
    // A screen reader hears the name alone: nothing drawn in the bar is read besides it.
    expect(screen.queryAllByText(labels)).toHaveLength(0);
    // Icons only or not, each destination is named by its label.
    for (const { key, title } of destinations) {
      expect(screen.getByTestId(`tab-${key}`)).toHaveProp('accessibilityLabel', title);
    }
  });
});

describe('the bottom bar, as a screen reader hears it', () => {
  it.each([
    [0, 'Inicio'],
    [2, 'Inventario'],
  ])('names each tab once and marks the one at %i (%s) selected', (index, chosen) => {
    renderWithProviders(
      <ShellNavigationBar destinations={destinations.slice(0, 3)} index={index} onSelect={() => undefined} />,
    );
    const tabs = screen.getAllByRole('tab');
    // Paper draws each label twice (cross-faded): the name is the title alone.
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Inicio', 'Ventas', 'Inventario']);
    // On the phone the state is the view's own (React Native folds `aria-selected` into it); the web's is checked in the browser.
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual(
      destinations.slice(0, 3).map((destination) => destination.title === chosen),
    );
    expect(screen.getByRole('tab', { name: chosen, selected: true })).toBeOnTheScreen();
  });
});
