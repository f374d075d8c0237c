// The native names the bundle asks of the Android host, and who provides each: React Native
// itself, the host contract, one of the native libraries autolinking links, or nobody. The release
// build writes native-dependencies.json from it; release:verify and release:boot classify every
// name through `classifyNativeName`, so the two checks cannot disagree about what is known.
const {execFileSync} = require('child_process');
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const HOST_STEPS_FILE = path.join(__dirname, 'native-host-steps.json');
const NATIVE_DEPS_FILE = 'native-dependencies.json';

// A string literal is a native name when the source it came from passes it to one of these.
const MODULE_CALL =
  /(?:TurboModuleRegistry\s*\.\s*(?:get|getEnforcing))\s*(?:<[^()]*?>)?\s*\(\s*$/;
const VIEW_CALL =
  /(?:requireNativeComponent|codegenNativeComponent|NativeComponentRegistry\s*\.\s*get|createReactNativeComponentClass|getViewManagerConfig|hasViewManagerConfig|uiViewClassName\s*:|paperComponentName(?:Deprecated)?\s*:)\s*(?:<[^()]*?>)?\s*\(?\s*$/;

/** The npm package a source path of Metro's map belongs to; "app" for our own files. */
function packageOfSource(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    return 'app';
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function kindOfCall(textBefore) {
  if (MODULE_CALL.test(textBefore)) {
    return 'module';
  }
  return VIEW_CALL.test(textBefore) ? 'view' : undefined;
}

/**
 * Every native module and view name the built bundle asks for, with the package whose source
 * asks it. Each string literal of the bundle is led back through Metro's map to the source text
 * it came from, and counts when that text hands it to a registry lookup; the legacy
 * `NativeModules.X` form survives minifying as it is and is read from the bundle directly.
 */
function bundleNativeNames(bundleText, bundleMap) {
  const {SourceMapConsumer} = require('source-map');
  const consumer = new SourceMapConsumer(bundleMap);
  const sourceLines = new Map(
    bundleMap.sources.map((source, index) => [
      source,
      (bundleMap.sourcesContent?.[index] ?? '').split('\n'),
    ]),
  );
  const found = new Map();
  const add = (name, kind, source) => {
    const key = `${kind} ${name} ${source}`;
    if (!found.has(key)) {
      found.set(key, {name, kind, source, package: packageOfSource(source)});
    }
  };
  bundleText.split('\n').forEach((line, index) => {
    for (const match of line.matchAll(/(['"`])([A-Za-z_$][\w$]*)\1/g)) {
      const original = consumer.originalPositionFor({
        line: index + 1,
        column: match.index,
      });
      const lines = original.source
        ? sourceLines.get(original.source)
        : undefined;
      const before = line.slice(Math.max(0, match.index - 20), match.index);
      // A call may put its argument on the next line.
      const kind = lines?.[original.line - 1]
        ? kindOfCall(
            [
              ...lines.slice(Math.max(0, original.line - 3), original.line - 1),
              lines[original.line - 1].slice(0, original.column),
            ].join('\n'),
          )
        : undefined;
      if (kind) {
        add(match[2], kind, original.source);
      } else if (/uiViewClassName:$/.test(before) && original.source) {
        add(match[2], 'view', original.source);
      }
    }
    for (const match of line.matchAll(/NativeModules\.([A-Za-z_$][\w$]*)/g)) {
      const original = consumer.originalPositionFor({
        line: index + 1,
        column: match.index,
      });
      add(match[1], 'module', original.source ?? 'unknown');
    }
  });
  return [...found.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.source.localeCompare(b.source),
  );
}

function walkFiles(dir, keep, found = []) {
  let entries;
  try {
    entries = fs.readdirSync(dir, {withFileTypes: true});
  } catch {
    return found;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!/^(node_modules|__tests__|__mocks__|build)$/.test(entry.name)) {
        walkFiles(full, keep, found);
      }
    } else if (keep(entry.name)) {
      found.push(full);
    }
  }
  return found;
}

let coreCache;
/**
 * The names React Native's own JavaScript asks for (its module interfaces, its components): what the
 * host gets by using react-android of the same version.
 */
function coreNativeNames(
  reactNativeDir = path.dirname(require.resolve('react-native/package.json')),
) {
  if (coreCache?.dir === reactNativeDir) {
    return coreCache.names;
  }
  // The renderer creates text nodes itself, under a name no lookup asks.
  const names = {
    module: new Set(),
    view: new Set(['RCTRawText']),
    // Where each module name is asked: its interface, which the simulated runtime answers from.
    files: new Map(),
  };
  for (const folder of ['Libraries', 'src']) {
    for (const file of walkFiles(path.join(reactNativeDir, folder), name =>
      /\.js$/.test(name),
    )) {
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(/(['"])([A-Za-z_$][\w$]*)\1/g)) {
        const kind = kindOfCall(
          text.slice(Math.max(0, match.index - 200), match.index),
        );
        if (kind) {
          names[kind].add(match[2]);
          if (kind === 'module' && !names.files.has(match[2])) {
            names.files.set(match[2], file);
          }
        }
      }
    }
  }
  coreCache = {dir: reactNativeDir, names};
  return names;
}

const providedCache = new Map();
/**
 * Whether a library registers `name` on Android: a quoted "name" in its Java or Kotlin, or a
 * Fabric component descriptor autolinking reports for it (generated from its codegen interfaces).
 */
function libraryProvides(android, name) {
  if (android.componentDescriptors?.includes(`${name}ComponentDescriptor`)) {
    return true;
  }
  const androidDir = android.sourceDir;
  if (!providedCache.has(androidDir)) {
    const texts = walkFiles(androidDir, file => /\.(java|kt)$/.test(file)).map(
      file => fs.readFileSync(file, 'utf8'),
    );
    providedCache.set(androidDir, texts.join('\n'));
  }
  return providedCache.get(androidDir).includes(`"${name}"`);
}

/** The native libraries autolinking would link, as `react-native config` reports them. */
function readAutolinking(root = ROOT) {
  const text = execFileSync(
    process.execPath,
    [require.resolve('react-native/cli.js'), 'config'],
    {cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe']},
  );
  const config = JSON.parse(text);
  return Object.entries(config.dependencies)
    .filter(([, dependency]) => dependency.platforms?.android)
    .map(([name, dependency]) => ({
      name,
      root: dependency.root,
      android: dependency.platforms.android,
    }));
}

// Autolinking's Gradle project name (react-native's gradle plugin, ModelAutolinkingDependenciesJson).
const gradleProject = name =>
  `:${name.replace(/[~*!'()]+/g, '_').replace(/^@([\w.-]+)\//, '$1_')}`;

const androidPackageClass = android => {
  const found = /^import\s+([\w.]+);?\s*$/.exec(
    android.packageImportPath ?? '',
  );
  return found ? found[1] : android.packageInstance;
};

const sortedUnique = list => [...new Set(list)].sort();

function readHostSteps() {
  return JSON.parse(fs.readFileSync(HOST_STEPS_FILE, 'utf8'));
}

/** What the host does for Hermes: react-android only compiles against it. */
const HERMES_HOST_STEPS = artifact => [
  `declare implementation("${artifact}") itself: react-android has Hermes compileOnly (ReactAndroid/build.gradle.kts) and packages no libhermesvm.so`,
  "keep hermesV1Enabled=true (the Gradle plugin's default): hermesV1Enabled=false selects a Hermes that does not read this bytecode version",
];

/** The Hermes artifact that reads the kit's bytecode, as react-native's Gradle plugin resolves it. */
function hermesArtifact(reactNativeDir) {
  const properties = fs.readFileSync(
    path.join(reactNativeDir, 'sdks', 'hermes-engine', 'version.properties'),
    'utf8',
  );
  const version = /^HERMES_V1_VERSION_NAME=(.+)$/m.exec(properties)?.[1];
  return `com.facebook.hermes:hermes-android:${version}`;
}

/**
 * The libraries autolinking links, each with its installed version, package class, Gradle
 * project and the host steps of native-host-steps.json; and React Native's own artifacts. Throws
 * when a library's installed version is not the one its steps were reviewed for.
 */
function linkedLibraries({
  root = ROOT,
  autolinking = readAutolinking(root),
} = {}) {
  const reactNativeDir = path.dirname(
    require.resolve('react-native/package.json', {paths: [root]}),
  );
  const version = JSON.parse(
    fs.readFileSync(path.join(reactNativeDir, 'package.json'), 'utf8'),
  ).version;
  const steps = readHostSteps();
  const libraries = autolinking
    .map(library => {
      const installed = JSON.parse(
        fs.readFileSync(path.join(library.root, 'package.json'), 'utf8'),
      ).version;
      const reviewed = steps.libraries[library.name];
      if (!reviewed || reviewed.reviewedVersion !== installed) {
        throw new Error(
          `${
            library.name
          } ${installed}: its host steps in scripts/native-host-steps.json were reviewed for ${
            reviewed?.reviewedVersion ?? 'no version'
          }; read its Android documentation and update them`,
        );
      }
      return {
        name: library.name,
        version: installed,
        androidPackage: androidPackageClass(library.android),
        gradleProject: gradleProject(library.name),
        hostSteps: reviewed.hostSteps,
        android: library.android,
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
  return {
    reactNativeDir,
    reactNative: {
      version,
      reactAndroid: `com.facebook.react:react-android:${version}`,
      hermesArtifact: hermesArtifact(reactNativeDir),
    },
    libraries,
    notNeeded: steps.notNeeded,
  };
}

/**
 * native-dependencies.json for a built bundle: React Native's version, and each library
 * autolinking links with the native module and view names the bundle asks of it.
 */
function nativeDependencies({
  bundleText,
  bundleMap,
  hermesBytecodeVersion,
  root = ROOT,
  autolinking,
}) {
  const linked = linkedLibraries({root, autolinking});
  const core = coreNativeNames(linked.reactNativeDir);
  // React Native's own names stay React Native's, even where a library's sources mention them.
  const asked = bundleNativeNames(bundleText, bundleMap).filter(
    name => !core[name.kind].has(name.name),
  );
  const provided = (library, kind) =>
    sortedUnique(
      asked
        .filter(
          name =>
            name.kind === kind && libraryProvides(library.android, name.name),
        )
        .map(name => name.name),
    );
  return {
    reactNative: {
      version: linked.reactNative.version,
      reactAndroid: linked.reactNative.reactAndroid,
      hermes: {
        bytecodeVersion: hermesBytecodeVersion,
        artifact: linked.reactNative.hermesArtifact,
        hostSteps: HERMES_HOST_STEPS(linked.reactNative.hermesArtifact),
      },
    },
    libraries: linked.libraries.map(({android, hostSteps, ...library}) => ({
      ...library,
      nativeModules: provided({android}, 'module'),
      nativeViews: provided({android}, 'view'),
      hostSteps,
    })),
    notNeeded: linked.notNeeded,
  };
}

const README_START =
  '<!-- host-link: written by `node scripts/native-deps.js --readme` -->';
const README_END = '<!-- /host-link -->';

/** The README's table of what the host links, from the same data as native-dependencies.json. */
function hostLinkMarkdown(linked = linkedLibraries()) {
  const cell = text => text.replace(/\|/g, '\\|');
  const rows = linked.libraries.map(
    library =>
      `| \`${library.name}\` ${library.version} | \`${
        library.androidPackage
      }\` | \`${library.gradleProject}\` | ${
        library.hostSteps.length
          ? library.hostSteps.map(cell).join('; ')
          : 'nothing beyond linking'
      } |`,
  );
  return [
    README_START,
    `React Native ${linked.reactNative.version}: \`${
      linked.reactNative.reactAndroid
    }\`. Hermes \`${
      linked.reactNative.hermesArtifact
    }\`, the one that reads the kit's bytecode: ${HERMES_HOST_STEPS(
      linked.reactNative.hermesArtifact,
    )
      .map(cell)
      .join('; ')}.`,
    '',
    '| Library (npm, exact version) | Android package class | Gradle project | What the host must do beyond linking |',
    '|---|---|---|---|',
    ...rows,
    README_END,
  ].join('\n');
}

/** The README with its host-link section replaced by `section`. */
function withHostLinkSection(readme, section) {
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  if (start < 0 || end < start) {
    throw new Error('README.md has no host-link section');
  }
  return (
    readme.slice(0, start) + section + readme.slice(end + README_END.length)
  );
}

/**
 * The names of the host contract: its modules, event sources, views, the view managers the host
 * registers and the names its command tables are looked up under.
 */
function contractNames(contract) {
  return {
    module: new Set([
      ...Object.keys(contract.modules),
      ...Object.keys(contract.eventSources),
    ]),
    view: new Set(
      Object.entries(contract.views).flatMap(([name, view]) => [
        name,
        ...(view.viewManager?.name ? [view.viewManager.name] : []),
        ...(view.commandTable?.under ?? []),
      ]),
    ),
  };
}

/**
 * Who provides a native name the bundle asks for: "core" (React Native), "contract" (the host,
 * by the host contract), "library" (a library of the kit's native-dependencies list, named),
 * "not needed" (named in the list with the reason the Android host need not provide it) or
 * "unknown".
 * A view manager config lookup finds views and their managers alike, so a view is also known
 * when a listed library provides it as a module name, and the other way round.
 */
function classifyNativeName(
  {name, kind},
  {contract, nativeDeps, core = coreNativeNames()},
) {
  const other = kind === 'module' ? 'view' : 'module';
  if (core[kind].has(name)) {
    return {by: 'core'};
  }
  const fromContract = contractNames(contract);
  if (fromContract[kind].has(name) || fromContract[other].has(name)) {
    return {by: 'contract'};
  }
  const listKey = {module: 'nativeModules', view: 'nativeViews'};
  const library =
    nativeDeps.libraries.find(lib => lib[listKey[kind]]?.includes(name)) ??
    nativeDeps.libraries.find(lib => lib[listKey[other]]?.includes(name));
  if (library) {
    return {by: 'library', library: library.name};
  }
  if (nativeDeps.notNeeded && Object.hasOwn(nativeDeps.notNeeded, name)) {
    return {by: 'not needed'};
  }
  return {by: 'unknown'};
}

/** One line per name nobody provides, naming it and who asks it (once, however many ask it). */
function unknownNativeNames(names, context) {
  const seen = new Set();
  return names
    .filter(name => classifyNativeName(name, context).by === 'unknown')
    .filter(
      ({name, kind}) =>
        !seen.has(`${kind} ${name}`) && seen.add(`${kind} ${name}`),
    )
    .map(
      name =>
        `native ${name.kind} "${name.name}"${
          name.package ? ` (asked by ${name.package})` : ''
        }: neither React Native core, in the host contract, nor provided by a library of ${NATIVE_DEPS_FILE}`,
    );
}

/**
 * A check of the kit as a whole (release-kit.js): its native-dependencies.json names this
 * checkout's React Native and a list of libraries, and every native name its bundle asks for is
 * provided by someone. Reads the kit only through `kit`.
 */
function checkNativeNames(kit, {contract}, problem) {
  const nativeDeps = kit.json(NATIVE_DEPS_FILE);
  if (nativeDeps === undefined) {
    // Missing or not JSON: the kit's own checks say which.
    return;
  }
  if (!Array.isArray(nativeDeps?.libraries)) {
    problem(NATIVE_DEPS_FILE, 'no list of libraries');
    return;
  }
  const bundle = kit.file('index.android.bundle');
  let bundleMap;
  try {
    bundleMap = JSON.parse(kit.file('index.android.bundle.map'));
  } catch {
    bundleMap = undefined;
  }
  if (bundle === undefined || !Array.isArray(bundleMap?.sources)) {
    // The bundle or its map is missing or unreadable: the kit's own checks say which.
    return;
  }
  for (const line of unknownNativeNames(
    bundleNativeNames(bundle.toString('utf8'), bundleMap),
    {contract, nativeDeps},
  )) {
    problem('index.android.bundle', line);
  }
}

const show = value => (value === undefined ? 'absent' : JSON.stringify(value));

/**
 * Where two native-dependencies.json values differ, field by field, libraries by name: one
 * `{at, text}` each, `actual` being the kit's and `expected` this checkout's.
 */
function nativeDependencyDifferences(expected, actual) {
  const isRecord = value =>
    value !== null && typeof value === 'object' && !Array.isArray(value);
  const found = [];
  const compare = (at, want, got) => {
    if (isRecord(want) && isRecord(got)) {
      for (const key of new Set([...Object.keys(want), ...Object.keys(got)])) {
        compare(`${at}.${key}`, want[key], got[key]);
      }
    } else if (JSON.stringify(want) !== JSON.stringify(got)) {
      found.push({at, text: `${show(got)}, this checkout has ${show(want)}`});
    }
  };
  const byName = list =>
    new Map(
      (Array.isArray(list) ? list : []).map((library, index) => [
        typeof library?.name === 'string' ? library.name : `#${index}`,
        library,
      ]),
    );
  for (const key of new Set([
    ...Object.keys(expected),
    ...Object.keys(isRecord(actual) ? actual : {}),
  ])) {
    if (key !== 'libraries') {
      compare(key, expected[key], actual?.[key]);
      continue;
    }
    const want = byName(expected.libraries);
    const got = byName(actual.libraries);
    for (const name of new Set([...want.keys(), ...got.keys()])) {
      const at = `libraries[${name}]`;
      if (!got.has(name)) {
        found.push({at, text: 'not in the kit, this checkout links it'});
      } else if (!want.has(name)) {
        found.push({at, text: 'in the kit, this checkout does not link it'});
      } else {
        compare(at, want.get(name), got.get(name));
      }
    }
  }
  return found;
}

/**
 * A check of the kit as a whole: its native-dependencies.json is the one this checkout writes for
 * the kit's own bundle (autolinking, the installed versions, the reviewed host steps, React
 * Native's and Hermes's artifacts). `checkout.nativeDependencies({bundleText, bundleMap})`
 * regenerates it.
 */
function checkNativeDependencies(kit, {checkout}, problem) {
  const parsed = file => {
    try {
      return JSON.parse(kit.file(file));
    } catch {
      return undefined;
    }
  };
  const nativeDeps = parsed(NATIVE_DEPS_FILE);
  const bundle = kit.file('index.android.bundle');
  const bundleMap = parsed('index.android.bundle.map');
  if (
    nativeDeps === undefined ||
    !Array.isArray(nativeDeps?.libraries) ||
    bundle === undefined ||
    !Array.isArray(bundleMap?.sources) ||
    !checkout.nativeDependencies
  ) {
    // What is missing or unreadable, the kit's own checks name.
    return;
  }
  let expected;
  try {
    expected = checkout.nativeDependencies({
      bundleText: bundle.toString('utf8'),
      bundleMap,
    });
  } catch (error) {
    problem(
      NATIVE_DEPS_FILE,
      `not regenerated from this checkout: ${error.message}`,
    );
    return;
  }
  for (const {at, text} of nativeDependencyDifferences(expected, nativeDeps)) {
    problem(`${NATIVE_DEPS_FILE} ${at}`, text);
  }
}

module.exports = {
  HERMES_HOST_STEPS,
  HOST_STEPS_FILE,
  checkNativeDependencies,
  nativeDependencyDifferences,
  README_END,
  README_START,
  hostLinkMarkdown,
  linkedLibraries,
  withHostLinkSection,
  NATIVE_DEPS_FILE,
  bundleNativeNames,
  checkNativeNames,
  classifyNativeName,
  contractNames,
  coreNativeNames,
  gradleProject,
  nativeDependencies,
  packageOfSource,
  readAutolinking,
  readHostSteps,
  unknownNativeNames,
};

if (require.main === module && process.argv[2] === '--readme') {
  const readmeFile = path.join(ROOT, 'README.md');
  fs.writeFileSync(
    readmeFile,
    withHostLinkSection(
      fs.readFileSync(readmeFile, 'utf8'),
      hostLinkMarkdown(),
    ),
  );
}
