import { NavigationContext } from '@react-navigation/native';
import { useContext, useMemo, type ReactNode } from 'react';
import { Appbar, ThemeProvider } from 'react-native-paper';

import { useIsPushedPage } from '../../core/navigation/pages';
import { useAppTheme } from '../../core/theme/appTheme';
import { appBar } from '../../core/theme/componentStyles';
import { iconButtonTarget } from './accessibility';

export type ScreenAppBarProps = {
  title: string | ReactNode;
  /** App bar actions (`Appbar.Action`, menus), placed at the end. */
  actions?: ReactNode;
  /** Replaces the leading button (the shell's drawer button); pushed pages get back by default. */
  leading?: ReactNode;
};

/**
 * A screen's app bar: page-coloured and flat, title at the start in dark ink.
 * On a pushed page it leads with a back button that leaves the page and keeps
 * clear of the status bar; inside the shell, whose own bar already does, it
 * takes no such room.
 */
export function ScreenAppBar({ title, actions, leading }: ScreenAppBarProps) {
  const isPushed = useIsPushedPage();
  // Read without useNavigation so the bar also renders outside a navigator.
  const navigation = useContext(NavigationContext);
  const theme = useAppTheme();
  // Icons of the bar and of whatever actions are put in it draw in dark ink.
  const barTheme = useMemo(
    () => ({
      ...theme,
      colors: { ...theme.colors, onSurface: appBar.contentColor, onSurfaceVariant: appBar.contentColor },
    }),
    [theme],
  );

  const back =
    isPushed && navigation ? (
      // A plain action with the app's arrow icon: Paper's back action draws an icon that has no text alternative on the web.
      <Appbar.Action
        icon="arrow-back"
        onPress={() => navigation.goBack()}
        accessibilityLabel="Volver"
        testID="app-bar-back"
        style={iconButtonTarget}
      />
    ) : null;

  return (
    <ThemeProvider theme={barTheme}>
      <Appbar.Header
        mode="small"
        elevated={false}
        style={appBar.style}
        statusBarHeight={isPushed ? undefined : 0}
        testID="app-bar"
      >
        {leading ?? back}
        {typeof title === 'string' ? (
          <Appbar.Content title={title} titleStyle={appBar.titleStyle} />
        ) : (
          <Appbar.Content title={title} />
        )}
        {actions}
      </Appbar.Header>
    </ThemeProvider>
  );
}
