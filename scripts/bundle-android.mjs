// Builds the release bundle the Android host loads: Metro's minified JavaScript, then Hermes
// bytecode from the hermesc that ships with react-native. Output goes to build/android.
import {execFileSync} from 'node:child_process';
import {existsSync, mkdirSync, rmSync, statSync} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join} from 'node:path';
import {gzipSync} from 'node:zlib';
import {readFileSync} from 'node:fs';

const require = createRequire(import.meta.url);
const root = join(dirname(new URL(import.meta.url).pathname), '..');

// Refused before anything is built: a phone talks to the back end over HTTPS only.
try {
  require('./deploy-config.js').readDeployConfig(process.env, {secure: true});
} catch (error) {
  console.error(`bundle:android: ${error.message}`);
  process.exit(1);
}
const out = join(root, 'build', 'android');
const bundle = join(out, 'index.android.bundle');

rmSync(out, {recursive: true, force: true});
mkdirSync(join(out, 'res'), {recursive: true});

const cli = require.resolve('react-native/cli.js');
execFileSync(
  process.execPath,
  [
    cli,
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    'index.js',
    '--bundle-output',
    bundle,
    '--sourcemap-output',
    `${bundle}.map`,
    '--assets-dest',
    join(out, 'res'),
    '--reset-cache',
  ],
  {cwd: root, stdio: 'inherit'},
);

const hermesc = join(
  dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  process.platform === 'darwin'
    ? 'osx-bin'
    : process.platform === 'win32'
    ? 'win64-bin'
    : 'linux64-bin',
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);
const hbc = join(out, 'index.android.hbc');
if (existsSync(hermesc)) {
  execFileSync(
    hermesc,
    ['-emit-binary', '-O', '-w', '-output-source-map', '-out', hbc, bundle],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
} else {
  console.log(`hermesc not found at ${hermesc}; skipped the bytecode step`);
}

const size = file => (existsSync(file) ? statSync(file).size : 0);
console.log(
  `bundle: ${size(bundle)} bytes (${
    gzipSync(readFileSync(bundle)).length
  } gzip)` + (existsSync(hbc) ? `; hermes bytecode: ${size(hbc)} bytes` : ''),
);
