/**
 * What the Android build ships: the Hermes bytecode bundle and the asset files
 * of `expo export -p android` (built afresh into a temporary folder).
 *
 * Prints:
 *   android.bundle.hbc.kb <KB> KB
 *   android.assets.kb <KB> KB
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function kilobytes(files: readonly string[]): string {
  return (files.reduce((sum, file) => sum + statSync(file).size, 0) / 1024).toFixed(0);
}

const dir = mkdtempSync(join(tmpdir(), 'pindor-android-'));
try {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const build = spawnSync(npx, ['expo', 'export', '-p', 'android', '--output-dir', dir], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (build.status !== 0) throw new Error(`expo export -p android failed:\n${build.stderr}`);
  const files = filesUnder(dir);
  console.log(`android.bundle.hbc.kb ${kilobytes(files.filter((file) => file.endsWith('.hbc')))} KB`);
  console.log(`android.assets.kb ${kilobytes(filesUnder(join(dir, 'assets')))} KB`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
