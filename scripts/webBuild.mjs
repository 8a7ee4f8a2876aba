// The web export that the demo service serves, with its service worker and the compressed copies
// of its files: rebuilt when missing or older than the app sources. `node scripts/webBuild.mjs`
// builds when stale; `--always` builds anyway.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { writeCutIconFont } from './iconFont.mjs';
import { compressWebFiles } from './precompress.mjs';
import { generateServiceWorker, SERVICE_WORKER_FILE } from './serviceWorker.mjs';

export const WEB_DIR = 'dist/web';
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'scripts/serviceWorker.mjs',
  'scripts/precompress.mjs',
  'scripts/iconFont.mjs',
];

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  );
}

/** The worker is written last, so a build without one (or an older one) did not finish. */
export function isWebBuildStale() {
  const worker = join(WEB_DIR, SERVICE_WORKER_FILE);
  const index = join(WEB_DIR, 'index.html');
  if (!existsSync(worker) || !existsSync(index)) return true;
  const built = statSync(worker).mtimeMs;
  if (statSync(index).mtimeMs > built) return true;
  return SOURCES.filter(existsSync).some((source) => newestChange(source) > built);
}

/**
 * Cuts the icon font, exports the web app, compresses its files, then generates its service
 * worker; returns false when any step failed.
 */
export async function buildWeb() {
  try {
    console.log(`Icon font cut to the app's glyphs: ${await writeCutIconFont()} bytes`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return false;
  }
  console.log('Building the web app (expo export -p web)…');
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', WEB_DIR], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) return false;
  try {
    const compressed = await compressWebFiles(WEB_DIR);
    console.log(`Compressed copies (brotli, gzip) of ${compressed} files`);
    const { count, size } = await generateServiceWorker(WEB_DIR);
    console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
    return true;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return false;
  }
}

/** Builds the web export when it is missing or stale; returns false when the build failed. */
export async function ensureWebBuild() {
  return isWebBuildStale() ? buildWeb() : true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // No top-level await: the benchmarks load this file through require().
  const building = process.argv.includes('--always') ? buildWeb() : ensureWebBuild();
  void building.then((built) => process.exit(built ? 0 : 1));
}
