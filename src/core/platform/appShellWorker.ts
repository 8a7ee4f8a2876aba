/** Android and Node have no service worker: the app shell is the installed app itself. */
export function registerAppShellWorker(): void {}
