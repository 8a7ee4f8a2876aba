/**
 * Sign-out from the shell. However often it is asked for, one request goes to
 * the server; while it runs the caller shows it is busy; when it ends the
 * login becomes the only route of the app, whatever pages were opened over the
 * shell meanwhile, so going back from the login never returns to the shell.
 */
import {
  useNavigation,
  type NavigationProp,
  type ParamListBase,
  type NavigationState,
} from '@react-navigation/native';
import { useState } from 'react';

import { AuthService } from '../../../../shared/services/authService';

type Navigation = NavigationProp<ParamListBase, string, string | undefined, NavigationState>;

/** The navigator of the app's named routes, above any nesting. */
function rootOf(navigation: Navigation): Navigation {
  let root = navigation;
  for (let parent = root.getParent<Navigation>(); parent; parent = parent.getParent<Navigation>()) {
    root = parent;
  }
  return root;
}

/** The sign-out under way, shared by every caller, so a second tap joins it instead of sending again. */
let running: Promise<void> | null = null;

/**
 * Tells the server, then, if the shell is still there, makes the login the
 * only route. Whether the shell is there is asked of the app's stack, not of
 * the menu that was tapped, which may be gone by then.
 */
function signOutOnce(root: Navigation): Promise<void> {
  running ??= (async () => {
    // The stored session is gone whatever the server answers, so the login follows either way.
    await new AuthService().logout().catch(() => undefined);
    if (root.getState().routes.some((route) => route.name === 'Home')) {
      root.reset({ index: 0, routes: [{ name: 'Login' }] });
    }
  })().finally(() => {
    running = null;
  });
  return running;
}

export type SignOut = {
  /** True from the first tap until the login replaces the shell. */
  isSigningOut: boolean;
  signOut: () => void;
};

export function useSignOut(): SignOut {
  const navigation = useNavigation<Navigation>();
  const [isSigningOut, setSigningOut] = useState(() => running !== null);
  return {
    isSigningOut,
    signOut: () => {
      setSigningOut(true);
      void signOutOnce(rootOf(navigation));
    },
  };
}
