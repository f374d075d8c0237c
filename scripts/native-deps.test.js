// The native names of a bundle, who provides them, and the README's table of what the host links.
const fs = require('fs');
const path = require('path');
const {SourceMapGenerator} = require('source-map');
const {
  bundleNativeNames,
  classifyNativeName,
  hostLinkMarkdown,
  linkedLibraries,
  packageOfSource,
  unknownNativeNames,
  withHostLinkSection,
} = require('./native-deps');

/** A one-line "bundle" whose every string maps to the same place of its one-line source. */
function tinyBundle(source, sourceText, bundleText) {
  // The text is one line on both sides, so a place is just a column. For the NetInfo row the
  // opening quote sits at source column 24, and at column 10 of the bundle's
  // x(d[0]).y('RNCNetInfo').
  const map = new SourceMapGenerator({file: 'index.android.bundle'});
  const original = sourceText.indexOf("'");
  // The loop stops after the first match, so the opening quote gets the mapping and the closing
  // one gets none.
  for (const match of bundleText.matchAll(/'/g)) {
    map.addMapping({
      generated: {line: 1, column: match.index},
      original: {line: 1, column: original},
      source,
    });
    break;
  }
  // The source text travels inside the map. It is the one place where bundleNativeNames is handed
  // the full call, because the bundle text has a shortened callee.
  map.setSourceContent(source, sourceText);
  return {bundleText, bundleMap: map.toJSON()};
}

/**
 * TKVRCTVideoPlayerManager is not a key of views and stands only under commandTable.under, so
 * classifying it as contract needs that list to be searched as well.
 */
const contract = {
  modules: {TovikLoginHelper: {}},
  eventSources: {TovikLoginEvent: {}},
  views: {
    TKVRCTVideoPlayer: {
      viewManager: {name: 'TKVRCTVideoPlayer'},
      commandTable: {under: ['TKVRCTVideoPlayerManager', 'TKVRCTVideoPlayer']},
    },
  },
};
/**
 * A library lists its modules and views separately, while notNeeded maps a name straight to the
 * reason nobody has to provide it.
 */
const nativeDeps = {
  libraries: [
    {
      name: 'react-native-svg',
      nativeModules: ['RNSVGSvgViewModule'],
      nativeViews: ['RNSVGPath'],
    },
  ],
  notNeeded: {RNCMaskedView: 'only a presence test'},
};

describe('bundleNativeNames', () => {
  // Each row is the original source call. The same string is then put into a bundle call whose
  // callee says nothing, so the kind can be told from the source text and not from the bundle.
  it.each([
    ["TurboModuleRegistry.getEnforcing<Interface>('RNSVGSvgViewModule')", 'module'],
    ["TurboModuleRegistry.get('RNCNetInfo')", 'module'],
    ["requireNativeComponent('BVLinearGradient')", 'view'],
    ["UIManager.getViewManagerConfig('RNSScreen')", 'view'],
    ["codegenNativeComponent<Props>('RNCViewPager')", 'view'],
  ])('reads %s as a native %s, attributed through the map', (text, kind) => {
    // The package in the expected result comes from this path: the folder right after node_modules
    // gives some-lib.
    const source = 'node_modules/some-lib/src/NativeSomeLib.ts';
    const bundle = tinyBundle(
      source,
      text,
      `x(d[0]).y('${/'(\w+)'/.exec(text)[1]}')`,
    );
    // The whole array is compared, so a second entry for the same string would fail as well as a
    // missing one.
    expect(bundleNativeNames(bundle.bundleText, bundle.bundleMap)).toEqual([
      {name: /'(\w+)'/.exec(text)[1], kind, source, package: 'some-lib'},
    ]);
  });

  it('leaves a string the source does not hand to a registry', () => {
    // The bundle call has the same .get('…') shape as a minified registry lookup. What tells them
    // apart is the receiver in the source, Dimensions instead of TurboModuleRegistry.
    const bundle = tinyBundle(
      'src/a.ts',
      "Dimensions.get('window')",
      "a.get('window')",
    );
    expect(bundleNativeNames(bundle.bundleText, bundle.bundleMap)).toEqual([]);
  });
});

describe('classifyNativeName', () => {
  // TovikLoginEvent is asked for as a module though the contract keeps it under eventSources, so
  // both groups count as modules of the host.
  it.each([
    [{name: 'DeviceInfo', kind: 'module'}, {by: 'core'}],
    [{name: 'RCTView', kind: 'view'}, {by: 'core'}],
    [{name: 'TovikLoginEvent', kind: 'module'}, {by: 'contract'}],
    [{name: 'TKVRCTVideoPlayerManager', kind: 'view'}, {by: 'contract'}],
    [
      {name: 'RNSVGPath', kind: 'view'},
      {by: 'library', library: 'react-native-svg'},
    ],
    [{name: 'RNCMaskedView', kind: 'view'}, {by: 'not needed'}],
    [{name: 'TovikWallet', kind: 'module'}, {by: 'unknown'}],
  ])('%j is %j', (name, expected) => {
    expect(classifyNativeName(name, {contract, nativeDeps})).toEqual(expected);
  });

  it('names each unknown name once and who asks it', () => {
    // Three requests give one message: RNSVGPath has a library behind it and drops out, and the
    // two equal TovikWallet requests are merged.
    expect(
      unknownNativeNames(
        [
          {name: 'RNSVGPath', kind: 'view', package: 'react-native-svg'},
          {name: 'TovikWallet', kind: 'module', package: 'app'},
          {name: 'TovikWallet', kind: 'module', package: 'app'},
        ],
        {contract, nativeDeps},
      ),
    ).toEqual([
      'native module "TovikWallet" (asked by app): neither React Native core, in the host contract, nor provided by a library of native-dependencies.json',
    ]);
  });
});

it.each([
  ['node_modules/react-native-svg/src/index.ts', 'react-native-svg'],
  [
    'node_modules/@react-navigation/elements/lib/a.js',
    '@react-navigation/elements',
  ],
  ['node_modules/a/node_modules/@b/c/d.js', '@b/c'],
  ['src/host/index.ts', 'app'],
])('%s belongs to %s', (source, name) => {
  expect(packageOfSource(source)).toBe(name);
});

describe('what the host must link', () => {
  // This runs while Jest collects the tests, so an error thrown here fails the whole file and not
  // just one test.
  const linked = linkedLibraries();

  it('lists the ten libraries autolinking links, each with reviewed host steps', () => {
    // Order and length both count, so adding or removing a linked library means changing this list
    // too.
    expect(linked.libraries.map(library => library.name)).toEqual([
      '@react-native-async-storage/async-storage',
      '@react-native-community/netinfo',
      'lottie-react-native',
      'react-native-gesture-handler',
      'react-native-linear-gradient',
      'react-native-pager-view',
      'react-native-safe-area-context',
      'react-native-screens',
      'react-native-svg',
      'react-native-webview',
    ]);
    // toMatchObject ignores further fields of the library but compares array lengths, so hostSteps
    // must hold exactly one step.
    expect(
      linked.libraries.find(l => l.name === 'react-native-screens'),
    ).toMatchObject({
      androidPackage: 'com.swmansion.rnscreens.RNScreensPackage',
      gradleProject: ':react-native-screens',
      hostSteps: [expect.stringContaining('RNScreensFragmentFactory')],
    });
  });

  it('is the README section, as written from the data', () => {
    const readme = fs.readFileSync(
      path.join(__dirname, '..', 'README.md'),
      'utf8',
    );
    // Putting the generated section into the README must give back the same text, so a change in
    // the data without a rewritten README fails here.
    expect(withHostLinkSection(readme, hostLinkMarkdown(linked))).toBe(readme);
  });
});
