import { registerRootComponent } from 'expo';

import { ApiConfig } from './core/config/apiConfig';
import { registerAppShellWorker } from './core/platform/appShellWorker';
import { StartupErrorScreen } from './features/auth/presentation/StartupErrorScreen';
import { PindorApp } from './app';

/**
 * Start-up, after the platform shims (see index.ts): the API origin is checked
 * first, so a setting that would send the token in clear text stops the app
 * with a clear message instead of signing anyone in. Date-formatting data is
 * bundled with the formatters, so there is nothing to wait for. On the web the
 * app-shell worker registers once the first screen has painted.
 */
export async function main(): Promise<void> {
  try {
    ApiConfig.load();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    registerRootComponent(() => StartupErrorScreen({ message }));
    return;
  }
  registerRootComponent(PindorApp);
  registerAppShellWorker();
}
