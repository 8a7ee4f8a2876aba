import { expoConfigOrigin } from './expoConfigOrigin';

/** The configured API origin on the device. */
export function configuredOrigin(): string {
  return expoConfigOrigin();
}
