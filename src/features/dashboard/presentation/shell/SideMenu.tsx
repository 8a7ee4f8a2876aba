import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../../../../core/theme/palette';
import { useBrowserBack } from '../../../../shared/views/useBrowserBack';
import { useEscapeKey } from '../../../../shared/views/useEscapeKey';
import { SIDE_MENU_RADIUS, sideMenuWidth, type SideMenuProps } from './sideMenuProps';

const SLIDE_MS = 250;
const BACKDROP = 'rgba(0, 0, 0, 0.5)';

/** On the web a view's ref is its DOM element. */
function elementOf(view: View | null): HTMLElement | null {
  return Platform.OS === 'web' ? (view as unknown as HTMLElement | null) : null;
}

/** The element itself when it takes the focus, else the first one inside it that does. */
function focusTarget(element: HTMLElement | null): HTMLElement | null {
  if (!element || element.tabIndex >= 0) return element;
  return element.querySelector<HTMLElement>('[tabindex="0"], button, a[href], input');
}

/**
 * The side menu on the web: a panel that slides in from the start over a
 * dimmed page. The backdrop ("Cerrar menú"), Escape and the browser's back
 * close it. Open, it is a modal dialog that takes the focus and leaves the page
 * behind it inert; closing hands the focus back to the opener. Closed, it is
 * not displayed at all, so it is out of the focus order and the accessibility tree.
 */
export function SideMenu({ isOpen, onDismiss, onClosed, opener, menu, children }: SideMenuProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = sideMenuWidth(windowWidth);
  const [progress] = useState(() => new Animated.Value(0));
  const [isShown, setShown] = useState(false);
  const page = useRef<View>(null);
  const panel = useRef<View>(null);
  const wasOpen = useRef(false);

  // Shown from the moment it opens until it has slid out again.
  if (isOpen && !isShown) setShown(true);

  useEscapeKey(isOpen, onDismiss);
  useBrowserBack(isOpen, onDismiss, onClosed);

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (finished && !isOpen) setShown(false);
    });
    return () => slide.stop();
  }, [isOpen, progress]);

  useEffect(() => {
    const pageElement = elementOf(page.current);
    if (pageElement) {
      pageElement.inert = isOpen;
      // Inert keeps the focus out; assistive technology that does not know inert reads aria-hidden.
      if (isOpen) pageElement.setAttribute('aria-hidden', 'true');
      else pageElement.removeAttribute('aria-hidden');
    }
    if (isOpen && isShown) {
      const panelElement = elementOf(panel.current);
      panelElement?.setAttribute('tabindex', '-1');
      panelElement?.focus();
    }
    if (!isOpen && wasOpen.current) focusTarget(elementOf(opener.current))?.focus();
    wasOpen.current = isOpen;
  }, [isOpen, isShown, opener]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <View style={styles.fill}>
      <View ref={page} style={styles.fill}>
        {children}
      </View>
      <View style={[StyleSheet.absoluteFill, !isShown && styles.hidden]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          <Pressable
            style={styles.fill}
            accessibilityRole="button"
            accessibilityLabel="Cerrar menú"
            onPress={onDismiss}
            testID="side-menu-backdrop"
          />
        </Animated.View>
        <Animated.View
          ref={panel}
          role="dialog"
          aria-modal
          aria-label="Menú"
          style={[styles.panel, { width, transform: [{ translateX }] }]}
          testID="side-menu"
        >
          {menu}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  backdrop: { backgroundColor: BACKDROP },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.white,
    borderTopRightRadius: SIDE_MENU_RADIUS,
    borderBottomRightRadius: SIDE_MENU_RADIUS,
    overflow: 'hidden',
  },
});
