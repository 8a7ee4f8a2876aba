import { registerRootComponent } from 'expo';

import { PindorApp } from './app';

/** Start-up: platform shims and locale data first, then the UI. */
export async function main(): Promise<void> {
  registerRootComponent(PindorApp);
}
