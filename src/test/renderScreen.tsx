/**
 * Screen tests inside the app's real navigation: the screen under test is the
 * first route of a stack that also holds every page, so pushes, results and
 * back behave as in the app.
 */
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { pageScreens, RootNavigator } from '../navigation/RootNavigator';
import { renderWithProviders } from './render';

const Stack = createNativeStackNavigator();

export function renderScreen(element: ReactElement) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ScreenUnderTest">{() => element}</Stack.Screen>
        {pageScreens(Stack)}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The whole app from its root stack, starting at `initialRouteName`; `navigation` lets a test look at and move the stack. */
export function renderApp(
  initialRouteName = 'Splash',
  navigation?: NavigationContainerRefWithCurrent<ParamListBase>,
) {
  return renderWithProviders(
    <NavigationContainer ref={navigation}>
      <RootNavigator initialRouteName={initialRouteName} />
    </NavigationContainer>,
  );
}
