// The web export that the demo service serves: rebuilt when missing or older than the app sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const WEB_DIR = 'dist/web';
const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'package.json'];

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

export function isWebBuildStale() {
  const index = join(WEB_DIR, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.filter(existsSync).some((source) => newestChange(source) > built);
}

/** Builds the web export when it is missing or stale; returns false when the build failed. */
export function ensureWebBuild() {
  if (!isWebBuildStale()) return true;
  console.log('Building the web app (expo export -p web)…');
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', WEB_DIR], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  return result.status === 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(ensureWebBuild() ? 0 : 1);
}
