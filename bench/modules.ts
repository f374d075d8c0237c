/**
 * The phone's start-up where it is spent: with Hermes bytecode, mostly in initialising modules,
 * a count that is exact and repeats run to run. The release kit's bundle and the floor's
 * (bench/baseline/floor-app.tsx: the same navigators with one tab of one card, drawn with the
 * same libraries) are each booted signed out against release:boot's simulated Android runtime,
 * which counts the modules initialised at four points.
 */
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {ROOT} from '../server';
import {metroBundle, relativeSources} from '../scripts/bundle-android.mjs';
import type {StartupModules} from '../scripts/boot/run.mjs';
import {HOST_CONTRACT} from '../src/host/contract';

export const FLOOR_APP = 'bench/baseline/floor-app.tsx';
const KIT = path.join(ROOT, 'build', 'bench-kit');
const FLOOR = path.join(ROOT, 'build', 'bench-floor');

export const POINTS = [
  ['atLoad', 'at load'],
  ['beforeFirstView', 'before the first view'],
  ['navigationFrame', 'at the navigation frame'],
  ['homeCards', 'with the home cards'],
] as const;

export type ModuleCounts = StartupModules;
export type ModulesResult = {app: ModuleCounts; floor: ModuleCounts};

/** Builds the release kit and the floor beside it, and boots both. */
export async function measureModules(): Promise<ModulesResult> {
  execFileSync(
    'npm',
    ['run', '--silent', 'release:android', '--', '--out', KIT, '--placeholder-hosts'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  fs.rmSync(FLOOR, {recursive: true, force: true});
  fs.mkdirSync(path.join(FLOOR, 'res'), {recursive: true});
  const map = path.join(FLOOR, 'index.android.bundle.map');
  metroBundle(FLOOR_APP, {
    bundle: path.join(FLOOR, 'index.android.bundle'),
    sourcemap: map,
    assets: path.join(FLOOR, 'res'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  relativeSources(map);
  // The same libraries, so the same native side; the same deployment settings.
  for (const file of ['manifest.json', 'native-dependencies.json']) {
    fs.copyFileSync(path.join(KIT, file), path.join(FLOOR, file));
  }
  // The runtime waits for Yoga's WebAssembly as it loads: an ES module of its own.
  const {startupModules} = await import('../scripts/boot/run.mjs');
  return {
    app: await startupModules(KIT, {contract: HOST_CONTRACT}),
    floor: await startupModules(FLOOR, {contract: HOST_CONTRACT}),
  };
}

/** The largest packages of a count, each with its share. */
export function largestPackages(
  byPackage: Record<string, number>,
  count = 8,
): string {
  const total = Object.values(byPackage).reduce((sum, n) => sum + n, 0);
  return Object.entries(byPackage)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, n]) => `${name} ${n} (${Math.round((n / total) * 100)} %)`)
    .join(', ');
}
