/**
 * The shell's bottom-bar destinations as a small navigator of their own, so
 * that React Navigation keeps the one that is shown: back (Android's, and the
 * browser's, whose history entry the navigation's web linking pushes when a
 * later destination is picked) returns from a later destination to the first,
 * and on the first leaves as before. Only the shown destination is mounted, so
 * a destination picked anew loads anew.
 */
import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShellNavigationBar } from './ShellNavigationBar';

export type ShellTabOptions = { title: string; icon: string };

type ShellTabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  ShellTabOptions,
  Record<string, never>,
  NavigationProp<ParamListBase>
>;

function ShellTabsNavigator({ id, initialRouteName, children, screenOptions }: ShellTabsProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    ShellTabOptions,
    Record<string, never>
  >(TabRouter, { id, initialRouteName, children, screenOptions, backBehavior: 'firstRoute' });
  const shown = state.routes[state.index];
  const destinations = state.routes.map((route) => ({
    key: route.name,
    title: descriptors[route.key].options.title,
    focusedIcon: descriptors[route.key].options.icon,
  }));
  return (
    <NavigationContent>
      <View style={styles.body}>
        <Fragment key={shown.key}>{descriptors[shown.key].render()}</Fragment>
      </View>
      <ShellNavigationBar
        destinations={destinations}
        index={state.index}
        onSelect={(index) =>
          navigation.dispatch({ ...TabActions.jumpTo(state.routes[index].name), target: state.key })
        }
      />
    </NavigationContent>
  );
}

export const createShellTabs = createNavigatorFactory(ShellTabsNavigator);

const styles = StyleSheet.create({
  body: { flex: 1 },
});
