// The release kit the Android host embeds: what is in it, how it is checked, and how a crash
// stack from a phone is read back to our sources. The commands are release-android.mjs,
// release-verify.mjs, release-which.mjs, symbolicate.mjs and release-compare.mjs; this file holds
// what they share, so that Jest can check it on small kits of its own.
const {Buffer} = require('buffer');
const {execFileSync} = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const {checkNativeDependencies, checkNativeNames} = require('./native-deps.js');
const {checkResources} = require('./kit-resources.js');

const KIT_FILES = {
  bundle: 'index.android.bundle',
  bundleMap: 'index.android.bundle.map',
  bytecode: 'index.android.hbc',
  // Metro's map composed with hermesc's: bytecode offsets to source lines.
  bytecodeMap: 'index.android.hbc.map',
  contract: 'host-contract.json',
  // Keeps the drawables the bundle looks up by name from the host's resource shrinking.
  keep: 'res/raw/keep.xml',
  manifest: 'manifest.json',
  nativeDependencies: 'native-dependencies.json',
};

/** What a kit cannot be embedded without; any other file the manifest lists is checked alike. */
const REQUIRED_FILES = [
  KIT_FILES.bundle,
  KIT_FILES.bundleMap,
  KIT_FILES.bytecode,
  KIT_FILES.bytecodeMap,
  KIT_FILES.contract,
  KIT_FILES.keep,
  KIT_FILES.nativeDependencies,
];

/** Each map names the bundle it maps by this field, so a map of another build is caught. */
const MAP_BUNDLE_FIELD = 'x_tovik_bundle_sha1';

/** The first 8 bytes of every Hermes bytecode file; a little-endian 32-bit version follows. */
const HERMES_MAGIC = Buffer.from([
  0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f,
]);
const HERMES_FOOTER_BYTES = 20;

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

const sha1 = bytes => crypto.createHash('sha1').update(bytes).digest('hex');

/**
 * What a Hermes bytecode header says, or undefined when the bytes are no Hermes bytecode: its
 * version; past it, the SHA-1 of the bundle it was compiled from (bytes 12–31), the file's own
 * length (32–35), its function count (40–43); and whether the last 20 bytes are the SHA-1 of all
 * before them. Fields a short file lacks are undefined.
 */
function hermesHeader(bytes) {
  if (bytes.length < 12 || !bytes.subarray(0, 8).equals(HERMES_MAGIC)) {
    return undefined;
  }
  const header = {version: bytes.readUInt32LE(8)};
  if (bytes.length >= 44) {
    header.bundleSha1 = bytes.subarray(12, 32).toString('hex');
    header.fileLength = bytes.readUInt32LE(32);
    header.functionCount = bytes.readUInt32LE(40);
  }
  if (bytes.length >= 44 + HERMES_FOOTER_BYTES) {
    const body = bytes.subarray(0, bytes.length - HERMES_FOOTER_BYTES);
    header.footerMatches =
      sha1(body) === bytes.subarray(body.length).toString('hex');
  }
  return header;
}

/** The version in a Hermes bytecode header, or undefined when the bytes are no Hermes bytecode. */
function bytecodeVersion(bytes) {
  return hermesHeader(bytes)?.version;
}

/** host-contract.json: the contract of src/host/contract.ts as data, every part of it. */
function contractJson(contract) {
  return JSON.parse(JSON.stringify(contract));
}

const sha256 = bytes => crypto.createHash('sha256').update(bytes).digest('hex');

/**
 * Everything under `dir`, as paths with "/" and what each is: "file", "folder", "symlink" or
 * "other". A symbolic link is never followed, so nothing outside `dir` is seen.
 */
function kitEntries(dir) {
  const found = new Map();
  const walk = relativeDir => {
    for (const entry of fs.readdirSync(path.join(dir, relativeDir), {
      withFileTypes: true,
    })) {
      const relativePath = relativeDir
        ? `${relativeDir}/${entry.name}`
        : entry.name;
      const kind = entry.isSymbolicLink()
        ? 'symlink'
        : entry.isDirectory()
        ? 'folder'
        : entry.isFile()
        ? 'file'
        : 'other';
      found.set(relativePath, kind);
      if (kind === 'folder') {
        walk(relativePath);
      }
    }
  };
  walk('');
  return found;
}

/** Every plain file under `dir` but the manifest, as sorted paths with "/". */
function kitFiles(dir) {
  return [...kitEntries(dir)]
    .filter(([file, kind]) => kind === 'file' && file !== KIT_FILES.manifest)
    .map(([file]) => file)
    .sort();
}

function describeFiles(dir) {
  return kitFiles(dir).map(file => {
    const bytes = fs.readFileSync(path.join(dir, file));
    return {path: file, bytes: bytes.length, sha256: sha256(bytes)};
  });
}

/**
 * Writes into both maps of the kit in `dir` the SHA-1 of the bundle they map (the one the
 * bytecode's header carries too). Done before the manifest, which then holds their digests.
 */
function stampMaps(dir) {
  const bundleSha1 = sha1(fs.readFileSync(path.join(dir, KIT_FILES.bundle)));
  for (const file of [KIT_FILES.bundleMap, KIT_FILES.bytecodeMap]) {
    const full = path.join(dir, file);
    const map = JSON.parse(fs.readFileSync(full, 'utf8'));
    map[MAP_BUNDLE_FIELD] = bundleSha1;
    fs.writeFileSync(full, JSON.stringify(map));
  }
  return bundleSha1;
}

/** The assets a Metro bundle registers, as the drawable files Android looks them up by. */
function bundleAssetFiles(bundleText) {
  return require('./kit-resources.js')
    .bundleAssets(bundleText)
    .map(asset => asset.file);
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

const isRecord = value =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Whether `map` has what a source map of version 3 must have. */
const isSourceMap = map =>
  isRecord(map) &&
  map.version === 3 &&
  Array.isArray(map.sources) &&
  typeof map.mappings === 'string';

/** Why `file` (a manifest path) does not name a place inside the kit, or undefined. */
function pathOutsideKit(file) {
  if (
    path.posix.isAbsolute(file) ||
    path.win32.isAbsolute(file) ||
    file.includes('\\') ||
    file.split('/').some(part => part === '' || part === '.' || part === '..')
  ) {
    return 'a path outside the kit, not read';
  }
  return undefined;
}

const KIND_PROBLEMS = {
  folder: 'a folder, not a file',
  symlink: 'a symbolic link, not followed',
  other: 'not a plain file',
};

/**
 * The kit in `dir` as the checks see it: what is there (`entries`), the manifest once it is an
 * object with a list of files, the manifest's entries by path (`listed`), and the reading of a
 * plain file of the kit (a symbolic link or anything outside `dir` is never read).
 */
function readKit(dir, problem) {
  const entries = kitEntries(dir);
  const cache = new Map();
  const kit = {
    dir,
    entries,
    listed: new Map(),
    manifest: undefined,
    /** The bytes of a plain file of the kit, or undefined. */
    file(file) {
      if (entries.get(file) !== 'file') {
        return undefined;
      }
      if (!cache.has(file)) {
        cache.set(file, fs.readFileSync(path.join(dir, file)));
      }
      return cache.get(file);
    },
    /** A JSON file of the kit; undefined, with the problem told, when it is none. */
    json(file) {
      const bytes = kit.file(file);
      if (bytes === undefined) {
        return undefined;
      }
      try {
        return JSON.parse(bytes.toString('utf8'));
      } catch {
        problem(file, 'not JSON');
        return undefined;
      }
    },
  };
  const kind = entries.get(KIT_FILES.manifest);
  if (kind === undefined) {
    problem(KIT_FILES.manifest, 'missing');
    return kit;
  }
  if (kind !== 'file') {
    problem(KIT_FILES.manifest, KIND_PROBLEMS[kind]);
    return kit;
  }
  const manifest = kit.json(KIT_FILES.manifest);
  if (manifest === undefined) {
    return kit;
  }
  if (!isRecord(manifest)) {
    problem(KIT_FILES.manifest, 'not an object');
  } else if (!Array.isArray(manifest.files)) {
    problem(KIT_FILES.manifest, 'no list of files');
  } else {
    kit.manifest = manifest;
  }
  return kit;
}

/** Every entry of the manifest is a file of the kit with its size and digest; nothing else is. */
function checkListedFiles(kit, _, problem) {
  kit.manifest.files.forEach((entry, index) => {
    const name = `${KIT_FILES.manifest} files[${index}]`;
    if (!isRecord(entry)) {
      problem(name, 'not an object');
      return;
    }
    if (typeof entry.path !== 'string' || entry.path === '') {
      problem(name, 'no path');
      return;
    }
    const outside = pathOutsideKit(entry.path);
    if (outside) {
      problem(`${name} ${JSON.stringify(entry.path)}`, outside);
      return;
    }
    if (kit.listed.has(entry.path)) {
      problem(entry.path, 'listed twice in the manifest');
      return;
    }
    kit.listed.set(entry.path, entry);
    const kind = kit.entries.get(entry.path);
    if (kind === undefined) {
      problem(entry.path, 'listed in the manifest, missing from the kit');
      return;
    }
    if (kind !== 'file') {
      problem(entry.path, KIND_PROBLEMS[kind]);
      return;
    }
    const bytes = kit.file(entry.path);
    if (bytes.length !== entry.bytes) {
      problem(
        entry.path,
        `${bytes.length} bytes, the manifest says ${entry.bytes}`,
      );
    }
    const digest = sha256(bytes);
    if (digest !== entry.sha256) {
      problem(
        entry.path,
        `sha256 ${digest}, the manifest says ${entry.sha256}`,
      );
    }
  });
  for (const [file, kind] of kit.entries) {
    if (file === KIT_FILES.manifest || kit.listed.has(file)) {
      continue;
    }
    if (kind === 'file') {
      problem(file, 'in the kit, not listed in the manifest');
    } else if (kind !== 'folder') {
      problem(file, KIND_PROBLEMS[kind]);
    }
  }
}

function checkRequiredFiles(kit, _, problem) {
  // A listed file is told of with its entry, and an unlisted link or odd file as such.
  for (const file of REQUIRED_FILES) {
    const kind = kit.entries.get(file);
    if (kit.listed.has(file) || (kind !== undefined && kind !== 'folder')) {
      continue;
    }
    problem(
      file,
      kind === 'folder'
        ? 'required, a folder, not a file'
        : 'required, missing from the kit',
    );
  }
}

/** The bytecode is whole, of the version named, and compiled from the kit's own bundle. */
function checkBytecode(kit, {hermesBytecodeVersion}, problem) {
  const {manifest} = kit;
  if (manifest.hermesBytecodeVersion !== hermesBytecodeVersion) {
    problem(
      `${KIT_FILES.manifest} hermesBytecodeVersion`,
      `${manifest.hermesBytecodeVersion}, this checkout's hermesc writes ${hermesBytecodeVersion}`,
    );
  }
  const bytes = kit.file(KIT_FILES.bytecode);
  if (bytes === undefined) {
    return;
  }
  const header = hermesHeader(bytes);
  if (header === undefined) {
    problem(KIT_FILES.bytecode, 'not Hermes bytecode');
    return;
  }
  if (header.version !== manifest.hermesBytecodeVersion) {
    problem(
      KIT_FILES.bytecode,
      `Hermes bytecode version ${header.version}, the manifest says ${manifest.hermesBytecodeVersion}`,
    );
  }
  if (header.fileLength === undefined) {
    problem(
      KIT_FILES.bytecode,
      `${bytes.length} bytes, shorter than its header`,
    );
    return;
  }
  if (header.fileLength !== bytes.length) {
    problem(
      KIT_FILES.bytecode,
      `${bytes.length} bytes, its header says ${header.fileLength}`,
    );
  } else if (!header.footerMatches) {
    problem(KIT_FILES.bytecode, 'its footer hash does not match its content');
  }
  const bundle = kit.file(KIT_FILES.bundle);
  if (bundle !== undefined && sha1(bundle) !== header.bundleSha1) {
    problem(
      KIT_FILES.bytecode,
      `compiled from a bundle with SHA-1 ${header.bundleSha1}, ${
        KIT_FILES.bundle
      } has SHA-1 ${sha1(bundle)}`,
    );
  }
  if (manifest.bundleSha1 !== header.bundleSha1) {
    problem(
      `${KIT_FILES.manifest} bundleSha1`,
      `${manifest.bundleSha1}, the bytecode's header says ${header.bundleSha1}`,
    );
  }
}

/** Both maps say they map the kit's bundle; the bytecode's map has a place for every function. */
function checkMaps(kit, _, problem) {
  const bundle = kit.file(KIT_FILES.bundle);
  const bytecode = kit.file(KIT_FILES.bytecode);
  for (const file of [KIT_FILES.bundleMap, KIT_FILES.bytecodeMap]) {
    const map = kit.json(file);
    if (map === undefined) {
      continue;
    }
    if (!isSourceMap(map)) {
      problem(file, 'not a source map');
      continue;
    }
    if (bundle !== undefined && map[MAP_BUNDLE_FIELD] !== sha1(bundle)) {
      problem(
        file,
        map[MAP_BUNDLE_FIELD] === undefined
          ? `names no bundle (${MAP_BUNDLE_FIELD})`
          : `maps a bundle with SHA-1 ${map[MAP_BUNDLE_FIELD]}, ${
              KIT_FILES.bundle
            } has SHA-1 ${sha1(bundle)}`,
      );
    }
    const functions = map.x_hermes_function_offsets?.[0]?.length;
    const header = bytecode && hermesHeader(bytecode);
    if (
      file === KIT_FILES.bytecodeMap &&
      header?.functionCount !== undefined &&
      functions !== header.functionCount
    ) {
      problem(
        file,
        `places ${functions ?? 'no'} functions, ${KIT_FILES.bytecode} has ${
          header.functionCount
        }`,
      );
    }
  }
}

function checkAssets(kit, _, problem) {
  const bundle = kit.file(KIT_FILES.bundle);
  if (bundle === undefined) {
    return;
  }
  for (const asset of bundleAssetFiles(bundle.toString('utf8'))) {
    if (kit.entries.get(asset) !== 'file') {
      problem(asset, 'the bundle refers to it, missing from the kit');
    }
  }
}

function checkContract(kit, {contract}, problem) {
  const kitContract = kit.json(KIT_FILES.contract);
  if (kitContract === undefined) {
    return;
  }
  for (const difference of jsonDifferences(
    contractJson(contract),
    kitContract,
  )) {
    problem(KIT_FILES.contract, difference);
  }
}

/** The manifest's own fields against this checkout; `checkout` is what checkoutFacts answers. */
function checkManifestFields(
  kit,
  {checkout, placeholderHosts = false, allowDirty = false},
  problem,
  note,
) {
  const {manifest} = kit;
  const field = name => `${KIT_FILES.manifest} ${name}`;
  for (const name of ['appName', 'version', 'reactNative']) {
    if (manifest[name] !== checkout[name]) {
      problem(
        field(name),
        `${JSON.stringify(manifest[name])}, this checkout has ${JSON.stringify(
          checkout[name],
        )}`,
      );
    }
  }
  const {
    deploySettingProblem,
    placeholderSettings,
  } = require('./deploy-config.js');
  for (const name of ['mapiHost', 'siteHost']) {
    const wrong = deploySettingProblem(name, manifest[name], {secure: true});
    if (wrong) {
      problem(field(name), wrong);
    }
  }
  note(
    `hosts built in: mapiHost ${manifest.mapiHost}, siteHost ${manifest.siteHost}`,
  );
  for (const name of placeholderSettings(manifest)) {
    if (placeholderHosts) {
      note(
        `${field(name)} ${
          manifest[name]
        } is a placeholder (--placeholder-hosts)`,
      );
    } else {
      problem(
        field(name),
        `${manifest[name]} is a placeholder host (deploy.config.json's default or a name reserved for examples), which no phone should reach; --placeholder-hosts checks such a kit anyway`,
      );
    }
  }
  const {builtFrom, dirty} = manifest;
  if (dirty === true) {
    if (allowDirty) {
      note(`the kit was built with uncommitted changes (--allow-dirty)`);
    } else {
      problem(
        field('dirty'),
        'true: built with changes not committed to builtFrom, so no commit rebuilds it; --allow-dirty checks such a kit anyway',
      );
    }
  } else if (dirty !== false && checkout.head !== undefined) {
    problem(
      field('dirty'),
      dirty === undefined
        ? 'missing'
        : `${JSON.stringify(dirty)}, not true or false`,
    );
  }
  if (checkout.head === undefined) {
    note(`${field('builtFrom')} not checked: this checkout is no git checkout`);
  } else if (
    typeof builtFrom !== 'string' ||
    !/^[0-9a-f]{40}$/.test(builtFrom)
  ) {
    problem(
      field('builtFrom'),
      builtFrom === undefined
        ? 'missing'
        : `${JSON.stringify(builtFrom)}, not a commit id`,
    );
  } else if (!checkout.isCommit(builtFrom)) {
    problem(
      field('builtFrom'),
      `${builtFrom} is not a commit of this checkout`,
    );
  } else if (builtFrom !== checkout.head) {
    note(
      `this checkout is at ${checkout.head}, the kit was built from ${builtFrom}: the contract and versions are checked against the checkout as it is`,
    );
  }
}

/**
 * Each check is `(kit, options, problem, note)`: `kit` as readKit answers it, `problem(entry,
 * text)` for what stops the kit from being embedded, `note(text)` for what the host team should
 * know. A check of another file of the kit is added here, or passed as `options.checks`.
 */
const KIT_CHECKS = [
  checkListedFiles,
  checkRequiredFiles,
  checkBytecode,
  checkMaps,
  checkAssets,
  checkContract,
  checkManifestFields,
  checkNativeNames,
  checkNativeDependencies,
  checkResources,
];

/**
 * Checks a kit folder as a whole: against its manifest, itself (bytecode, bundle and maps of one
 * build), this checkout's hermesc, host contract and versions (`checkout`). Answers the problems
 * found, each naming its file or entry; none for a kit that may be embedded.
 */
function verifyKit(dir, options) {
  const problems = [];
  const problem = (entry, text) => problems.push(`${entry}: ${text}`);
  const note = options.note ?? (() => {});
  const kit = readKit(dir, problem);
  if (kit.manifest === undefined) {
    return problems;
  }
  for (const check of [...KIT_CHECKS, ...(options.checks ?? [])]) {
    check(kit, options, problem, note);
  }
  return problems;
}

const git = (root, args) =>
  execFileSync('git', args, {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();

/** What a kit is checked against in the checkout at `root`. `head` is undefined outside git. */
function checkoutFacts(root) {
  const readJson = file =>
    JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
  let head;
  try {
    head = git(root, ['rev-parse', 'HEAD']);
  } catch {
    head = undefined;
  }
  return {
    appName: readJson('app.json').name,
    version: readJson('package.json').version,
    reactNative: fromReactNative()('./package.json').version,
    head,
    /** native-dependencies.json as this checkout writes it for a kit's bundle. */
    nativeDependencies: ({bundleText, bundleMap}) =>
      require('./native-deps.js').nativeDependencies({
        bundleText,
        bundleMap,
        hermesBytecodeVersion: hermescBytecodeVersion(),
        root,
      }),
    isCommit(commit) {
      try {
        git(root, ['cat-file', '-e', `${commit}^{commit}`]);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Why a .tgz entry is not unpacked, or undefined for a plain file or folder inside the kit. */
function refusedEntry(entry) {
  if (
    !['File', 'OldFile', 'ContiguousFile', 'Directory'].includes(entry.type)
  ) {
    return entry.type === 'SymbolicLink'
      ? 'a symbolic link'
      : entry.type === 'Link'
      ? 'a hard link'
      : `a ${entry.type} entry`;
  }
  // "./x" and "x/" are how tar writes a file and a folder of the archive's top.
  const file = entry.path.replace(/^(\.\/)+/, '').replace(/\/+$/, '');
  if (file === '' || file === '.') {
    return undefined;
  }
  return pathOutsideKit(file) && 'a path outside the kit';
}

/**
 * A kit folder, or a .tgz of one unpacked to a temporary folder (removed by `cleanUp`). A .tgz
 * holds the kit's folder, or its files at the top. A .tgz with an entry that is no plain file or
 * folder inside it is refused, naming the entry, before anything is written. `tempDir` is where
 * the temporary folder goes.
 */
function openKit(given, {tempDir = os.tmpdir()} = {}) {
  let stat;
  try {
    stat = fs.statSync(given);
  } catch {
    throw new Error(`${given}: no such folder or file`);
  }
  if (stat.isDirectory()) {
    return {dir: given, cleanUp() {}};
  }
  const tar = require('tar');
  let refused;
  try {
    tar.t({
      file: given,
      sync: true,
      strict: true,
      onentry: entry => {
        const why = refusedEntry(entry);
        refused ??= why && `entry ${JSON.stringify(entry.path)} is ${why}`;
      },
    });
  } catch (error) {
    throw new Error(`${given}: not a kit folder or .tgz (${error.message})`);
  }
  if (refused) {
    throw new Error(`${given}: ${refused}; not unpacked`);
  }
  const temp = fs.mkdtempSync(path.join(tempDir, 'tovik-kit-'));
  const cleanUp = () => fs.rmSync(temp, {recursive: true, force: true});
  try {
    tar.x({file: given, cwd: temp, sync: true, strict: true});
  } catch (error) {
    cleanUp();
    throw new Error(
      `${given}: ${error.path ? `entry ${JSON.stringify(error.path)}: ` : ''}${
        error.message
      }`,
    );
  }
  const top = fs.readdirSync(temp);
  if (
    !top.includes(KIT_FILES.manifest) &&
    top.length === 1 &&
    fs.lstatSync(path.join(temp, top[0])).isDirectory()
  ) {
    return {dir: path.join(temp, top[0]), cleanUp};
  }
  return {dir: temp, cleanUp};
}

/**
 * Runs `run` on the kit `given` (see openKit) and removes a .tgz's temporary folder afterwards,
 * however `run` ends, and when the command is interrupted.
 */
function withKit(given, run, options) {
  const kit = openKit(given, options);
  const forget = require('./cli.js').onInterrupt(kit.cleanUp);
  try {
    return run(kit);
  } finally {
    kit.cleanUp();
    forget();
  }
}

/** Packs `dir` into `file` as one folder named like `dir`. */
function packKit(dir, file) {
  require('tar').c(
    {gzip: true, file, cwd: path.dirname(dir), portable: true, sync: true},
    [path.basename(dir)],
  );
}

// Frames as phones print them. Hermes at a bytecode offset: "at fn (address at
// index.android.bundle:1:12345)", and as React Native on Android reports a fatal error (the
// JavascriptException's "…, stack:" lines, in the Play Console and logcat), "fn@1:12345" with no
// file name; the host runs bytecode, so those numbers are bytecode offsets too. JavaScript at a
// line and column: "at fn (index.android.bundle:12:345)", "at index.android.bundle:12:345" or
// "fn@index.android.bundle:12:345".
const FRAMES = [
  {
    map: 'bytecode',
    at: /^(?<lead>\s*at )(?:(?<name>.*?) \()?address at (?<file>[^\s()]+):(?<line>\d+):(?<column>\d+)\)?\s*$/,
  },
  {
    map: 'bundle',
    at: /^(?<lead>\s*at )(?:(?<name>.*?) \()?(?<file>[^\s()]+):(?<line>\d+):(?<column>\d+)\)?\s*$/,
  },
  {
    map: 'bundle',
    at: /^(?<lead>\s*)(?<name>[^\s@]*)@(?<file>[^\s@]+):(?<line>\d+):(?<column>\d+)\s*$/,
    form: '@',
  },
  {
    map: 'bytecode',
    at: /^(?<lead>\s*)(?<name>[^\s@]*)@(?<line>\d+):(?<column>\d+)\s*$/,
    form: '@',
  },
];

// What logcat puts before a message, in each of its formats: brief "E/ReactNativeJS( 1234): ",
// tag "E/ReactNativeJS: ", threadtime "12-26 04:33:00.123  1234  1250 E ReactNativeJS: ", time
// "12-26 04:33:00.123 E/ReactNativeJS( 1234): ", year (threadtime with "2026-12-26"), uid (a uid
// before the process ids), epoch ("1766723580.123"), Android Studio's older copy
// "2026-12-26 04:33:00.123 1234-1250/com.tovik E/ReactNativeJS: ", and its Logcat window's
// "2026-12-26 04:33:00.123  1234-1250  ReactNativeJS  com.tovik  E  ".
const LOGCAT_PREFIX = new RegExp(
  [
    '^(?:',
    String.raw`\d{4}-\d\d-\d\d\s+\d\d:\d\d:\d\d\.\d+\s+\d+-\d+\s+[^\s/]+\s+(?:\S+\s+)?[VDIWEFA]\s+`,
    '|',
    String.raw`(?:(?:\d{4}-)?\d\d-\d\d\s+\d\d:\d\d:\d\d\.\d+\s+|\d+\.\d+\s+)?`,
    String.raw`(?:(?:\w+\s+)?\d+\s+\d+\s+|\d+-\d+(?:\/[\w.:]+)?\s+)?`,
    String.raw`[VDIWEFA][ /][^\s:()]+\s*(?:\(\s*\d+\s*\))?:\s?`,
    ')',
  ].join(''),
);

/** The last bytecode offset the bytecode's map places: past it, no function of the build. */
function lastMappedOffset(bytecodeMap) {
  const {SourceMapConsumer} = require('source-map');
  let last = -1;
  new SourceMapConsumer(bytecodeMap).eachMapping(mapping => {
    if (mapping.generatedLine === 1 && mapping.generatedColumn > last) {
      last = mapping.generatedColumn;
    }
  });
  return last;
}

/**
 * Maps every frame of `stack` that points into the bundle to our sources: Hermes frames through
 * the composed map (the number after the line is the bytecode offset), JavaScript frames through
 * Metro's map (columns counted from 1, as engines print them). Lines that are no frame, frames no
 * map knows, frames at line or column 0 (React Native's "no place") and frames past the end of the
 * bytecode or the bundle come out as they went in, and so do the frames of a map not given.
 * `bytecodeLength` and `bundleText` bound the frames when given.
 */
function symbolicateStack(
  stack,
  {bytecodeMap, bundleMap, bytecodeLength, bundleText},
) {
  const {SourceMapConsumer} = require('source-map');
  const {createContext} = require('metro-symbolicate/private/Symbolication');
  const contexts = {
    bytecode:
      bytecodeMap &&
      createContext(SourceMapConsumer, bytecodeMap, {
        inputColumnStart: 0,
        outputColumnStart: 1,
      }),
    bundle:
      bundleMap &&
      createContext(SourceMapConsumer, bundleMap, {
        inputColumnStart: 1,
        outputColumnStart: 1,
      }),
  };
  const bundleLines = bundleText?.split('\n');
  const lastOffset = bytecodeMap && lastMappedOffset(bytecodeMap);
  const inside = (map, line, column) => {
    if (line === 0 || column === 0) {
      return false;
    }
    if (map === 'bytecode') {
      return (
        line === 1 &&
        column <= lastOffset &&
        (bytecodeLength === undefined || column < bytecodeLength)
      );
    }
    return (
      bundleLines === undefined ||
      (line <= bundleLines.length && column <= bundleLines[line - 1].length)
    );
  };
  const mapFrame = text => {
    for (const frame of FRAMES) {
      const found = frame.at.exec(text)?.groups;
      if (!found) {
        continue;
      }
      const {lead, name, file} = found;
      const line = Number(found.line);
      const column = Number(found.column);
      const context = contexts[frame.map];
      if (
        (file !== undefined && path.basename(file) !== KIT_FILES.bundle) ||
        !context ||
        !inside(frame.map, line, column)
      ) {
        return text;
      }
      const original = context.getOriginalPositionDetailsFor(line, column);
      if (original.source == null || original.line == null) {
        return text;
      }
      const where = `${original.source}:${original.line}:${original.column}`;
      const fn = original.functionName || original.name || name;
      if (frame.form === '@') {
        return `${lead}${fn ?? ''}@${where}`;
      }
      return fn ? `${lead}${fn} (${where})` : `${lead}${where}`;
    }
    return undefined;
  };
  return stack
    .split('\n')
    .map(line => {
      const mapped = mapFrame(line);
      if (mapped !== undefined) {
        return mapped;
      }
      const prefix = LOGCAT_PREFIX.exec(line)?.[0];
      const rest = prefix && mapFrame(line.slice(prefix.length));
      return rest === undefined ? line : `${prefix}${rest}`;
    })
    .join('\n');
}

/**
 * Which build a bytecode file (the host's installed `index.android.bundle`) comes from: its
 * header's version and bundle SHA-1, and for each kit given whether it is that kit's bytecode.
 */
function identifyBytecode(bytes, kits) {
  const header = hermesHeader(bytes);
  if (header?.bundleSha1 === undefined) {
    return undefined;
  }
  const digest = sha256(bytes);
  return {
    ...header,
    kits: kits.map(({given, dir}) => {
      const kitBytes = fs.readFileSync(path.join(dir, KIT_FILES.bytecode));
      const kitHeader = hermesHeader(kitBytes);
      return {
        given,
        sameFile: sha256(kitBytes) === digest,
        sameBundle: kitHeader?.bundleSha1 === header.bundleSha1,
        bundleSha1: kitHeader?.bundleSha1,
      };
    }),
  };
}

module.exports = {
  HERMES_MAGIC,
  KIT_CHECKS,
  KIT_FILES,
  MAP_BUNDLE_FIELD,
  REQUIRED_FILES,
  bundleAssetFiles,
  bytecodeVersion,
  checkoutFacts,
  contractJson,
  describeFiles,
  hermesHeader,
  hermescBytecodeVersion,
  hermescPath,
  identifyBytecode,
  isSourceMap,
  jsonDifferences,
  kitEntries,
  openKit,
  packKit,
  sha1,
  stampMaps,
  symbolicateStack,
  verifyKit,
  withKit,
};
