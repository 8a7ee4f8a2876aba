import { expoConfigOrigin } from './expoConfigOrigin';

/** The configured API origin in the browser; when none is set, the page's own origin (the site serves the API too). */
export function configuredOrigin(): string {
  return expoConfigOrigin() || window.location.origin;
}
