// Paper's parts that draw a community icon themselves (not through the Material set the app
// gives PaperProvider) render on the phone with the set's stand-in, which draws nothing; the
// ui project resolves the set as Metro does for the phone (metro.standIns.js).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { renderWithProviders } from '../../test/render';

describe("Paper's community icons", () => {
  it('resolve to a component that draws nothing', () => {
    renderWithProviders(<MaterialCommunityIcons name="arrow-left" size={24} testID="community-icon" />);
    expect(screen.queryByTestId('community-icon')).toBeNull();
  });

  it("a page's back action renders, draws no glyph and goes back on a press", () => {
    const onBack = jest.fn();
    renderWithProviders(
      <Appbar.Header>
        <Appbar.BackAction onPress={onBack} accessibilityLabel="Atrás" testID="page-back" />
        <Appbar.Content title="Reportes" />
      </Appbar.Header>,
    );
    const back = screen.getByTestId('page-back');
    expect(back.findAllByType(Text)).toHaveLength(0);
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
