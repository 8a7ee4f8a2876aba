import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlainPageName } from '../../../../core/navigation/pages';
import { textOf } from '../../../../core/network/jsonText';
import type { Session } from '../../../../core/storage/session';
import { useAppTheme } from '../../../../core/theme/appTheme';
import { palette } from '../../../../core/theme/palette';
import { ButtonSpinner } from '../../../../shared/views/ButtonSpinner';
import { PindorLogo } from '../../../../shared/views/PindorLogo';
import { drawerEntries } from './roleNavigation';

const MARGIN = 12;

export type ShellMenuProps = {
  session: Session;
  role: string;
  onOpenPage: (page: PlainPageName) => void;
  /** While true, "Cerrar sesión" shows that it runs and takes no more taps. */
  isSigningOut: boolean;
  onLogout: () => void;
};

/** The side menu's content: who is signed in, the role's entries, then sign-out; inside the safe area. */
export function ShellMenu({ session, role, onOpenPage, isSigningOut, onLogout }: ShellMenuProps) {
  const insets = useSafeAreaInsets();
  const padding = {
    paddingTop: MARGIN + insets.top,
    paddingBottom: MARGIN + insets.bottom,
    paddingLeft: MARGIN + insets.left,
    paddingRight: MARGIN,
  };
  return (
    <ScrollView style={styles.list} contentContainerStyle={padding} testID="shell-drawer">
      <View style={styles.header}>
        <PindorLogo size={52} />
        <View style={styles.headerText}>
          <Text style={styles.userName}>{textOf(session.user, 'name', 'Usuario')}</Text>
          <Text style={styles.role}>{role.toUpperCase()}</Text>
        </View>
      </View>
      {drawerEntries(role).map((entry) => (
        <MenuEntry
          key={entry.page}
          testID={`drawer-${entry.page}`}
          icon={entry.icon}
          label={entry.label}
          onPress={() => onOpenPage(entry.page)}
        />
      ))}
      <Divider style={styles.divider} />
      <MenuEntry
        testID="drawer-logout"
        icon={isSigningOut ? () => <ButtonSpinner testID="drawer-logout-busy" /> : 'logout'}
        label="Cerrar sesión"
        disabled={isSigningOut}
        onPress={onLogout}
      />
    </ScrollView>
  );
}

type MenuEntryProps = {
  icon: ComponentProps<typeof Icon>['source'];
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
};

/**
 * One entry as Material 3 draws a drawer item (Paper's `Drawer.Item`: 56 high,
 * fully rounded, icon then label), except that its label wraps at its spaces
 * under the system's larger text instead of being cut after one line.
 */
function MenuEntry({ icon, label, onPress, disabled, testID }: MenuEntryProps) {
  const { colors } = useAppTheme();
  // The test id on a view around the entry, as Paper's drawer item has it: a disabled entry still takes taps.
  return (
    <View testID={testID}>
      <TouchableRipple
        borderless
        accessibilityRole="button"
        disabled={disabled}
        onPress={onPress}
        style={styles.entry}
      >
        <View style={styles.entryContent}>
          <Icon source={icon} size={24} color={colors.onSurfaceVariant} />
          <Text variant="labelLarge" style={[styles.entryLabel, { color: colors.onSurfaceVariant }]}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { minHeight: 56, borderRadius: 28, marginHorizontal: 12, justifyContent: 'center' },
  entryContent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 24,
    paddingVertical: 8,
  },
  entryLabel: { flex: 1, marginLeft: 12 },
  list: { flex: 1 },
  // Under larger text, a name or role too wide to stand beside the logo goes below it, whole.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  headerText: { flexGrow: 1, flexShrink: 1 },
  userName: { fontWeight: '900', color: palette.darkInk, fontSize: 16 },
  role: { color: palette.mutedInk },
  divider: { marginVertical: 8, backgroundColor: palette.hairline },
});
