/**
 * Android's drawer layout for ui tests, which have no native views. It behaves
 * as react-native's ReactAndroid/.../views/drawer/ReactDrawerLayoutManager.kt
 * with androidx's DrawerLayout: the commands `openDrawer` and `closeDrawer`
 * move the drawer, and the layout reports `onDrawerOpen` / `onDrawerClose` only
 * when its state really changes (opening an open drawer reports nothing). The
 * slide itself is not played: the report comes at once. `swipeOpen` stands for
 * the user's edge swipe, which opens the drawer without any command.
 */
import { Component, createElement, type ReactNode } from 'react';

type Props = { onDrawerOpen?: () => void; onDrawerClose?: () => void; children?: ReactNode };

export class NativeDrawerDouble extends Component<Props> {
  static latest: NativeDrawerDouble | null = null;
  isOpen = false;

  override componentDidMount() {
    NativeDrawerDouble.latest = this;
  }

  override componentWillUnmount() {
    if (NativeDrawerDouble.latest === this) NativeDrawerDouble.latest = null;
  }

  moveTo(isOpen: boolean) {
    if (this.isOpen === isOpen) return;
    this.isOpen = isOpen;
    if (isOpen) this.props.onDrawerOpen?.();
    else this.props.onDrawerClose?.();
  }

  override render() {
    return createElement('AndroidDrawerLayout', this.props, this.props.children);
  }
}

export const nativeDrawerCommands = {
  openDrawer: (drawer: NativeDrawerDouble) => drawer.moveTo(true),
  closeDrawer: (drawer: NativeDrawerDouble) => drawer.moveTo(false),
};

/** The user's swipe from the screen's edge: the drawer opens with no command from the app. */
export function swipeNativeDrawerOpen(): void {
  NativeDrawerDouble.latest?.moveTo(true);
}
