/** Rendering helpers for component and screen tests: the app's providers around the element. */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../core/theme/appTheme';
import { renderMaterialIcon } from '../core/theme/icons';

/** The providers the app root puts around everything: safe area, Paper theme and icons. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.light()} settings={{ icon: renderMaterialIcon }}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders `ui` inside the app's theme, icons and safe area (no navigation). */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: AppProviders });
}

// Screens that push pages mount through the app's real navigation (./renderScreen).
// Loaded on first use, so tests of small views do not load the whole app.
type NavigationRenders = typeof import('./renderScreen');

function navigationRenders(): NavigationRenders {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./renderScreen') as NavigationRenders;
}

export const renderScreen: NavigationRenders['renderScreen'] = (...args) => navigationRenders().renderScreen(...args);
export const renderApp: NavigationRenders['renderApp'] = (...args) => navigationRenders().renderApp(...args);
