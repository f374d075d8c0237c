// Builds the release bundle the Android host loads: Metro's minified JavaScript with its map and
// drawables, then Hermes bytecode from the hermesc that ships with react-native, with a map that
// leads its bytecode offsets back to our sources. `npm run bundle:android` writes build/android;
// `npm run release:android` builds the same way into its kit and adds what the host team needs.
import {execFileSync} from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, isAbsolute, join, relative, sep} from 'node:path';
import {fileURLToPath} from 'node:url';
import {gzipSync} from 'node:zlib';

const require = createRequire(import.meta.url);
const {hermescPath, KIT_FILES} = require('./release-kit.js');

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds into `out` (emptied first) and answers the deployment settings it was built with.
 * Refuses a setting of the wrong form, and a plain http:// back end, before building anything.
 */
export function buildAndroid(out, {env = process.env, quiet = false} = {}) {
  const config = require('./deploy-config.js').readDeployConfig(env, {
    secure: true,
  });
  const stdio = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit';
  const bundle = join(out, KIT_FILES.bundle);
  const metroMap = join(out, KIT_FILES.bundleMap);
  const hbc = join(out, KIT_FILES.bytecode);
  const hbcMap = join(out, KIT_FILES.bytecodeMap);

  rmSync(out, {recursive: true, force: true});
  mkdirSync(join(out, 'res'), {recursive: true});

  metroBundle('index.js', {
    bundle,
    sourcemap: metroMap,
    assets: join(out, 'res'),
    stdio,
    env: {...process.env, ...env},
  });
  relativeSources(metroMap);

  const hermesc = hermescPath();
  if (!existsSync(hermesc)) {
    throw new Error(`hermesc not found at ${hermesc}`);
  }
  // hermesc's own map leads bytecode offsets to the bundle; composed with Metro's, to our sources.
  const compilerMap = `${hbc}.compiler.map`;
  execFileSync(
    hermesc,
    ['-emit-binary', '-O', '-w', '-output-source-map', '-out', hbc, bundle],
    {cwd: root, stdio},
  );
  renameSync(`${hbc}.map`, compilerMap);
  execFileSync(
    process.execPath,
    [
      require.resolve('react-native/scripts/compose-source-maps.js'),
      metroMap,
      compilerMap,
      '-o',
      hbcMap,
    ],
    {cwd: root, stdio},
  );
  rmSync(compilerMap);
  return config;
}

/**
 * Metro's minified Android release bundle of `entry` (a path from the repository's root), with
 * its drawables in `assets` and, when asked, its source map. Metro caches transformed files, and
 * the deployment settings are written into them, so its cache is reset every time.
 */
export function metroBundle(
  entry,
  {bundle, assets, sourcemap, stdio = 'inherit', env = process.env},
) {
  execFileSync(
    process.execPath,
    [
      require.resolve('react-native/cli.js'),
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      ...(sourcemap ? ['--sourcemap-output', sourcemap] : []),
      '--assets-dest',
      assets,
      '--reset-cache',
    ],
    {cwd: root, stdio, env},
  );
}

// Sources as paths inside the repository, the same on every machine that builds: a crash report
// then reads src/… and the kit carries no build machine's folders.
export function relativeSources(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  map.sources = map.sources.map(source =>
    isAbsolute(source) ? relative(root, source).split(sep).join('/') : source,
  );
  writeFileSync(mapFile, JSON.stringify(map));
}

function main() {
  require('./cli.js').commandLine(
    'bundle:android',
    'npm run bundle:android',
    {},
  );
  const out = join(root, 'build', 'android');
  try {
    buildAndroid(out);
  } catch (error) {
    console.error(`bundle:android: ${error.message}`);
    process.exit(1);
  }
  const size = file => statSync(file).size;
  const bundle = join(out, KIT_FILES.bundle);
  console.log(
    `bundle: ${size(bundle)} bytes (${
      gzipSync(readFileSync(bundle)).length
    } gzip); hermes bytecode: ${size(join(out, KIT_FILES.bytecode))} bytes`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main();
}
