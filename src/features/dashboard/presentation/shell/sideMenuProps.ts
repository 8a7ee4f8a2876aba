import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

export type SideMenuProps = {
  isOpen: boolean;
  /** The platform opened the menu itself (Android's edge swipe). */
  onOpen: () => void;
  /** The user closed the menu: the backdrop, back, Escape or a swipe. */
  onDismiss: () => void;
  /** The menu has gone, with whatever it left in the browser's history: what waited for it goes on. */
  onClosed: () => void;
  /** What gets the focus back when the menu closes (the button that opens it). */
  opener: RefObject<View | null>;
  /** The panel's content. */
  menu: ReactNode;
  /** What the menu opens over. */
  children: ReactNode;
};

const APP_BAR_ROOM = 56;
const MAX_WIDTH = 360;

/** Material's modal drawer: 360 wide, leaving at least an app bar's height of the page beside it. */
export function sideMenuWidth(windowWidth: number): number {
  return Math.max(Math.min(windowWidth - APP_BAR_ROOM, MAX_WIDTH), 0);
}

/** The panel's rounded outer corners. */
export const SIDE_MENU_RADIUS = 16;
