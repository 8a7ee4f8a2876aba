// The web app's service worker, generated with Workbox from a finished web export. It keeps the
// app shell (the page, the JS chunks of every screen, the fonts, images, icons and the manifest)
// so the app opens without a network, and nothing else: no API answer is ever cached, and a navigation to the API
// is never answered with the page. A new build's worker waits until every tab of the old one has
// closed (no skipWaiting, no clientsClaim), so it takes over at the next start of the app, never
// in the middle of a session; its activation drops what the old build precached.
// Run by scripts/webBuild.mjs after every export.
import { generateSW, getManifest } from 'workbox-build';

import { compressWebFiles } from './precompress.mjs';
import { HASHED_NAME } from './webFiles.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';

/** The demo service's API prefix (server/src/http/router.ts). */
const API_PATH = /^\/pindor\/api\//;

const APP_SHELL = [
  'index.html',
  'manifest.json',
  'favicon.ico',
  'icons/*.png',
  // Every chunk the export made, whatever the code splitting gives.
  '_expo/static/js/web/*.js',
  'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg}',
];

// Chunks only an export loads (the writers, and the PDF library's HTML parts it never calls): an
// export needs a list from the network anyway, and the browser's cache keeps a chunk once fetched
// (hashed files are sent as immutable). Left out, they spare every install 0.7 MB.
const EXPORT_CHUNKS = ['exportWriters', 'html2canvas', 'purify'].map(
  (name) => `_expo/static/js/web/${name}-*.js`,
);

/** What the worker precaches from the export `webDir`. */
function precacheOptions(webDir) {
  return {
    globDirectory: webDir,
    globPatterns: APP_SHELL,
    globIgnores: [SERVICE_WORKER_FILE, ...EXPORT_CHUNKS],
    // A hashed file's URL is its revision; the rest get Workbox's content hash.
    dontCacheBustURLsMatching: HASHED_NAME,
    // Every file of the shell, whatever its size: a file left out would break the app offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  };
}

function refuseWarnings(warnings) {
  if (warnings.length > 0)
    throw new Error(`the service worker would not precache the whole app: ${warnings.join('; ')}`);
}

/**
 * Writes `sw.js` into the export `webDir`, with its compressed copies (an older copy beside a new
 * worker would be sent in its place); returns how many files it precaches and their bytes.
 */
export async function generateServiceWorker(webDir) {
  const { count, size, warnings } = await generateSW({
    ...precacheOptions(webDir),
    swDest: `${webDir}/${SERVICE_WORKER_FILE}`,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [API_PATH],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  refuseWarnings(warnings);
  await compressWebFiles(webDir, [SERVICE_WORKER_FILE]);
  return { count, size };
}

/** The URLs (relative to the export) and bytes of what the worker of `webDir` precaches. */
export async function precachedFiles(webDir) {
  const { manifestEntries, size, warnings } = await getManifest(precacheOptions(webDir));
  refuseWarnings(warnings);
  return { urls: manifestEntries.map((entry) => entry.url), size };
}

// `node scripts/serviceWorker.mjs [webDir] [--list]`: (re)writes the worker of an export, then
// prints what it precaches as JSON; with --list it only prints.
if (import.meta.url === `file://${process.argv[1]}`) {
  const webDir = process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 'dist/web';
  const written = process.argv.includes('--list') ? Promise.resolve() : generateServiceWorker(webDir);
  // No top-level await: this file is also loaded through require().
  void written.then(() => precachedFiles(webDir)).then((files) => console.log(JSON.stringify(files)));
}
