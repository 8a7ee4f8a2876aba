import { registerRootComponent } from 'expo';

import { ApiConfig } from './core/config/apiConfig';
import { StartupErrorScreen } from './features/auth/presentation/StartupErrorScreen';
import { PindorApp } from './app';

/**
 * Start-up, after the platform shims (see index.ts): the API origin is checked
 * first, so a setting that would send the token in clear text stops the app
 * with a clear message instead of signing anyone in. Date-formatting data is
 * bundled with the formatters, so there is nothing to wait for.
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
}
