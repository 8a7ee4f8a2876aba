/**
 * Pull-to-refresh for the web, where react-native-web's RefreshControl does
 * nothing: the scroll view (handed in as the child) pulled down with one finger
 * from its top shows a refresh badge that follows the finger; let go far
 * enough down, it calls `onRefresh`. The pull ends at once, as on Android.
 */
import { useRef, useState } from 'react';
import { Animated, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { palette, withOpacity } from '../../core/theme/palette';
import type { PullRefreshControlProps } from './pullRefresh';
import { IconGlyph } from './IconGlyph';

export type { PullRefreshControlProps } from './pullRefresh';

/** How far the finger must travel down for the pull to refresh, in px. */
const PULL_TO_REFRESH = 72;
/** The badge moves half as far as the finger, up to this, in px. */
const BADGE_TRAVEL = 56;
const BADGE_SIZE = 40;

type Pull = { startY: number; distance: number };

const fingerY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;

export function PullRefreshControl({ onRefresh, color, style, children }: PullRefreshControlProps) {
  const frame = useRef<View>(null);
  const pull = useRef<Pull | null>(null);
  const [travel] = useState(() => new Animated.Value(0));

  // The scroll view is the frame's first element; only a pull from its very top refreshes.
  const isAtTop = () => {
    const scroller = (frame.current as unknown as HTMLElement | null)?.firstElementChild;
    return (scroller?.scrollTop ?? 0) <= 0;
  };
  const end = () => {
    const ended = pull.current;
    pull.current = null;
    travel.setValue(0);
    return ended;
  };

  return (
    <View
      ref={frame}
      style={style}
      onTouchStart={(event) => {
        const isOneFinger = event.nativeEvent.touches.length === 1;
        pull.current = isOneFinger && isAtTop() ? { startY: fingerY(event), distance: 0 } : null;
      }}
      onTouchMove={(event) => {
        const current = pull.current;
        if (current === null) return;
        // Scrolled away from the top (the finger went up first): this is a scroll, not a pull.
        if (!isAtTop()) {
          end();
          return;
        }
        current.distance = Math.max(0, fingerY(event) - current.startY);
        travel.setValue(Math.min(current.distance / 2, BADGE_TRAVEL));
      }}
      onTouchEnd={() => {
        const ended = end();
        if (ended !== null && ended.distance >= PULL_TO_REFRESH) onRefresh();
      }}
      onTouchCancel={end}
    >
      {children}
      <Animated.View
        pointerEvents="none"
        testID="pull-refresh-badge"
        style={[
          styles.badge,
          {
            opacity: travel.interpolate({ inputRange: [0, 8, BADGE_TRAVEL], outputRange: [0, 0.6, 1] }),
            transform: [
              { translateY: travel },
              {
                rotate: travel.interpolate({
                  inputRange: [0, BADGE_TRAVEL],
                  outputRange: ['0deg', '270deg'],
                }),
              },
            ],
          },
        ]}
      >
        <IconGlyph name="refresh" size={24} color={color} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -BADGE_SIZE / 2,
    alignSelf: 'center',
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    boxShadow: `0px 2px 6px ${withOpacity(palette.darkInk, 0.24)}`,
  },
});
