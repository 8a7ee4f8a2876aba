import type { LinkingOptions, NavigatorScreenParams, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { pageNames } from '../core/navigation/pages';
import { palette } from '../core/theme/palette';
import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { SplashScreen } from '../features/auth/presentation/SplashScreen';
import { HomeScreen, prefetchSignedIn, renderPage } from './signedInScreens';

type NativeStack = ReturnType<typeof createNativeStackNavigator>;

const Stack = createNativeStackNavigator();

/** The routes that have web paths; the shell's destinations are its own navigator's. */
type LinkedRoutes = {
  Splash: undefined;
  Login: undefined;
  Home: NavigatorScreenParams<ParamListBase> | undefined;
};

/**
 * The three named routes move by replacement; only they have web paths, and the
 * shell's bottom-bar destinations below "home" (the first, Inicio, at "home" itself).
 */
export const linking: LinkingOptions<LinkedRoutes> = {
  prefixes: [],
  config: { screens: { Splash: '', Login: 'login', Home: { path: 'home', screens: { inicio: '' } } } },
};

/** Splash, login and shell, with every page that can be pushed over the shell. */
export function RootNavigator({ initialRouteName = 'Splash' }: { initialRouteName?: string }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.page } }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Login" component={LoginScreen} listeners={{ focus: prefetchSignedIn }} />
      <Stack.Screen name="Home" component={HomeScreen} />
      {pageScreens(Stack)}
    </Stack.Navigator>
  );
}

/** One stack screen per page that can be pushed over the shell. */
export function pageScreens(stack: NativeStack) {
  return pageNames.map((name) => (
    <stack.Screen key={name} name={name}>
      {({ route }: { route: { params?: object } }) => renderPage(name, route.params)}
    </stack.Screen>
  ));
}
