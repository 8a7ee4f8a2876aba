import {
  createDrawerNavigator,
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Divider, Drawer, Text } from 'react-native-paper';

import { usePages } from '../../../core/navigation/pages';
import { appBar } from '../../../core/theme/componentStyles';
import { palette } from '../../../core/theme/palette';
import type { Session } from '../../../core/storage/session';
import { textOf } from '../../../core/network/jsonText';
import { AuthService } from '../../../shared/services/authService';
import { PindorLogo } from '../../../shared/views/PindorLogo';
import { useIsShown } from '../../../shared/views/useIsShown';
import { drawerEntries, navItems } from './roleNavigation';
import { ShellNavigationBar } from './ShellNavigationBar';
import { useBackToFirstTab } from './useBackToFirstTab';

const ShellDrawer = createDrawerNavigator();

function roleOf(session: Session): string {
  return textOf(session.user, 'rol');
}

/** Replaces whatever route is current (the shell) with the login. */
function useGoToLogin() {
  const navigation = useNavigation();
  return () => navigation.dispatch(StackActions.replace('Login'));
}

/** The signed-in frame: app bar, role drawer, bottom bar and the selected screen. */
export function HomeShell() {
  const [session, setSession] = useState<Session | null | undefined>(undefined);
  const goToLogin = useGoToLogin();

  useEffect(() => {
    let isShown = true;
    new AuthService()
      .restore()
      .catch(() => null)
      .then((restored) => {
        if (!isShown) return;
        // Without a stored session (signed out, then the browser's back) the shell gives way to the login.
        if (restored) setSession(restored);
        else goToLogin();
      });
    return () => {
      isShown = false;
    };
    // The session is restored once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!session) {
    return (
      <View style={styles.waiting} testID="shell-loading">
        <ActivityIndicator />
      </View>
    );
  }

  return (
    <ShellDrawer.Navigator
      drawerContent={(props) => <ShellDrawerContent {...props} session={session} />}
      screenOptions={{ headerShown: false, drawerStyle: styles.drawer, overlayAccessibilityLabel: 'Cerrar menú' }}
    >
      <ShellDrawer.Screen name="Shell">{() => <ShellBody session={session} />}</ShellDrawer.Screen>
    </ShellDrawer.Navigator>
  );
}

function ShellBody({ session }: { session: Session }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const items = navItems(roleOf(session));
  const [selected, setSelected] = useState(0);
  const index = selected < items.length ? selected : 0;
  useBackToFirstTab(index, () => setSelected(0));
  const company = textOf(session.empresa, 'nombre_comercial', 'Pindor');
  const routes = items.map((item) => ({ key: item.key, title: item.label, focusedIcon: item.icon }));
  const Screen = items[index].screen;

  return (
    <View style={styles.shell}>
      <Appbar.Header style={appBar.style}>
        <Appbar.Action
          icon="menu"
          color={appBar.contentColor}
          testID="shell-menu"
          accessibilityLabel="Abrir menú"
          onPress={() => navigation.dispatch({ type: 'OPEN_DRAWER' })}
        />
        <View style={styles.brand}>
          <PindorLogo size={38} />
          <Text numberOfLines={1} style={styles.company} testID="shell-company">
            {company}
          </Text>
        </View>
      </Appbar.Header>
      <View style={styles.body}>
        <Screen key={items[index].key} />
      </View>
      <ShellNavigationBar destinations={routes} index={index} onSelect={setSelected} />
    </View>
  );
}

function ShellDrawerContent({ session, navigation }: DrawerContentComponentProps & { session: Session }) {
  const pages = usePages();
  const goToLogin = useGoToLogin();
  const isShown = useIsShown();
  const role = roleOf(session);

  const logout = async () => {
    // The stored session is gone whatever the server answers, so the login follows either way.
    await new AuthService().logout().catch(() => undefined);
    if (isShown.current) goToLogin();
  };

  return (
    <DrawerContentScrollView contentContainerStyle={styles.drawerList} testID="shell-drawer">
      <View style={styles.drawerHeader}>
        <PindorLogo size={52} />
        <View style={styles.drawerHeaderText}>
          <Text style={styles.userName}>{textOf(session.user, 'name', 'Usuario')}</Text>
          <Text style={styles.role}>{role.toUpperCase()}</Text>
        </View>
      </View>
      {drawerEntries(role).map((entry) => (
        <Drawer.Item
          key={entry.page}
          testID={`drawer-${entry.page}`}
          icon={entry.icon}
          label={entry.label}
          onPress={() => {
            navigation.closeDrawer();
            void pages.push(entry.page);
          }}
        />
      ))}
      <Divider style={styles.divider} />
      <Drawer.Item testID="drawer-logout" icon="logout" label="Cerrar sesión" onPress={() => void logout()} />
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
  shell: { flex: 1, backgroundColor: palette.page },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 9 },
  company: { ...appBar.titleStyle, flexShrink: 1, fontWeight: '900' },
  body: { flex: 1 },
  drawer: { backgroundColor: palette.white },
  drawerList: { padding: 12 },
  drawerHeader: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12, paddingHorizontal: 16 },
  drawerHeaderText: { flex: 1 },
  userName: { fontWeight: '900', color: palette.darkInk, fontSize: 16 },
  role: { color: palette.mutedInk },
  divider: { marginVertical: 8, backgroundColor: palette.hairline },
});
