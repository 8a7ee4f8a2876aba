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

import { useWindowClass } from '../../../../shared/views/useWindowClass';
import { ShellNavigationBar } from './ShellNavigationBar';
import { ShellNavigationRail } from './ShellNavigationRail';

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
  const isCompact = useWindowClass() === 'compact';
  const shown = state.routes[state.index];
  const destinations = state.routes.map((route) => ({
    key: route.name,
    title: descriptors[route.key].options.title,
    focusedIcon: descriptors[route.key].options.icon,
  }));
  const navigationProps = {
    destinations,
    index: state.index,
    onSelect: (index: number) =>
      navigation.dispatch({ ...TabActions.jumpTo(state.routes[index].name), target: state.key }),
  };
  // Under 600 the bar under the body; wider, the rail at the start edge beside it. The body keeps
  // its place in the tree either way, so a resize across 600 keeps the screen and what is typed in it.
  return (
    <NavigationContent>
      <View style={isCompact ? styles.stacked : styles.beside}>
        {isCompact ? null : <ShellNavigationRail {...navigationProps} />}
        <View style={styles.body}>
          <Fragment key={shown.key}>{descriptors[shown.key].render()}</Fragment>
        </View>
        {isCompact ? <ShellNavigationBar {...navigationProps} /> : null}
      </View>
    </NavigationContent>
  );
}

export const createShellTabs = createNavigatorFactory(ShellTabsNavigator);

const styles = StyleSheet.create({
  body: { flex: 1 },
  stacked: { flex: 1 },
  beside: { flex: 1, flexDirection: 'row' },
});
