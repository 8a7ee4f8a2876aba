import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { usePages, type PlainPageName } from '../../../../core/navigation/pages';
import { appBar } from '../../../../core/theme/componentStyles';
import { palette } from '../../../../core/theme/palette';
import type { Session } from '../../../../core/storage/session';
import { textOf } from '../../../../core/network/jsonText';
import { AuthService } from '../../../../shared/services/authService';
import { headingProps, iconButtonTarget } from '../../../../shared/views/accessibility';
import { PindorLogo } from '../../../../shared/views/PindorLogo';
import { navItems } from './roleNavigation';
import { ShellMenu } from './ShellMenu';
import { SideMenu } from './SideMenu';
import { createShellTabs } from './ShellTabs';
import { useSignOut } from './useSignOut';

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

  return <ShellFrame session={session} />;
}

/**
 * The side menu over the shell's body: an entry closes the menu, then pushes its page.
 * It stays a menu over the body at every width, not a standing drawer: its entries open
 * pages that cover the whole shell, the rail already holds the destinations, and a
 * standing drawer would take from a PC's width the room a record's pane needs.
 */
function ShellFrame({ session }: { session: Session }) {
  const pages = usePages();
  const { isSigningOut, signOut } = useSignOut();
  const role = roleOf(session);
  const [isMenuOpen, setMenuOpen] = useState(false);
  const menuButton = useRef<View>(null);
  const pageAfterClose = useRef<PlainPageName | null>(null);

  const pushPageAfterClose = () => {
    const page = pageAfterClose.current;
    pageAfterClose.current = null;
    if (page) void pages.push(page);
  };

  return (
    <SideMenu
      isOpen={isMenuOpen}
      onOpen={() => setMenuOpen(true)}
      onDismiss={() => setMenuOpen(false)}
      onClosed={pushPageAfterClose}
      opener={menuButton}
      menu={
        <ShellMenu
          session={session}
          role={role}
          onOpenPage={(page) => {
            pageAfterClose.current = page;
            setMenuOpen(false);
          }}
          isSigningOut={isSigningOut}
          onLogout={signOut}
        />
      }
    >
      <ShellBody session={session} menuButton={menuButton} onOpenMenu={() => setMenuOpen(true)} />
    </SideMenu>
  );
}

type ShellBodyProps = { session: Session; menuButton: RefObject<View | null>; onOpenMenu: () => void };

const ShellTabs = createShellTabs();

function ShellBody({ session, menuButton, onOpenMenu }: ShellBodyProps) {
  const items = navItems(roleOf(session));
  const company = textOf(session.empresa, 'nombre_comercial', 'Pindor');

  return (
    <View style={styles.shell}>
      <Appbar.Header style={appBar.style}>
        <Appbar.Action
          ref={menuButton}
          icon="menu"
          color={appBar.contentColor}
          testID="shell-menu"
          accessibilityLabel="Abrir menú"
          style={iconButtonTarget}
          onPress={onOpenMenu}
        />
        <View style={styles.brand}>
          <PindorLogo size={38} />
          <Text numberOfLines={1} style={styles.company} testID="shell-company" {...headingProps(1)}>
            {company}
          </Text>
        </View>
      </Appbar.Header>
      <ShellTabs.Navigator>
        {items.map((item) => (
          <ShellTabs.Screen key={item.key} name={item.key} options={{ title: item.label, icon: item.icon }}>
            {item.screen}
          </ShellTabs.Screen>
        ))}
      </ShellTabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
  shell: { flex: 1, backgroundColor: palette.page },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 9 },
  company: { ...appBar.titleStyle, flexShrink: 1, fontWeight: '900' },
});
