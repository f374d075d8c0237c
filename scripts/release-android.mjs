// npm run release:android [-- --out <folder>] [--placeholder-hosts]: the kit the Android host team
// embeds, in build/release and as build/release.tgz beside it. Run through tsx, which lets it
// read the host contract straight from src/host/contract.ts.
import {execFileSync} from 'node:child_process';
import {readFileSync, statSync, writeFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {join, relative, resolve} from 'node:path';
import {HOST_CONTRACT} from '../src/host/contract.ts';
import {buildAndroid, root} from './bundle-android.mjs';

const require = createRequire(import.meta.url);
const {commandLine, endIfInterrupted, pendingSignals} = require('./cli.js');
const {
  NATIVE_DEPS_FILE,
  linkedLibraries,
  nativeDependencies,
  readAutolinking,
} = require('./native-deps.js');
const {writeHostKit} = require('./host-kit.js');
const {
  KIT_FILES,
  contractJson,
  describeFiles,
  hermescBytecodeVersion,
  packKit,
  stampMaps,
} = require('./release-kit.js');
const {placeholderSettings, readDeployConfig} = require('./deploy-config.js');
const {buildInto, outProblem} = require('./kit-out.js');

const USAGE =
  'npm run release:android -- [--out <folder>] [--placeholder-hosts]';
const readJson = file => JSON.parse(readFileSync(file, 'utf8'));
const git = args =>
  execFileSync('git', args, {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });

/** The commit the kit is built from, and whether the checkout differs from it; none outside git. */
function gitState() {
  try {
    return {
      builtFrom: git(['rev-parse', 'HEAD']).trim(),
      dirty: git(['status', '--porcelain']).trim() !== '',
    };
  } catch {
    return {};
  }
}

// A child ended by Ctrl-C, or Ctrl-C itself while a child ran, ends the build as interrupted.
const fail = async error => {
  endIfInterrupted(error);
  await pendingSignals();
  console.error(`release:android: ${error.message ?? error}`);
  process.exit(1);
};

const started = Date.now();
const {values} = commandLine('release:android', USAGE, {
  options: {
    out: {type: 'string'},
    'placeholder-hosts': {type: 'boolean'},
  },
});
const out = resolve(values.out ?? join(root, 'build', 'release'));
const archive = `${out}.tgz`;

// Everything that can refuse the build does so before Metro runs.
let config;
let autolinking;
let bytecodeVersion;
try {
  const refused = outProblem(out);
  if (refused) {
    throw new Error(refused);
  }
  config = readDeployConfig(process.env, {secure: true});
  const placeholders = placeholderSettings(config);
  if (placeholders.length && !values['placeholder-hosts']) {
    throw new Error(
      `${placeholders
        .map(name => `${name} ${config[name]}`)
        .join(
          ' and ',
        )}: placeholder host(s) (deploy.config.json's defaults or a name reserved for examples), which no phone should reach; set TOVIK_MAPI_HOST and TOVIK_SITE_HOST to the deployment's, or pass --placeholder-hosts for a kit that is not shipped`,
    );
  }
  bytecodeVersion = hermescBytecodeVersion();
  autolinking = readAutolinking(root);
  linkedLibraries({root, autolinking});
} catch (error) {
  await fail(error);
}

function buildKit(dir, tgz) {
  buildAndroid(dir);
  writeFileSync(
    join(dir, NATIVE_DEPS_FILE),
    `${JSON.stringify(
      nativeDependencies({
        bundleText: readFileSync(join(dir, KIT_FILES.bundle), 'utf8'),
        bundleMap: readJson(join(dir, KIT_FILES.bundleMap)),
        hermesBytecodeVersion: bytecodeVersion,
        root,
        autolinking,
      }),
      null,
      2,
    )}\n`,
  );
  const bundleSha1 = stampMaps(dir);
  writeFileSync(
    join(dir, KIT_FILES.contract),
    `${JSON.stringify(contractJson(HOST_CONTRACT), null, 2)}\n`,
  );
  writeHostKit(dir, {
    contract: HOST_CONTRACT,
    hermesBytecodeVersion: bytecodeVersion,
  });
  const manifest = {
    appName: readJson(join(root, 'app.json')).name,
    version: readJson(join(root, 'package.json')).version,
    reactNative: require('react-native/package.json').version,
    hermesBytecodeVersion: bytecodeVersion,
    bundleSha1,
    mapiHost: config.mapiHost,
    siteHost: config.siteHost,
    ...gitState(),
    files: describeFiles(dir),
  };
  writeFileSync(
    join(dir, KIT_FILES.manifest),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
  packKit(dir, tgz);
  return manifest;
}

let manifest;
try {
  manifest = await buildInto(out, buildKit);
} catch (error) {
  await fail(error);
}

const total = manifest.files.reduce((sum, file) => sum + file.bytes, 0);
const placeholders = placeholderSettings(manifest);
console.log(
  `release:android: ${manifest.appName} ${manifest.version} in ${out} (${
    manifest.files.length + 1
  } files, ${total} bytes) and ${archive} (${statSync(archive).size} bytes), ${(
    (Date.now() - started) /
    1000
  ).toFixed(1)} s`,
);
console.log(
  `hosts built in: mapiHost ${manifest.mapiHost}, siteHost ${
    manifest.siteHost
  }${
    placeholders.length
      ? ` (placeholders, by --placeholder-hosts: not a kit to ship)`
      : ''
  }`,
);
if (manifest.dirty) {
  console.log(
    `built from ${manifest.builtFrom} with uncommitted changes (dirty: true in the manifest): release:verify refuses it without --allow-dirty`,
  );
}
console.log(
  `check it with: npm run release:verify -- ${relative(process.cwd(), out)}`,
);
