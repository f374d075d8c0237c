// The kit's res/ folder as the host's resource merger and shrinker will meet it: the drawables
// the bundle registers, each a real PNG of the size its density says, under names Android takes,
// and res/raw/keep.xml keeping exactly them from resource shrinking. Nothing else: a values file
// would merge into the host's own strings and styles.
const {Buffer} = require('buffer');

const KEEP_FILE = 'res/raw/keep.xml';

const fromReactNative = () =>
  require('module').createRequire(require.resolve('react-native/package.json'));

/**
 * Every file the assets a Metro bundle registers become in res/: `{file, scale, width, height}`,
 * the size in dp as registered.
 */
function bundleAssets(bundleText) {
  const {getAndroidResourceFolderName, getAndroidResourceIdentifier} =
    fromReactNative()('@react-native/assets-registry/path-support');
  const found = new Map();
  for (const [, body] of bundleText.matchAll(/registerAsset\(\{([^}]*)\}\)/g)) {
    const text = key => new RegExp(`${key}:"([^"]*)"`).exec(body)?.[1];
    const number = key =>
      Number(new RegExp(`${key}:([\\d.]+)`).exec(body)?.[1]);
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
      const file = `res/${getAndroidResourceFolderName(
        asset,
        scale,
      )}/${getAndroidResourceIdentifier(asset)}.${asset.type}`;
      found.set(file, {
        file,
        scale,
        width: number('width'),
        height: number('height'),
      });
    }
  }
  return [...found.values()].sort((a, b) => a.file.localeCompare(b.file));
}

const PNG_SIGNATURE = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
]);

/** A PNG's size in pixels from its IHDR chunk, or undefined when the bytes are no PNG. */
function pngSize(bytes) {
  if (
    bytes.length < 24 ||
    !bytes.subarray(0, 8).equals(PNG_SIGNATURE) ||
    bytes.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    return undefined;
  }
  const size = {width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20)};
  return size.width > 0 && size.height > 0 ? size : undefined;
}

// Android's density qualifiers and their scales, as React Native's asset registry names them.
const DENSITY_SCALE = {
  ldpi: 0.75,
  mdpi: 1,
  hdpi: 1.5,
  xhdpi: 2,
  xxhdpi: 3,
  xxxhdpi: 4,
};

// File-based resource names become Java fields of R: lower-case letters, digits and "_".
const RESOURCE_NAME = /^[a-z_][a-z0-9_]*$/;

/** `res/<type>[-qualifiers]/<name>.<ext>` split up, or undefined for a path of another shape. */
function resourceParts(file) {
  const found =
    /^res\/(([a-z]+)(?:-([^/]+))?)\/([^/]+?)((?:\.9)?\.[^./]+)?$/.exec(file);
  return (
    found && {
      folder: found[1],
      type: found[2],
      qualifiers: found[3],
      name: found[4],
      extension: found[5] ?? '',
    }
  );
}

/** The resources keep.xml's tools:keep names, or undefined when it has no such attribute. */
function keptResources(text) {
  const found = /\btools:keep\s*=\s*"([^"]*)"/.exec(text);
  return (
    found &&
    found[1]
      .split(',')
      .map(entry => entry.trim())
      .filter(Boolean)
  );
}

/** A check of the kit as a whole (release-kit.js): its res/ folder, as above. */
function checkResources(kit, _, problem) {
  const bundle = kit.file('index.android.bundle');
  const registered = new Map(
    (bundle ? bundleAssets(bundle.toString('utf8')) : []).map(asset => [
      asset.file,
      asset,
    ]),
  );
  const files = [...kit.entries]
    .filter(([file, kind]) => kind === 'file' && file.startsWith('res/'))
    .map(([file]) => file)
    .filter(file => file !== KEEP_FILE)
    .sort();
  const seen = new Map();
  const shipped = new Set();
  const sizes = new Map();
  for (const file of files) {
    const parts = resourceParts(file);
    if (!parts) {
      problem(file, 'not in a resource folder of res/');
      continue;
    }
    if (parts.type === 'values') {
      problem(
        file,
        "a values resource: the kit ships none, it would merge into the host's own values",
      );
      continue;
    }
    if (!RESOURCE_NAME.test(parts.name)) {
      problem(
        file,
        `"${parts.name}" is not a valid Android resource name (a–z, 0–9 and _ only, not starting with a digit)`,
      );
    }
    // Android names a resource without its extension; a case-insensitive disk folds case too.
    const key = `${parts.folder}/${parts.name}`.toLowerCase();
    if (seen.has(key)) {
      problem(
        file,
        `clashes with ${seen.get(
          key,
        )}: the same resource once case and extension are set aside`,
      );
    } else {
      seen.set(key, file);
    }
    shipped.add(`@${parts.type}/${parts.name}`);
    if (bundle && !registered.has(file)) {
      problem(file, 'in res/, not a resource the bundle registers');
    }
    if (parts.extension === '.png') {
      const size = pngSize(kit.file(file));
      if (!size) {
        problem(file, 'not a PNG');
        continue;
      }
      const scale =
        registered.get(file)?.scale ?? DENSITY_SCALE[parts.qualifiers];
      if (scale !== undefined) {
        const resource = `${parts.type}/${parts.name}`;
        sizes.set(resource, [
          ...(sizes.get(resource) ?? []),
          {file, scale, ...size},
        ]);
      }
    }
  }
  for (const [resource, densities] of sizes) {
    // In dp, from its sharpest density; with one density, as the bundle registers it.
    const reference = densities.reduce((a, b) => (b.scale > a.scale ? b : a));
    const asset = registered.get(reference.file);
    const dp =
      densities.length > 1 || !asset
        ? {
            width: reference.width / reference.scale,
            height: reference.height / reference.scale,
          }
        : {width: asset.width, height: asset.height};
    for (const {file, scale, width, height} of densities) {
      const expected = {
        width: Math.round(dp.width * scale),
        height: Math.round(dp.height * scale),
      };
      if (
        Math.abs(width - expected.width) > 1 ||
        Math.abs(height - expected.height) > 1
      ) {
        problem(
          file,
          `${width}×${height} pixels, its density (${scale}×) makes ${resource} ${expected.width}×${expected.height}`,
        );
      }
    }
  }
  const keep = kit.file(KEEP_FILE);
  if (keep === undefined) {
    // Required: the kit's own checks say it is missing.
    return;
  }
  const kept = keptResources(keep.toString('utf8'));
  if (!kept) {
    problem(KEEP_FILE, 'keeps nothing (no tools:keep)');
    return;
  }
  for (const name of [...shipped].sort()) {
    if (!kept.includes(name)) {
      problem(KEEP_FILE, `does not keep ${name}, which the kit ships`);
    }
  }
  for (const name of kept) {
    if (!shipped.has(name)) {
      problem(KEEP_FILE, `keeps ${name}, which the kit does not ship`);
    }
  }
}

module.exports = {
  KEEP_FILE,
  bundleAssets,
  checkResources,
  keptResources,
  pngSize,
};
