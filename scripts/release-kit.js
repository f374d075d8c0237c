// The release kit the Android host embeds: what is in it, how it is checked, and how a crash
// stack from a phone is read back to our sources. The commands are release-android.mjs,
// release-verify.mjs and symbolicate.mjs; this file holds what they share, so that Jest can
// check it on small kits of its own.
const {Buffer} = require('buffer');
const {execFileSync} = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');

const KIT_FILES = {
  bundle: 'index.android.bundle',
  bundleMap: 'index.android.bundle.map',
  bytecode: 'index.android.hbc',
  // Metro's map composed with hermesc's: bytecode offsets to source lines.
  bytecodeMap: 'index.android.hbc.map',
  contract: 'host-contract.json',
  manifest: 'manifest.json',
};

/** The first 8 bytes of every Hermes bytecode file; a little-endian 32-bit version follows. */
const HERMES_MAGIC = Buffer.from([
  0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f,
]);

const fromReactNative = () =>
  require('module').createRequire(require.resolve('react-native/package.json'));

function hermescPath() {
  const bin =
    {darwin: 'osx-bin', win32: 'win64-bin'}[process.platform] ?? 'linux64-bin';
  return path.join(
    path.dirname(fromReactNative().resolve('hermes-compiler/package.json')),
    'hermesc',
    bin,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/** The bytecode version this checkout's hermesc writes, as it reports it. */
function hermescBytecodeVersion(hermesc = hermescPath()) {
  const text = execFileSync(hermesc, ['-version'], {encoding: 'utf8'});
  const found = /HBC bytecode version:\s*(\d+)/.exec(text);
  if (!found) {
    throw new Error(`${hermesc} -version names no bytecode version`);
  }
  return Number(found[1]);
}

/** The version in a Hermes bytecode header, or undefined when the bytes are no Hermes bytecode. */
function bytecodeVersion(bytes) {
  if (bytes.length < 12 || !bytes.subarray(0, 8).equals(HERMES_MAGIC)) {
    return undefined;
  }
  return bytes.readUInt32LE(8);
}

/** host-contract.json: the contract of src/host/contract.ts as data, every part of it. */
function contractJson(contract) {
  return JSON.parse(JSON.stringify(contract));
}

function sha256(file) {
  return crypto
    .createHash('sha256')
    .update(fs.readFileSync(file))
    .digest('hex');
}

/** Every file under `dir` but the manifest, as sorted paths with "/". */
function kitFiles(dir) {
  const found = [];
  const walk = relativeDir => {
    for (const entry of fs.readdirSync(path.join(dir, relativeDir), {
      withFileTypes: true,
    })) {
      const relativePath = relativeDir
        ? `${relativeDir}/${entry.name}`
        : entry.name;
      if (entry.isDirectory()) {
        walk(relativePath);
      } else if (relativePath !== KIT_FILES.manifest) {
        found.push(relativePath);
      }
    }
  };
  walk('');
  return found.sort();
}

function describeFiles(dir) {
  return kitFiles(dir).map(file => {
    const full = path.join(dir, file);
    return {path: file, bytes: fs.statSync(full).size, sha256: sha256(full)};
  });
}

/** The assets a Metro bundle registers, as the drawable files Android looks them up by. */
function bundleAssetFiles(bundleText) {
  const {getAndroidResourceFolderName, getAndroidResourceIdentifier} =
    fromReactNative()('@react-native/assets-registry/path-support');
  const files = new Set();
  for (const [, body] of bundleText.matchAll(/registerAsset\(\{([^}]*)\}\)/g)) {
    const text = key => new RegExp(`${key}:"([^"]*)"`).exec(body)?.[1];
    const scales = /scales:\[([^\]]*)\]/.exec(body)?.[1];
    const asset = {
      httpServerLocation: text('httpServerLocation'),
      name: text('name'),
      type: text('type'),
    };
    if (
      asset.httpServerLocation === undefined ||
      !asset.name ||
      !asset.type ||
      !scales
    ) {
      continue;
    }
    for (const scale of scales.split(',').map(Number)) {
      files.add(
        `res/${getAndroidResourceFolderName(
          asset,
          scale,
        )}/${getAndroidResourceIdentifier(asset)}.${asset.type}`,
      );
    }
  }
  return [...files].sort();
}

/** Where two JSON values differ, as entry paths such as "modules.SplashScreen.methods.hide". */
function jsonDifferences(expected, actual, at = '') {
  const isObject = value => value !== null && typeof value === 'object';
  if (
    !isObject(expected) ||
    !isObject(actual) ||
    Array.isArray(expected) !== Array.isArray(actual)
  ) {
    return JSON.stringify(expected) === JSON.stringify(actual)
      ? []
      : [`${at || '(root)'}: differs`];
  }
  const join = key => (at ? `${at}.${key}` : key);
  const found = [];
  for (const key of Object.keys(expected)) {
    if (!(key in actual)) {
      found.push(`${join(key)}: in this checkout, not in the kit`);
    } else {
      found.push(...jsonDifferences(expected[key], actual[key], join(key)));
    }
  }
  for (const key of Object.keys(actual)) {
    if (!(key in expected)) {
      found.push(`${join(key)}: in the kit, not in this checkout`);
    }
  }
  return found;
}

/**
 * Checks a kit folder against its manifest, this checkout's hermesc and host contract. Answers
 * the problems found, each naming its file or entry; none for a kit that may be embedded.
 */
function verifyKit(dir, {contract, hermesBytecodeVersion}) {
  const problems = [];
  const problem = (entry, text) => problems.push(`${entry}: ${text}`);
  let manifest;
  try {
    manifest = JSON.parse(
      fs.readFileSync(path.join(dir, KIT_FILES.manifest), 'utf8'),
    );
  } catch (error) {
    return [
      `${KIT_FILES.manifest}: ${
        error.code === 'ENOENT' ? 'missing' : 'not JSON'
      }`,
    ];
  }
  if (!Array.isArray(manifest.files)) {
    return [`${KIT_FILES.manifest}: no list of files`];
  }

  const listed = new Set();
  for (const entry of manifest.files) {
    listed.add(entry.path);
    const full = path.join(dir, entry.path);
    if (!fs.existsSync(full)) {
      problem(entry.path, 'listed in the manifest, missing from the kit');
      continue;
    }
    const bytes = fs.statSync(full).size;
    if (bytes !== entry.bytes) {
      problem(entry.path, `${bytes} bytes, the manifest says ${entry.bytes}`);
    }
    const digest = sha256(full);
    if (digest !== entry.sha256) {
      problem(
        entry.path,
        `sha256 ${digest}, the manifest says ${entry.sha256}`,
      );
    }
  }
  for (const file of kitFiles(dir)) {
    if (!listed.has(file)) {
      problem(file, 'in the kit, not listed in the manifest');
    }
  }

  const bytecodeFile = path.join(dir, KIT_FILES.bytecode);
  if (fs.existsSync(bytecodeFile)) {
    const version = bytecodeVersion(fs.readFileSync(bytecodeFile));
    if (version === undefined) {
      problem(KIT_FILES.bytecode, 'not Hermes bytecode');
    } else if (version !== manifest.hermesBytecodeVersion) {
      problem(
        KIT_FILES.bytecode,
        `Hermes bytecode version ${version}, the manifest says ${manifest.hermesBytecodeVersion}`,
      );
    }
  } else if (!listed.has(KIT_FILES.bytecode)) {
    problem(KIT_FILES.bytecode, 'missing from the kit');
  }
  if (manifest.hermesBytecodeVersion !== hermesBytecodeVersion) {
    problem(
      `${KIT_FILES.manifest} hermesBytecodeVersion`,
      `${manifest.hermesBytecodeVersion}, this checkout's hermesc writes ${hermesBytecodeVersion}`,
    );
  }

  const bundleFile = path.join(dir, KIT_FILES.bundle);
  if (fs.existsSync(bundleFile)) {
    for (const asset of bundleAssetFiles(fs.readFileSync(bundleFile, 'utf8'))) {
      if (!fs.existsSync(path.join(dir, asset))) {
        problem(asset, 'the bundle refers to it, missing from the kit');
      }
    }
  } else if (!listed.has(KIT_FILES.bundle)) {
    problem(KIT_FILES.bundle, 'missing from the kit');
  }

  let kitContract;
  try {
    kitContract = JSON.parse(
      fs.readFileSync(path.join(dir, KIT_FILES.contract), 'utf8'),
    );
  } catch (error) {
    if (error.code !== 'ENOENT' || !listed.has(KIT_FILES.contract)) {
      problem(
        KIT_FILES.contract,
        error.code === 'ENOENT' ? 'missing from the kit' : 'not JSON',
      );
    }
  }
  if (kitContract !== undefined) {
    for (const difference of jsonDifferences(
      contractJson(contract),
      kitContract,
    )) {
      problem(KIT_FILES.contract, difference);
    }
  }
  return problems;
}

/**
 * A kit folder, or a .tgz of one unpacked to a temporary folder (removed by `cleanUp`). A .tgz
 * holds the kit's folder, or its files at the top.
 */
function openKit(given) {
  if (fs.statSync(given).isDirectory()) {
    return {dir: given, cleanUp() {}};
  }
  const tar = require('tar');
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'tovik-kit-'));
  tar.x({file: given, cwd: temp, sync: true, strict: true});
  const cleanUp = () => fs.rmSync(temp, {recursive: true, force: true});
  if (fs.existsSync(path.join(temp, KIT_FILES.manifest))) {
    return {dir: temp, cleanUp};
  }
  const top = fs.readdirSync(temp);
  if (
    top.length === 1 &&
    fs.existsSync(path.join(temp, top[0], KIT_FILES.manifest))
  ) {
    return {dir: path.join(temp, top[0]), cleanUp};
  }
  return {dir: temp, cleanUp};
}

/** Packs `dir` into `file` as one folder named like `dir`. */
function packKit(dir, file) {
  require('tar').c(
    {gzip: true, file, cwd: path.dirname(dir), portable: true, sync: true},
    [path.basename(dir)],
  );
}

// Frames as phones print them: Hermes at a bytecode offset, "at fn (address at
// index.android.bundle:1:12345)"; JavaScript at a line and column, "at fn (index.android.bundle:
// 12:345)", "at index.android.bundle:12:345" or "fn@index.android.bundle:12:345".
const FRAMES = [
  {
    map: 'bytecode',
    at: /^(\s*at )(?:(.*?) \()?address at ([^\s()]+):(\d+):(\d+)\)?\s*$/,
  },
  {map: 'bundle', at: /^(\s*at )(?:(.*?) \()?([^\s()]+):(\d+):(\d+)\)?\s*$/},
  {map: 'bundle', at: /^(\s*)([^\s@]*)@([^\s@]+):(\d+):(\d+)\s*$/, form: '@'},
];

/**
 * Maps every frame of `stack` that points into the bundle to our sources: Hermes frames through
 * the composed map (the number after the line is the bytecode offset), JavaScript frames through
 * Metro's map (columns counted from 1, as engines print them). Lines that are no frame, and
 * frames no map knows, come out as they went in.
 */
function symbolicateStack(stack, {bytecodeMap, bundleMap}) {
  const {SourceMapConsumer} = require('source-map');
  const {createContext} = require('metro-symbolicate/private/Symbolication');
  const contexts = {
    bytecode: createContext(SourceMapConsumer, bytecodeMap, {
      inputColumnStart: 0,
      outputColumnStart: 1,
    }),
    bundle: createContext(SourceMapConsumer, bundleMap, {
      inputColumnStart: 1,
      outputColumnStart: 1,
    }),
  };
  return stack
    .split('\n')
    .map(line => {
      for (const frame of FRAMES) {
        const match = frame.at.exec(line);
        if (!match) {
          continue;
        }
        const [, lead, name, file, lineNumber, column] = match;
        if (path.basename(file) !== KIT_FILES.bundle) {
          return line;
        }
        const original = contexts[frame.map].getOriginalPositionDetailsFor(
          Number(lineNumber),
          Number(column),
        );
        if (original.source == null || original.line == null) {
          return line;
        }
        const where = `${original.source}:${original.line}:${original.column}`;
        const fn = original.functionName || original.name || name;
        if (frame.form === '@') {
          return `${lead}${fn ?? ''}@${where}`;
        }
        return fn ? `${lead}${fn} (${where})` : `${lead}${where}`;
      }
      return line;
    })
    .join('\n');
}

module.exports = {
  HERMES_MAGIC,
  KIT_FILES,
  bundleAssetFiles,
  bytecodeVersion,
  contractJson,
  describeFiles,
  hermescBytecodeVersion,
  hermescPath,
  jsonDifferences,
  openKit,
  packKit,
  symbolicateStack,
  verifyKit,
};
