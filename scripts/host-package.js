// The kit's host/ folder: what the Android host installs to build React Native and the native
// libraries the bundle needs, at exactly this checkout's versions, without this repository. Its
// package.json holds React Native and the libraries autolinking links here (and the community
// CLI, which Gradle's autolinking runs); its package-lock.json is cut out of this checkout's
// lock, so `npm ci` there installs the very packages this kit was built and checked with. The
// Gradle and Kotlin pieces beside them are scripts/host-templates/, filled in with the versions.
const fs = require('fs');
const path = require('path');
const {linkedLibraries} = require('./native-deps.js');

const ROOT = path.join(__dirname, '..');
const HOST_DIR = 'host';
const TEMPLATES_DIR = path.join(__dirname, 'host-templates');
// What Gradle runs at build time to autolink: `config` of the community CLI.
const AUTOLINKING_TOOLS = [
  '@react-native-community/cli',
  '@react-native-community/cli-platform-android',
];

/**
 * The lock entry a package named `name` resolves to from the entry at `from` ("" for the root),
 * as Node resolves it: the nearest node_modules folder up the tree that holds it.
 */
function resolveInLock(packages, from, name) {
  let base = from;
  for (;;) {
    const candidate = `${base ? `${base}/` : ''}node_modules/${name}`;
    if (packages[candidate]) {
      return candidate;
    }
    if (!base) {
      return undefined;
    }
    const up = base.lastIndexOf('/node_modules/');
    base = up < 0 ? '' : base.slice(0, up);
  }
}

/** Every lock entry `names` need, as npm installs them: dependencies, optional ones, peers. */
function lockClosure(packages, names) {
  const found = new Set();
  const visit = (from, name, {optional = false} = {}) => {
    const at = resolveInLock(packages, from, name);
    if (!at) {
      if (optional) {
        return;
      }
      throw new Error(
        `package-lock.json: ${name} (needed by ${
          from || 'the root'
        }) is not in the lock`,
      );
    }
    if (found.has(at)) {
      return;
    }
    found.add(at);
    const entry = packages[at];
    for (const dependency of Object.keys(entry.dependencies ?? {})) {
      visit(at, dependency);
    }
    for (const dependency of Object.keys(entry.optionalDependencies ?? {})) {
      visit(at, dependency, {optional: true});
    }
    // npm installs a package's peers beside it, but not the optional ones.
    for (const dependency of Object.keys(entry.peerDependencies ?? {})) {
      if (!entry.peerDependenciesMeta?.[dependency]?.optional) {
        visit(at, dependency);
      }
    }
  };
  for (const name of names) {
    visit('', name);
  }
  return found;
}

/**
 * The lock of a package whose dependencies all come from this checkout's `lock`: its entries cut
 * out of it, flagged as npm writes them for the new root (what only devDependencies need is dev).
 */
function lockFor(
  lock,
  {name, version, dependencies = {}, devDependencies, engines},
) {
  const runtime = lockClosure(lock.packages, Object.keys(dependencies));
  const tools = lockClosure(lock.packages, Object.keys(devDependencies ?? {}));
  const entries = [...new Set([...runtime, ...tools])].sort().map(at => {
    const {dev, devOptional, ...entry} = lock.packages[at];
    return [at, runtime.has(at) ? entry : {...entry, dev: true}];
  });
  return {
    name,
    version,
    lockfileVersion: 3,
    requires: true,
    packages: {
      '': {name, version, dependencies, devDependencies, engines},
      ...Object.fromEntries(entries),
    },
  };
}

/** host/package.json and host/package-lock.json, from this checkout's lock and autolinking. */
function hostPackage({root = ROOT, linked = linkedLibraries({root})} = {}) {
  const lock = JSON.parse(
    fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'),
  );
  const app = JSON.parse(
    fs.readFileSync(path.join(root, 'package.json'), 'utf8'),
  );
  const version = name => {
    const entry = lock.packages[`node_modules/${name}`];
    if (!entry?.version) {
      throw new Error(`package-lock.json: no ${name}`);
    }
    return entry.version;
  };
  const dependencies = Object.fromEntries(
    ['react-native', ...linked.libraries.map(library => library.name)]
      .sort()
      .map(name => [name, version(name)]),
  );
  for (const library of linked.libraries) {
    if (dependencies[library.name] !== library.version) {
      throw new Error(
        `${library.name}: installed ${library.version}, package-lock.json has ${
          dependencies[library.name]
        }; run npm ci`,
      );
    }
  }
  const devDependencies = Object.fromEntries(
    AUTOLINKING_TOOLS.map(name => [name, version(name)]),
  );
  const packageJson = {
    name: 'tovikvideo-host',
    version: app.version,
    private: true,
    description: `The native side of TovikVideo ${app.version}: React Native and the libraries its kit needs, for the Android host's Gradle build`,
    dependencies,
    devDependencies,
    engines: app.engines,
  };
  const packageLock = lockFor(lock, packageJson);
  return {packageJson, packageLock, linked};
}

/** The Gradle and Kotlin pieces, with the versions of this kit written in. */
function hostTemplates(linked, {hermesBytecodeVersion, node}) {
  const values = {
    reactAndroid: linked.reactNative.reactAndroid,
    hermesAndroid: linked.reactNative.hermesArtifact,
    bytecodeVersion: String(hermesBytecodeVersion),
    node,
  };
  return Object.fromEntries(
    fs
      .readdirSync(TEMPLATES_DIR)
      .sort()
      .map(file => [
        file,
        fs
          .readFileSync(path.join(TEMPLATES_DIR, file), 'utf8')
          .replace(/\{\{(\w+)\}\}/g, (text, key) => values[key] ?? text),
      ]),
  );
}

/** Every file of the kit's host/ folder, by its path in the kit. */
function hostFiles({root = ROOT, hermesBytecodeVersion, linked} = {}) {
  const built = hostPackage({root, linked});
  const app = JSON.parse(
    fs.readFileSync(path.join(root, 'package.json'), 'utf8'),
  );
  const json = value => `${JSON.stringify(value, null, 2)}\n`;
  return {
    [`${HOST_DIR}/package.json`]: json(built.packageJson),
    [`${HOST_DIR}/package-lock.json`]: json(built.packageLock),
    ...Object.fromEntries(
      Object.entries(
        hostTemplates(built.linked, {
          hermesBytecodeVersion,
          node: app.engines.node,
        }),
      ).map(([file, text]) => [`${HOST_DIR}/${file}`, text]),
    ),
  };
}

/**
 * React Native's own minimums for the host's build, read from the files of node_modules that
 * state them: its version catalogue (SDKs, NDK, Android Gradle plugin, Kotlin), the Java version
 * its Gradle plugin sets for every module, and the Gradle of that plugin's own wrapper.
 */
function hostBuildFacts({root = ROOT} = {}) {
  const reactNativeDir = path.dirname(
    require.resolve('react-native/package.json', {paths: [root]}),
  );
  const gradlePluginDir = path.dirname(
    require.resolve('@react-native/gradle-plugin/package.json', {
      paths: [reactNativeDir],
    }),
  );
  const read = (...parts) => fs.readFileSync(path.join(...parts), 'utf8');
  const catalogue = read(reactNativeDir, 'gradle', 'libs.versions.toml');
  const entry = key => {
    const found = new RegExp(`^${key} = "([^"]+)"$`, 'm').exec(catalogue);
    if (!found) {
      throw new Error(`react-native/gradle/libs.versions.toml names no ${key}`);
    }
    return found[1];
  };
  const jdk = /JavaVersion\.VERSION_(\d+)/.exec(
    read(
      gradlePluginDir,
      'react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/JdkConfiguratorUtils.kt',
    ),
  )?.[1];
  const gradle = /gradle-([\d.]+)-bin\.zip/.exec(
    read(gradlePluginDir, 'gradle', 'wrapper', 'gradle-wrapper.properties'),
  )?.[1];
  return {
    node: JSON.parse(read(reactNativeDir, 'package.json')).engines.node,
    minSdk: entry('minSdk'),
    compileSdk: entry('compileSdk'),
    targetSdk: entry('targetSdk'),
    buildTools: entry('buildTools'),
    ndk: entry('ndkVersion'),
    agp: entry('agp'),
    kotlin: entry('kotlin'),
    jdk,
    gradle,
  };
}

const README_START =
  '<!-- host-build: written by `node scripts/host-package.js --readme` -->';
const README_END = '<!-- /host-build -->';

/** The README's table of what the host's build needs, from the same data as host/. */
function hostBuildMarkdown({
  root = ROOT,
  linked = linkedLibraries({root}),
} = {}) {
  const facts = hostBuildFacts({root});
  const {packageJson} = hostPackage({root, linked});
  const list = record =>
    Object.entries(record)
      .map(([name, version]) => `\`${name}\` ${version}`)
      .join(', ');
  return [
    README_START,
    '| What | Version | Read from |',
    '|---|---|---|',
    `| minSdk | ${facts.minSdk} | \`react-native/gradle/libs.versions.toml\` |`,
    `| compileSdk / targetSdk | ${facts.compileSdk} / ${facts.targetSdk} (build tools ${facts.buildTools}) | the same |`,
    `| NDK | ${facts.ndk} | the same |`,
    `| Android Gradle plugin | ${facts.agp} | the same |`,
    `| Kotlin | ${facts.kotlin} | the same |`,
    `| JDK | ${facts.jdk} | the Java version React Native's Gradle plugin sets for every module (\`JdkConfiguratorUtils.kt\`) |`,
    `| Gradle | ${facts.gradle} | the wrapper React Native's Gradle plugin builds with (it is included into the host's build) |`,
    `| Node (at build time, for autolinking and codegen) | ${facts.node.replace(
      /\|/g,
      '\\|',
    )} | \`react-native/package.json\` engines |`,
    '',
    `\`host/package.json\` installs ${list(
      packageJson.dependencies,
    )}; and, for Gradle's autolinking, ${list(packageJson.devDependencies)}.`,
    README_END,
  ].join('\n');
}

/** `readme` with the section between `start` and `end` replaced by `section`. */
function withSection(readme, section, start = README_START, end = README_END) {
  const from = readme.indexOf(start);
  const to = readme.indexOf(end);
  if (from < 0 || to < from) {
    throw new Error(`README.md has no section ${start}`);
  }
  return readme.slice(0, from) + section + readme.slice(to + end.length);
}

module.exports = {
  AUTOLINKING_TOOLS,
  HOST_DIR,
  hostBuildFacts,
  hostBuildMarkdown,
  hostFiles,
  hostPackage,
  lockFor,
  withSection,
  lockClosure,
  resolveInLock,
};

if (require.main === module && process.argv[2] === '--readme') {
  const readmeFile = path.join(ROOT, 'README.md');
  fs.writeFileSync(
    readmeFile,
    withSection(fs.readFileSync(readmeFile, 'utf8'), hostBuildMarkdown()),
  );
}
