// npm run release:android [-- --out <folder>]: the kit the Android host team embeds, in
// build/release and as build/release.tgz beside it. Run through tsx, which lets it read the host
// contract straight from src/host/contract.ts.
import {execFileSync} from 'node:child_process';
import {readFileSync, rmSync, statSync, writeFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {join, relative, resolve} from 'node:path';
import {parseArgs} from 'node:util';
import {HOST_CONTRACT} from '../src/host/contract.ts';
import {buildAndroid, root} from './bundle-android.mjs';

const require = createRequire(import.meta.url);
const {NATIVE_DEPS_FILE, nativeDependencies} = require('./native-deps.js');
const {writeHostKit} = require('./host-kit.js');
const {
  KIT_FILES,
  contractJson,
  describeFiles,
  hermescBytecodeVersion,
  packKit,
  stampMaps,
} = require('./release-kit.js');

const readJson = file => JSON.parse(readFileSync(file, 'utf8'));

function gitCommit() {
  try {
    return execFileSync('git', ['rev-parse', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return undefined;
  }
}

const started = Date.now();
const {values} = parseArgs({options: {out: {type: 'string'}}});
const out = resolve(values.out ?? join(root, 'build', 'release'));
const archive = `${out}.tgz`;

let config;
try {
  config = buildAndroid(out);
  rmSync(archive, {force: true});
} catch (error) {
  console.error(`release:android: ${error.message}`);
  process.exit(1);
}

try {
  writeFileSync(
    join(out, NATIVE_DEPS_FILE),
    `${JSON.stringify(
      nativeDependencies({
        bundleText: readFileSync(join(out, KIT_FILES.bundle), 'utf8'),
        bundleMap: readJson(join(out, KIT_FILES.bundleMap)),
        hermesBytecodeVersion: hermescBytecodeVersion(),
      }),
      null,
      2,
    )}\n`,
  );
} catch (error) {
  console.error(`release:android: ${error.message}`);
  process.exit(1);
}
const bundleSha1 = stampMaps(out);
writeFileSync(
  join(out, KIT_FILES.contract),
  `${JSON.stringify(contractJson(HOST_CONTRACT), null, 2)}\n`,
);
writeHostKit(out, {
  contract: HOST_CONTRACT,
  hermesBytecodeVersion: hermescBytecodeVersion(),
});
const manifest = {
  appName: readJson(join(root, 'app.json')).name,
  version: readJson(join(root, 'package.json')).version,
  reactNative: require('react-native/package.json').version,
  hermesBytecodeVersion: hermescBytecodeVersion(),
  bundleSha1,
  mapiHost: config.mapiHost,
  siteHost: config.siteHost,
  builtFrom: gitCommit(),
  files: describeFiles(out),
};
writeFileSync(
  join(out, KIT_FILES.manifest),
  `${JSON.stringify(manifest, null, 2)}\n`,
);
packKit(out, archive);

const total = manifest.files.reduce((sum, file) => sum + file.bytes, 0);
console.log(
  `release:android: ${manifest.appName} ${manifest.version} in ${out} (${
    manifest.files.length + 1
  } files, ${total} bytes) and ${archive} (${statSync(archive).size} bytes), ${(
    (Date.now() - started) /
    1000
  ).toFixed(1)} s`,
);
console.log(
  `check it with: npm run release:verify -- ${relative(process.cwd(), out)}`,
);
