// The kit's tools/ folder: release:which, symbolicate and release:compare, runnable without this
// repository. They are this checkout's own scripts with the modules they require, and a
// package.json and lock, cut out of this checkout's lock, for the few packages they use.
// release:verify is not among them: it checks a kit against the checkout it was built from.
const fs = require('fs');
const path = require('path');
const {builtinModules} = require('module');
const {lockFor} = require('./host-package.js');

const ROOT = path.join(__dirname, '..');
const TOOLS_DIR = 'tools';
const ENTRY_POINTS = {
  which: 'release-which.mjs',
  symbolicate: 'symbolicate.mjs',
  compare: 'release-compare.mjs',
};
// Packages that the shared modules reach only on the build's and verify's paths, which need the
// checkout anyway (react-native's hermesc, its asset paths, its autolinking).
const CHECKOUT_ONLY = new Set(['react-native']);

const REQUIRES =
  /(?:\brequire(?:\.resolve)?\(\s*|^import\s[^'"]*?from\s+|^import\s+)'([^']+)'/gm;

const packageName = specifier =>
  specifier.startsWith('@')
    ? specifier.split('/').slice(0, 2).join('/')
    : specifier.split('/')[0];

/**
 * The scripts the entry points need, following their relative requires and imports, and the npm
 * packages those scripts require.
 */
function toolSources(scriptsDir = __dirname) {
  const files = new Set();
  const packages = new Set();
  const visit = file => {
    if (files.has(file)) {
      return;
    }
    files.add(file);
    const text = fs.readFileSync(path.join(scriptsDir, file), 'utf8');
    for (const [, specifier] of text.matchAll(REQUIRES)) {
      if (specifier.startsWith('./')) {
        visit(path.posix.normalize(specifier));
      } else if (
        !specifier.startsWith('node:') &&
        !specifier.startsWith('.') &&
        !builtinModules.includes(packageName(specifier))
      ) {
        packages.add(packageName(specifier));
      }
    }
  };
  Object.values(ENTRY_POINTS).forEach(visit);
  return {
    files: [...files].sort(),
    packages: [...packages].filter(name => !CHECKOUT_ONLY.has(name)).sort(),
  };
}

/** Every file of the kit's tools/ folder, by its path in the kit. */
function toolFiles({root = ROOT} = {}) {
  const {files, packages} = toolSources(path.join(root, 'scripts'));
  const lock = JSON.parse(
    fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'),
  );
  const app = JSON.parse(
    fs.readFileSync(path.join(root, 'package.json'), 'utf8'),
  );
  const dependencies = Object.fromEntries(
    packages.map(name => [name, lock.packages[`node_modules/${name}`].version]),
  );
  const packageJson = {
    name: 'tovikvideo-kit-tools',
    version: app.version,
    private: true,
    description:
      'release:which, symbolicate and release:compare of the TovikVideo kit, without its repository',
    scripts: Object.fromEntries(
      Object.entries(ENTRY_POINTS).map(([name, file]) => [
        name,
        `node ${file}`,
      ]),
    ),
    dependencies,
    engines: app.engines,
  };
  const packageLock = lockFor(lock, packageJson);
  const json = value => `${JSON.stringify(value, null, 2)}\n`;
  return {
    [`${TOOLS_DIR}/package.json`]: json(packageJson),
    [`${TOOLS_DIR}/package-lock.json`]: json(packageLock),
    ...Object.fromEntries(
      files.map(file => [
        `${TOOLS_DIR}/${file}`,
        fs.readFileSync(path.join(root, 'scripts', file), 'utf8'),
      ]),
    ),
  };
}

module.exports = {ENTRY_POINTS, TOOLS_DIR, toolFiles, toolSources};
