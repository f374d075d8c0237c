// npm run release:verify -- <kit folder or .tgz> [--rebuild] [--allow-dirty] [--placeholder-hosts]:
// exits 0 when the kit is whole, of one build, and was built for this checkout's hermesc, host
// contract, native libraries and versions, for real hosts and from committed sources, and when
// its bundle boots signed out; with --rebuild, also when this checkout builds the same bytes.
// Otherwise names each file or entry that is wrong and exits 1. Run through tsx, which lets it
// read src/host/contract.ts.
import {spawnSync} from 'node:child_process';
import {mkdtempSync, rmSync} from 'node:fs';
import {createRequire} from 'node:module';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {HOST_CONTRACT} from '../src/host/contract.ts';
import {bootOnce} from './boot/verify.mjs';
import {root} from './bundle-android.mjs';

const require = createRequire(import.meta.url);
const {checkHostKit} = require('./host-kit.js');
const {
  commandLine,
  endIfInterrupted,
  onInterrupt,
  pendingSignals,
} = require('./cli.js');
const {
  KIT_FILES,
  checkoutFacts,
  describeFiles,
  hermescBytecodeVersion,
  verifyKit,
  withKit,
} = require('./release-kit.js');

const USAGE =
  'npm run release:verify -- <kit folder or .tgz> [--rebuild] [--allow-dirty] [--placeholder-hosts]';
const {values, positionals} = commandLine('release:verify', USAGE, {
  options: {
    rebuild: {type: 'boolean'},
    'allow-dirty': {type: 'boolean'},
    'placeholder-hosts': {type: 'boolean'},
  },
  positionals: {names: ['the kit folder or .tgz'], min: 1},
});
const [given] = positionals;

// What the checkout's own state puts in a manifest, rather than what it builds.
const CHECKOUT_STATE = ['builtFrom', 'dirty', 'files'];

/**
 * --rebuild: the kit is built again from this checkout with the kit's deployment settings, and
 * every file must have the same bytes (the build is reproducible); a bytecode compiled with other
 * flags, a map whose stamps were rewritten, a kit of uncommitted sources all differ somewhere.
 */
function rebuilt(kit, _options, problem, note) {
  const {manifest} = kit;
  const temp = mkdtempSync(join(tmpdir(), 'tovik-rebuild-'));
  const forget = onInterrupt(() =>
    rmSync(temp, {recursive: true, force: true}),
  );
  try {
    const out = join(temp, 'kit');
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        join(root, 'scripts', 'release-android.mjs'),
        '--out',
        out,
        '--placeholder-hosts',
      ],
      {
        cwd: root,
        encoding: 'utf8',
        env: {
          ...process.env,
          TOVIK_MAPI_HOST: String(manifest.mapiHost),
          TOVIK_SITE_HOST: String(manifest.siteHost),
        },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    endIfInterrupted(run);
    if (run.status !== 0) {
      const said = `${run.stderr}`.trim().split('\n').at(-1);
      problem(
        '--rebuild',
        `this checkout does not build (${said || `exit ${run.status}`})`,
      );
      return;
    }
    const fresh = new Map(describeFiles(out).map(file => [file.path, file]));
    const listed = new Map(
      manifest.files
        .filter(file => typeof file?.path === 'string')
        .map(file => [file.path, file]),
    );
    for (const [file, entry] of listed) {
      const again = fresh.get(file);
      if (!again) {
        problem(file, 'not in the rebuild from this checkout');
      } else if (again.sha256 !== entry.sha256 || again.bytes !== entry.bytes) {
        problem(
          file,
          `differs from the rebuild from this checkout (${entry.bytes} bytes, sha256 ${entry.sha256}; rebuilt: ${again.bytes} bytes, sha256 ${again.sha256})`,
        );
      }
    }
    for (const file of fresh.keys()) {
      if (!listed.has(file)) {
        problem(file, 'in the rebuild from this checkout, not in the kit');
      }
    }
    const again = require(join(out, KIT_FILES.manifest));
    for (const field of new Set([
      ...Object.keys(manifest),
      ...Object.keys(again),
    ])) {
      if (
        !CHECKOUT_STATE.includes(field) &&
        JSON.stringify(manifest[field]) !== JSON.stringify(again[field])
      ) {
        problem(
          `${KIT_FILES.manifest} ${field}`,
          `${JSON.stringify(
            manifest[field],
          )}, the rebuild from this checkout has ${JSON.stringify(
            again[field],
          )}`,
        );
      }
    }
    note(
      `rebuilt from this checkout${
        again.dirty ? ' (with uncommitted changes)' : ''
      } at ${again.builtFrom ?? 'no commit'} and compared byte for byte`,
    );
  } finally {
    rmSync(temp, {recursive: true, force: true});
    forget();
  }
}

let problems;
try {
  problems = withKit(given, kit =>
    verifyKit(kit.dir, {
      contract: HOST_CONTRACT,
      hermesBytecodeVersion: hermescBytecodeVersion(),
      checkout: checkoutFacts(root),
      placeholderHosts: values['placeholder-hosts'] ?? false,
      allowDirty: values['allow-dirty'] ?? false,
      note: text => console.log(`note: ${text}`),
      checks: [checkHostKit, bootOnce, ...(values.rebuild ? [rebuilt] : [])],
    }),
  );
} catch (error) {
  endIfInterrupted(error);
  problems = error;
}
// Ctrl-C while a check ran (a child of its own, or the checks' synchronous work) ends here,
// before a verdict on checks that did not finish.
await pendingSignals();
if (problems instanceof Error) {
  console.error(`release:verify: ${problems.message}`);
  process.exitCode = 1;
} else if (problems.length > 0) {
  for (const problem of problems) {
    console.error(`✗ ${problem}`);
  }
  console.error(
    `release:verify: ${given} differs in ${problems.length} place(s)`,
  );
  process.exitCode = 1;
} else {
  console.log(
    `release:verify: ${given} is whole and matches this checkout${
      values.rebuild ? ', byte for byte' : ''
    }`,
  );
}
