import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { ShellNavigationBar } from './ShellNavigationBar';

const destinations = [
  { key: 'inicio', title: 'Inicio', focusedIcon: 'dashboard' },
  { key: 'ventas', title: 'Ventas', focusedIcon: 'receipt-long' },
  { key: 'mas', title: 'Más', focusedIcon: 'apps' },
];

describe('the bottom bar, as a screen reader hears it', () => {
  it.each([
    [0, 'Inicio'],
    [2, 'Más'],
  ])('names each tab once and marks the one at %i (%s) selected', (index, chosen) => {
    renderWithProviders(
      <ShellNavigationBar destinations={destinations} index={index} onSelect={() => undefined} />,
    );
    const tabs = screen.getAllByRole('tab');
    // Paper draws each label twice (cross-faded): the name is the title alone.
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Inicio', 'Ventas', 'Más']);
    // On the phone the state is the view's own (React Native folds `aria-selected` into it); the web's is checked in the browser.
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual(
      destinations.map((destination) => destination.title === chosen),
    );
    expect(screen.getByRole('tab', { name: chosen, selected: true })).toBeOnTheScreen();
  });
});
