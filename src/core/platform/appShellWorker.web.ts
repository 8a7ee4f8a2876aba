/**
 * Registers the service worker that the web build generates (`/sw.js`), which
 * keeps the app shell so the app opens without a network. Called once the
 * first screen is up; it still waits for the page's load event and then for an
 * idle moment, so it adds nothing to what loads and runs before that screen
 * can be used. Development servers have no worker. A failed registration
 * leaves the app as it is, online only.
 */
const WORKER_URL = '/sw.js';

export function registerAppShellWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL).catch(() => undefined);
  };
  const whenIdle = () =>
    window.requestIdleCallback ? window.requestIdleCallback(register) : setTimeout(register, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
