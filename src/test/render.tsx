/**
 * Rendering helpers for component tests: the app's providers around the
 * element. Screens that push pages mount through the app's real navigation
 * with ./renderScreen, which loads the whole app when the test file loads.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../core/theme/appTheme';
import { renderMaterialIcon } from '../core/theme/icons';
import { DialogLayer } from '../shared/views/DialogLayer';

/** The providers the app root puts around everything: safe area, Paper theme and icons, the dialog layer. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.light()} settings={{ icon: renderMaterialIcon }}>
        <DialogLayer>{children}</DialogLayer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders `ui` inside the app's theme, icons and safe area (no navigation). */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: AppProviders });
}
