import {
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Appbar, Button } from 'react-native-paper';

import { PageHost } from '../../navigation/PageHost';
import { renderWithProviders } from '../../test/render';
import { ScreenAppBar } from './ScreenAppBar';

const Stack = createNativeStackNavigator();

function Start() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <ScreenAppBar
        title="Ventas"
        actions={<Appbar.Action icon="ios-share" accessibilityLabel="Exportar" />}
      />
      <Button onPress={() => navigation.navigate('Page')}>Abrir página</Button>
    </>
  );
}

function Page() {
  return (
    <PageHost>
      <ScreenAppBar title="Centro de reportes" />
    </PageHost>
  );
}

function renderStack() {
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('ScreenAppBar', () => {
  it('shows its title and actions, and no back button on a screen that was not pushed', () => {
    renderStack();
    expect(screen.getByText('Ventas')).toBeOnTheScreen();
    expect(screen.getByLabelText('Exportar')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  it('leads a pushed page with a back button that leaves the page', async () => {
    renderStack();
    fireEvent.press(screen.getByText('Abrir página'));
    expect(await screen.findByText('Centro de reportes')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(await screen.findByText('Ventas')).toBeOnTheScreen();
    expect(screen.queryByText('Centro de reportes')).toBeNull();
  });

  it('renders outside any navigator', () => {
    renderWithProviders(<ScreenAppBar title="Empresa" />);
    expect(screen.getByText('Empresa')).toBeOnTheScreen();
  });
});
