import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Appbar } from 'react-native-paper';

import type { PageName, PageRouteParams } from '../core/navigation/pages';
import { palette } from '../core/theme/palette';
import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { SplashScreen } from '../features/auth/presentation/SplashScreen';
import { HomeShell } from '../features/dashboard/presentation/HomeShell';
import { PageHost } from './PageHost';
import { pageNames, pageRoutes } from './pageRoutes';

const Stack = createNativeStackNavigator();

/** The three named routes move by replacement; only they have web paths. */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: { screens: { Splash: '', Login: 'login', Home: 'home' } },
};

function PageHeader({ navigation, options }: NativeStackHeaderProps) {
  return (
    <Appbar.Header style={{ backgroundColor: palette.page, elevation: 0 }}>
      <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Volver" />
      <Appbar.Content
        title={options.title}
        titleStyle={{ color: palette.darkInk, fontSize: 20, fontWeight: '800', letterSpacing: -0.3 }}
      />
    </Appbar.Header>
  );
}

function renderPage(name: PageName, params: PageRouteParams<PageName> | undefined) {
  const { requestId, ...own } = params ?? {};
  const route = pageRoutes[name] as { render: (p: object) => React.ReactElement };
  return <PageHost requestId={requestId}>{route.render(own)}</PageHost>;
}

/** Splash, login and shell, with every page that can be pushed over the shell. */
export function RootNavigator({ initialRouteName = 'Splash' }: { initialRouteName?: string }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.page } }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Home" component={HomeShell} />
      {pageNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          options={{
            headerShown: pageRoutes[name].headerTitle !== undefined,
            title: pageRoutes[name].headerTitle,
            header: PageHeader,
          }}
        >
          {({ route }) => renderPage(name, route.params as PageRouteParams<PageName> | undefined)}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}
