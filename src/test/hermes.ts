/**
 * Runs a TypeScript entry in the Hermes command-line engine (hermes-engine-cli,
 * an older Hermes than the app's, without ES2015 classes). The entry is bundled
 * by esbuild at ES2022 and then lowered by Babel the way the app's Android
 * bundle is: class fields as plain assignments, classes in loose mode, block
 * scoping. (esbuild's own lowering turns class fields into defineProperty
 * calls, which makes constructing objects several times dearer than in the
 * real bundle.)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

const BINARIES: Partial<Record<string, string>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

export type HermesRun = { skipped: string; output?: undefined } | { skipped?: undefined; output: string };

function hermesBinary(): string | undefined {
  const relative = BINARIES[process.platform];
  if (relative === undefined || process.arch !== 'x64') return undefined;
  const path = join(require.resolve('hermes-engine-cli/package.json'), '..', relative);
  return existsSync(path) ? path : undefined;
}

/** The entry as one script Hermes 0.12 runs. */
export async function bundleForHermes(entry: string): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    platform: 'neutral',
    logLevel: 'silent',
  });
  const lowered = await transformAsync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    assumptions: { setPublicClassFields: true },
    plugins: [
      '@babel/plugin-transform-class-properties',
      ['@babel/plugin-transform-classes', { loose: true }],
      '@babel/plugin-transform-block-scoping',
      '@babel/plugin-transform-logical-assignment-operators',
    ],
  });
  if (!lowered?.code) throw new Error(`Babel gave no code for ${entry}`);
  return lowered.code;
}

/** Bundles `entry` and runs it in Hermes; `skipped` tells why it could not run here. */
export async function runOnHermes(entry: string): Promise<HermesRun> {
  const hermes = hermesBinary();
  if (hermes === undefined) return { skipped: `no Hermes engine for ${process.platform}-${process.arch}` };
  const probe = spawnSync(hermes, ['-version'], { encoding: 'utf8' });
  if (probe.status !== 0) return { skipped: 'the Hermes engine does not run on this machine' };
  const dir = mkdtempSync(join(tmpdir(), 'pindor-hermes-'));
  try {
    const script = join(dir, 'entry.js');
    writeFileSync(script, await bundleForHermes(entry));
    const run = spawnSync(hermes, ['-O', script], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    if (run.status !== 0) throw new Error(`Hermes failed on ${entry}:\n${run.stderr}${run.stdout}`);
    return { output: run.stdout };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
