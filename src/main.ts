import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { ApiConfig } from './core/config/apiConfig';
import { readContrastSetting } from './core/theme/readContrastSetting';

/**
 * Start-up, after the platform shims (see index.ts): the API origin is checked
 * first, so a setting that would send the token in clear text stops the app
 * with a clear message instead of signing anyone in. Date-formatting data is
 * bundled with the formatters, so there is nothing to wait for. The root is
 * registered at once, as the platform requires; the screens load once the
 * system's contrast preference is known (see `UiAfterContrast`). On the web the
 * app-shell worker registers once the first screen is up (see app.tsx).
 */
export async function main(): Promise<void> {
  let startupError: string | null = null;
  try {
    ApiConfig.load();
  } catch (error) {
    startupError = error instanceof Error ? error.message : String(error);
  }
  const errorMessage = startupError;
  registerRootComponent(() => createElement(UiAfterContrast, { errorMessage }));
}

/** The app, or the screen that says why it cannot start. */
function loadUi(errorMessage: string | null): ComponentType {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded here, not imported: see UiAfterContrast */
  if (errorMessage === null) return (require('./app') as typeof import('./app')).PindorApp;
  const errorScreen =
    require('./features/auth/presentation/StartupErrorScreen') as typeof import('./features/auth/presentation/StartupErrorScreen');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return () => errorScreen.StartupErrorScreen({ message: errorMessage });
}

/**
 * The screens' styles take their colours from the palette when their modules
 * load, and the palette depends on whether the system asks for more contrast
 * (read asynchronously on Android): so the UI modules are loaded only after it.
 */
function UiAfterContrast({ errorMessage }: { errorMessage: string | null }) {
  const [ui, setUi] = useState<ComponentType | null>(null);
  useEffect(() => {
    let isShown = true;
    void readContrastSetting().then(() => {
      if (isShown) setUi(() => loadUi(errorMessage));
    });
    return () => {
      isShown = false;
    };
  }, [errorMessage]);
  return ui === null ? null : createElement(ui);
}
