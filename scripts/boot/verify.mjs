// release:verify's boot: a check of the kit as a whole (release-kit.js's `(kit, options, problem,
// note)`) that starts the kit once, signed out, and tells the first screen's host calls. The
// checks run one after another without waiting, so the boot runs as release:boot in a process of
// its own, which also keeps the simulated phone's globals out of the verifier.
import {spawnSync} from 'node:child_process';
import {createRequire} from 'node:module';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {callName} from './checks.mjs';

const {endIfInterrupted} = createRequire(import.meta.url)('../cli.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// What a boot reads of the kit; a file that is no plain file of the kit is not read, and the
// kit's own checks name it.
const BOOT_READS = [
  'index.android.bundle',
  'index.android.bundle.map',
  'manifest.json',
  'native-dependencies.json',
];
const ENTRY = 'release:boot signed-out';

/** Boots the kit signed out; each problem of the run is one of the kit's. */
export function bootOnce(kit, _options, problem, note) {
  const unread = BOOT_READS.filter(file => kit.entries.get(file) !== 'file');
  if (unread.length) {
    note(`not booted: ${unread.join(', ')} not a file of the kit`);
    return;
  }
  // The runtime links the libraries of the list; without one, the kit's own checks say why.
  let nativeDeps;
  try {
    nativeDeps = JSON.parse(kit.file('native-dependencies.json'));
  } catch {
    nativeDeps = undefined;
  }
  if (!Array.isArray(nativeDeps?.libraries)) {
    note('not booted: native-dependencies.json has no list of libraries');
    return;
  }
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'scripts', 'release-boot.mjs'),
      kit.dir,
      'signed-out',
      '--json',
    ],
    {cwd: ROOT, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024},
  );
  endIfInterrupted(run);
  let result;
  try {
    [result] = JSON.parse(run.stdout);
  } catch {
    const said = `${run.stderr ?? ''}`.trim().split('\n').at(-1);
    problem(ENTRY, `the kit does not boot (${said || `exit ${run.status}`})`);
    return;
  }
  note(
    `booted signed out, the first screen's host calls: ${result.record.hostCalls
      .map(callName)
      .join(' → ')}`,
  );
  for (const text of result.problems) {
    problem(ENTRY, text);
  }
}
