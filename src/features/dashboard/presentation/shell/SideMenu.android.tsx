import { useEffect, useRef } from 'react';
import { DrawerLayoutAndroid, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../../../../core/theme/palette';
import { useHardwareBack } from '../../../../shared/views/useHardwareBack';
import { useLatest } from '../../../../shared/views/useLatest';
import { SIDE_MENU_RADIUS, sideMenuWidth, type SideMenuProps } from './sideMenuProps';

/**
 * The side menu on Android: the platform's own drawer, with its edge swipe,
 * scrim and slide. Back closes it while it is open; a closed menu is hidden
 * from accessibility services.
 */
export function SideMenu({ isOpen, onOpen, onDismiss, onClosed, menu, children }: SideMenuProps) {
  const drawer = useRef<DrawerLayoutAndroid>(null);
  const { width } = useWindowDimensions();
  const latestOnClosed = useLatest(onClosed);

  useEffect(() => {
    if (isOpen) {
      drawer.current?.openDrawer();
      return;
    }
    drawer.current?.closeDrawer();
    latestOnClosed.current();
  }, [isOpen, latestOnClosed]);

  useHardwareBack(isOpen, onDismiss);

  return (
    <DrawerLayoutAndroid
      ref={drawer}
      drawerPosition="left"
      drawerWidth={sideMenuWidth(width)}
      drawerBackgroundColor="transparent"
      onDrawerOpen={() => {
        if (!isOpen) onOpen();
      }}
      onDrawerClose={() => {
        if (isOpen) onDismiss();
      }}
      renderNavigationView={() => (
        <View style={styles.panel} importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}>
          {menu}
        </View>
      )}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: palette.white,
    borderTopRightRadius: SIDE_MENU_RADIUS,
    borderBottomRightRadius: SIDE_MENU_RADIUS,
    overflow: 'hidden',
  },
});
