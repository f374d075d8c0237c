const {Buffer} = require('buffer');
const {spawnSync} = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const {SourceMapGenerator} = require('source-map');
const {HOST_CONTRACT} = require('../src/host/contract');
const {
  HERMES_MAGIC,
  MAP_BUNDLE_FIELD,
  contractJson,
  describeFiles,
  identifyBytecode,
  openKit,
  packKit,
  sha1,
  symbolicateStack,
  verifyKit,
  withKit,
} = require('./release-kit');

const VERSION = 98;
const ASSET = 'res/drawable-mdpi/src_assets_empty.png';
const COMMIT = 'a'.repeat(40);
const OLDER_COMMIT = 'b'.repeat(40);
const CHECKOUT = {
  appName: 'TovikVideo',
  version: '1.1.0',
  reactNative: '0.86.3',
  head: COMMIT,
  isCommit: commit => [COMMIT, OLDER_COMMIT].includes(commit),
  // What this checkout would write for the small kit's bundle.
  nativeDependencies: () => nativeDependencies(),
};
const BUNDLE =
  '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0]).registerAsset({__packager_asset:!0,' +
  'httpServerLocation:"/assets/src/assets",width:1,height:1,scales:[1],hash:"0",' +
  'name:"empty",type:"png"})},1,[2],"src/assets/empty.png");' +
  'NativeModules.RNCNetInfo;';
// Where the small kit's maps lead: a bytecode offset and a bundle column, both on line 1.
const OFFSET = 70;
const COLUMN = 20;

let temp;
beforeEach(() => {
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'tovik-kit-test-'));
});
afterEach(() => {
  fs.rmSync(temp, {recursive: true, force: true});
});

/** Hermes bytecode as hermesc lays out its header and footer, around a few bytes of body. */
function bytecode({
  version = VERSION,
  bundle = BUNDLE,
  functions = 2,
  body = 'function bodies, as many bytes as a small kit needs',
} = {}) {
  const header = Buffer.alloc(44);
  HERMES_MAGIC.copy(header);
  header.writeUInt32LE(version, 8);
  Buffer.from(sha1(bundle), 'hex').copy(header, 12);
  header.writeUInt32LE(header.length + body.length + 20, 32);
  header.writeUInt32LE(functions, 40);
  const content = Buffer.concat([header, Buffer.from(body)]);
  return Buffer.concat([content, Buffer.from(sha1(content), 'hex')]);
}

function sourceMap({bundle = BUNDLE, column, source, line, name, extra}) {
  const map = new SourceMapGenerator();
  map.addMapping({
    generated: {line: 1, column},
    original: {line, column: 4},
    source,
    name,
  });
  return JSON.stringify({
    ...map.toJSON(),
    [MAP_BUNDLE_FIELD]: sha1(bundle),
    ...extra,
  });
}

const bytecodeMap = options =>
  sourceMap({
    column: OFFSET,
    source: 'src/pages/home/Home.tsx',
    line: 10,
    name: 'onPress',
    extra: {x_hermes_function_offsets: {0: [0, 60]}},
    ...options,
  });
const bundleMap = options =>
  sourceMap({
    column: COLUMN - 1,
    source: 'src/app/App.tsx',
    line: 3,
    name: 'render',
    ...options,
  });

const read = (dir, file) => fs.readFileSync(path.join(dir, file));
const write = (dir, file, content) => {
  fs.mkdirSync(path.dirname(path.join(dir, file)), {recursive: true});
  fs.writeFileSync(path.join(dir, file), content);
};
const readManifest = dir => JSON.parse(read(dir, 'manifest.json'));

/** Rewrites the manifest, with `change` applied, listing the kit's files as they are now. */
function writeManifest(dir, change = () => {}) {
  const manifest = {
    appName: 'TovikVideo',
    version: '1.1.0',
    reactNative: '0.86.3',
    hermesBytecodeVersion: VERSION,
    bundleSha1: sha1(BUNDLE),
    mapiHost: 'https://mapi.example.com/',
    siteHost: 'https://www.example.com',
    builtFrom: COMMIT,
    dirty: false,
    files: describeFiles(dir),
  };
  change(manifest);
  write(dir, 'manifest.json', JSON.stringify(manifest));
}

/** The start of a PNG of `width` × `height` pixels: its signature and header chunk. */
function png(width, height) {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  header.writeUInt8(8, 24);
  header.writeUInt8(6, 25);
  return header;
}

const keepXml = names =>
  `<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="${names.join(
    ',',
  )}" />`;

/** A kit as release:android lays it out, small: one asset at one scale, a few bytes of each. */
function makeKit() {
  const dir = path.join(temp, 'release');
  write(dir, 'index.android.bundle', BUNDLE);
  write(dir, 'index.android.bundle.map', bundleMap());
  write(dir, 'index.android.hbc', bytecode());
  write(dir, 'index.android.hbc.map', bytecodeMap());
  write(dir, ASSET, png(1, 1));
  write(dir, 'res/raw/keep.xml', keepXml(['@drawable/src_assets_empty']));
  write(dir, 'host-contract.json', JSON.stringify(contractJson(HOST_CONTRACT)));
  write(dir, 'native-dependencies.json', JSON.stringify(nativeDependencies()));
  writeManifest(dir);
  return dir;
}

/** The small kit's native-dependencies.json: the one library its bundle asks a name of. */
const nativeDependencies = ({libraries, ...change} = {}) => ({
  reactNative: {
    version: '0.86.3',
    reactAndroid: 'com.facebook.react:react-android:0.86.3',
    hermes: {
      bytecodeVersion: VERSION,
      artifact: 'com.facebook.hermes:hermes-android:250829098.0.17',
    },
  },
  libraries: libraries ?? [
    {
      name: '@react-native-community/netinfo',
      version: '12.0.1',
      androidPackage: 'com.reactnativecommunity.netinfo.NetInfoPackage',
      gradleProject: ':react-native-community_netinfo',
      nativeModules: ['RNCNetInfo'],
      nativeViews: [],
      hostSteps: [],
    },
  ],
  notNeeded: {},
  ...change,
});

// The small kit's hosts are names reserved for examples: checked as --placeholder-hosts does.
const verify = (dir, options = {}) =>
  verifyKit(dir, {
    contract: HOST_CONTRACT,
    hermesBytecodeVersion: VERSION,
    checkout: CHECKOUT,
    placeholderHosts: true,
    ...options,
  });

/** A file beside the kit, which no check may read. */
function outsideFile() {
  const file = path.join(temp, 'outside.txt');
  fs.writeFileSync(file, 'not the kit');
  return file;
}

describe('release:verify', () => {
  it('passes an intact kit, as a folder and as a .tgz', () => {
    const dir = makeKit();
    expect(verify(dir)).toEqual([]);
    const archive = path.join(temp, 'release.tgz');
    packKit(dir, archive);
    fs.rmSync(dir, {recursive: true});
    const kit = openKit(archive);
    try {
      expect(verify(kit.dir)).toEqual([]);
    } finally {
      kit.cleanUp();
    }
  });

  it.each([
    [
      'a flipped byte in the bytecode',
      dir => {
        const bytes = read(dir, 'index.android.hbc');
        bytes[50] = bytes[50] === 0x41 ? 0x42 : 0x41;
        write(dir, 'index.android.hbc', bytes);
      },
      [
        expect.stringMatching(
          /^index\.android\.hbc: sha256 \w+, the manifest says \w+$/,
        ),
        'index.android.hbc: its footer hash does not match its content',
      ],
    ],
    [
      'a missing drawable',
      dir => fs.rmSync(path.join(dir, ASSET)),
      [
        `${ASSET}: listed in the manifest, missing from the kit`,
        `${ASSET}: the bundle refers to it, missing from the kit`,
        'res/raw/keep.xml: keeps @drawable/src_assets_empty, which the kit does not ship',
      ],
    ],
    [
      'a file the manifest does not list',
      dir => write(dir, 'notes.txt', 'x'),
      ['notes.txt: in the kit, not listed in the manifest'],
    ],
    [
      'bytecode of another version',
      dir => {
        write(dir, 'index.android.hbc', bytecode({version: 96}));
        writeManifest(dir);
      },
      ['index.android.hbc: Hermes bytecode version 96, the manifest says 98'],
    ],
    [
      'a manifest naming a version this hermesc does not write',
      dir => {
        write(dir, 'index.android.hbc', bytecode({version: 96}));
        writeManifest(dir, manifest => {
          manifest.hermesBytecodeVersion = 96;
        });
      },
      [
        "manifest.json hermesBytecodeVersion: 96, this checkout's hermesc writes 98",
      ],
    ],
    [
      'bytes that are no Hermes bytecode',
      dir => {
        write(dir, 'index.android.hbc', 'var a=1;');
        writeManifest(dir);
      },
      ['index.android.hbc: not Hermes bytecode'],
    ],
    [
      'truncated bytecode',
      dir => {
        write(
          dir,
          'index.android.hbc',
          read(dir, 'index.android.hbc').subarray(0, 60),
        );
        writeManifest(dir);
      },
      ['index.android.hbc: 60 bytes, its header says 115'],
    ],
    [
      'bytecode of another bundle',
      dir => {
        write(dir, 'index.android.hbc', bytecode({bundle: 'var other;'}));
        writeManifest(dir);
      },
      [
        `index.android.hbc: compiled from a bundle with SHA-1 ${sha1(
          'var other;',
        )}, index.android.bundle has SHA-1 ${sha1(BUNDLE)}`,
        `manifest.json bundleSha1: ${sha1(
          BUNDLE,
        )}, the bytecode's header says ${sha1('var other;')}`,
      ],
    ],
    [
      'a bundle of another build',
      dir => {
        write(dir, 'index.android.bundle', `${BUNDLE}\n`);
        writeManifest(dir);
      },
      [
        `index.android.hbc: compiled from a bundle with SHA-1 ${sha1(
          BUNDLE,
        )}, index.android.bundle has SHA-1 ${sha1(`${BUNDLE}\n`)}`,
        `index.android.bundle.map: maps a bundle with SHA-1 ${sha1(
          BUNDLE,
        )}, index.android.bundle has SHA-1 ${sha1(`${BUNDLE}\n`)}`,
        `index.android.hbc.map: maps a bundle with SHA-1 ${sha1(
          BUNDLE,
        )}, index.android.bundle has SHA-1 ${sha1(`${BUNDLE}\n`)}`,
      ],
    ],
    [
      "a bytecode map of another build's bundle",
      dir => {
        write(
          dir,
          'index.android.hbc.map',
          bytecodeMap({bundle: 'var other;'}),
        );
        writeManifest(dir);
      },
      [
        `index.android.hbc.map: maps a bundle with SHA-1 ${sha1(
          'var other;',
        )}, index.android.bundle has SHA-1 ${sha1(BUNDLE)}`,
      ],
    ],
    [
      'a bytecode map of other functions',
      dir => {
        write(
          dir,
          'index.android.hbc.map',
          bytecodeMap({extra: {x_hermes_function_offsets: {0: [0]}}}),
        );
        writeManifest(dir);
      },
      ['index.android.hbc.map: places 1 functions, index.android.hbc has 2'],
    ],
    [
      'a map that names no bundle',
      dir => {
        const map = JSON.parse(read(dir, 'index.android.bundle.map'));
        delete map[MAP_BUNDLE_FIELD];
        write(dir, 'index.android.bundle.map', JSON.stringify(map));
        writeManifest(dir);
      },
      [`index.android.bundle.map: names no bundle (${MAP_BUNDLE_FIELD})`],
    ],
    [
      'a map that is no JSON',
      dir => {
        write(dir, 'index.android.bundle.map', '{"version":3,');
        writeManifest(dir);
      },
      ['index.android.bundle.map: not JSON'],
    ],
    [
      'a map that is JSON but no source map',
      dir => {
        write(dir, 'index.android.hbc.map', 'null');
        writeManifest(dir);
      },
      ['index.android.hbc.map: not a source map'],
    ],
    [
      'deleted maps and keep.xml, the manifest rewritten',
      dir => {
        for (const file of [
          'index.android.bundle.map',
          'index.android.hbc.map',
          'res/raw/keep.xml',
        ]) {
          fs.rmSync(path.join(dir, file));
        }
        writeManifest(dir);
      },
      [
        'index.android.bundle.map: required, missing from the kit',
        'index.android.hbc.map: required, missing from the kit',
        'res/raw/keep.xml: required, missing from the kit',
      ],
    ],
    [
      'a folder in place of the bytecode, the manifest rewritten',
      dir => {
        fs.rmSync(path.join(dir, 'index.android.hbc'));
        write(dir, 'index.android.hbc/index.android.hbc', bytecode());
        writeManifest(dir);
      },
      ['index.android.hbc: required, a folder, not a file'],
    ],
    [
      'a contract that differs from this checkout',
      dir => {
        const contract = contractJson(HOST_CONTRACT);
        delete contract.modules.SplashScreen.methods.hide;
        contract.modules.TovikLoginHelper.methods.getUid.answer.type = 'string';
        contract.eventSources.TovikLoginEvent.events.TovikLogin_UserDidLogin = {
          meaning: '',
        };
        write(dir, 'host-contract.json', JSON.stringify(contract));
        writeManifest(dir);
      },
      [
        'host-contract.json: modules.TovikLoginHelper.methods.getUid.answer.type: differs',
        'host-contract.json: modules.SplashScreen.methods.hide: in this checkout, not in the kit',
        'host-contract.json: eventSources.TovikLoginEvent.events.TovikLogin_UserDidLogin: in the kit, not in this checkout',
      ],
    ],
    [
      'a bundle asking for a native module no listed library provides',
      dir => {
        write(
          dir,
          'native-dependencies.json',
          JSON.stringify(nativeDependencies({libraries: []})),
        );
        writeManifest(dir);
      },
      [
        'index.android.bundle: native module "RNCNetInfo" (asked by app): neither React Native core, in the host contract, nor provided by a library of native-dependencies.json',
        'native-dependencies.json libraries[@react-native-community/netinfo]: not in the kit, this checkout links it',
      ],
    ],
    [
      'a native-dependencies.json of another React Native',
      dir => {
        const deps = nativeDependencies();
        deps.reactNative.version = '0.86.2';
        write(dir, 'native-dependencies.json', JSON.stringify(deps));
        writeManifest(dir);
      },
      [
        'native-dependencies.json reactNative.version: "0.86.2", this checkout has "0.86.3"',
      ],
    ],
    [
      'a native-dependencies.json without libraries',
      dir => {
        write(
          dir,
          'native-dependencies.json',
          JSON.stringify(nativeDependencies({libraries: 'all'})),
        );
        writeManifest(dir);
      },
      ['native-dependencies.json: no list of libraries'],
    ],
    [
      'a native-dependencies.json that is no JSON',
      dir => {
        write(dir, 'native-dependencies.json', '{"libraries":');
        writeManifest(dir);
      },
      ['native-dependencies.json: not JSON'],
    ],
    [
      'no native-dependencies.json, the manifest rewritten',
      dir => {
        fs.rmSync(path.join(dir, 'native-dependencies.json'));
        writeManifest(dir);
      },
      ['native-dependencies.json: required, missing from the kit'],
    ],
  ])('fails %s, naming the file or entry', (_, damage, problems) => {
    const dir = makeKit();
    damage(dir);
    expect(verify(dir)).toEqual(problems);
  });

  it.each([
    [
      'another version of a library',
      deps => {
        deps.libraries[0].version = '12.0.2';
      },
      'libraries[@react-native-community/netinfo].version: "12.0.2", this checkout has "12.0.1"',
    ],
    [
      'another package class',
      deps => {
        deps.libraries[0].androidPackage = 'com.other.NetInfoPackage';
      },
      'libraries[@react-native-community/netinfo].androidPackage: "com.other.NetInfoPackage", this checkout has "com.reactnativecommunity.netinfo.NetInfoPackage"',
    ],
    [
      'another Gradle project',
      deps => {
        deps.libraries[0].gradleProject = ':netinfo';
      },
      'libraries[@react-native-community/netinfo].gradleProject: ":netinfo", this checkout has ":react-native-community_netinfo"',
    ],
    [
      'a host step of its own',
      deps => {
        deps.libraries[0].hostSteps = ['nothing beyond linking'];
      },
      'libraries[@react-native-community/netinfo].hostSteps: ["nothing beyond linking"], this checkout has []',
    ],
    [
      'an extra library',
      deps => {
        deps.libraries.push({name: 'react-native-vlc', version: '1.0.0'});
      },
      'libraries[react-native-vlc]: in the kit, this checkout does not link it',
    ],
    [
      'another Hermes artifact',
      deps => {
        deps.reactNative.hermes.artifact =
          'com.facebook.hermes:hermes-android:0.17.0';
      },
      'reactNative.hermes.artifact: "com.facebook.hermes:hermes-android:0.17.0", this checkout has "com.facebook.hermes:hermes-android:250829098.0.17"',
    ],
    [
      'another React Native',
      deps => {
        deps.reactNative.version = '0.86.2';
      },
      'reactNative.version: "0.86.2", this checkout has "0.86.3"',
    ],
  ])(
    'fails a native-dependencies.json with %s, against the one this checkout writes',
    (_, change, problem) => {
      const dir = makeKit();
      const deps = nativeDependencies();
      change(deps);
      write(dir, 'native-dependencies.json', JSON.stringify(deps));
      writeManifest(dir);
      expect(verify(dir)).toEqual([`native-dependencies.json ${problem}`]);
    },
  );

  it.each([
    ['a text "PNG"', dir => write(dir, ASSET, 'png'), [`${ASSET}: not a PNG`]],
    [
      'a PNG of another density',
      dir => write(dir, ASSET, png(3, 3)),
      [
        `${ASSET}: 3×3 pixels, its density (1×) makes drawable/src_assets_empty 1×1`,
      ],
    ],
    [
      'a bad resource name',
      dir => {
        write(dir, 'res/drawable-mdpi/Src-Logo.png', png(1, 1));
        write(
          dir,
          'res/raw/keep.xml',
          keepXml(['@drawable/src_assets_empty', '@drawable/Src-Logo']),
        );
      },
      [
        'res/drawable-mdpi/Src-Logo.png: "Src-Logo" is not a valid Android resource name (a–z, 0–9 and _ only, not starting with a digit)',
        'res/drawable-mdpi/Src-Logo.png: in res/, not a resource the bundle registers',
      ],
    ],
    [
      'one resource under two extensions',
      dir => write(dir, 'res/drawable-mdpi/src_assets_empty.webp', 'RIFF'),
      [
        'res/drawable-mdpi/src_assets_empty.webp: clashes with res/drawable-mdpi/src_assets_empty.png: the same resource once case and extension are set aside',
        'res/drawable-mdpi/src_assets_empty.webp: in res/, not a resource the bundle registers',
      ],
    ],
    [
      'an extra strings.xml',
      dir =>
        write(
          dir,
          'res/values/strings.xml',
          '<resources><string name="app_name">Tovik</string></resources>',
        ),
      [
        "res/values/strings.xml: a values resource: the kit ships none, it would merge into the host's own values",
      ],
    ],
    [
      'a keep.xml that misses a drawable and names another',
      dir =>
        write(dir, 'res/raw/keep.xml', keepXml(['@drawable/src_assets_full'])),
      [
        'res/raw/keep.xml: does not keep @drawable/src_assets_empty, which the kit ships',
        'res/raw/keep.xml: keeps @drawable/src_assets_full, which the kit does not ship',
      ],
    ],
    [
      'a keep.xml that keeps nothing',
      dir => write(dir, 'res/raw/keep.xml', '<resources/>'),
      ['res/raw/keep.xml: keeps nothing (no tools:keep)'],
    ],
  ])('fails resources with %s', (_, damage, problems) => {
    const dir = makeKit();
    damage(dir);
    writeManifest(dir);
    expect(verify(dir)).toEqual(problems);
  });

  it('fails placeholder hosts unless asked to check them, and tells the hosts either way', () => {
    const dir = makeKit();
    const notes = [];
    const note = text => notes.push(text);
    expect(verify(dir, {placeholderHosts: false, note})).toEqual([
      expect.stringMatching(
        /^manifest\.json mapiHost: https:\/\/mapi\.example\.com\/ is a placeholder host/,
      ),
      expect.stringMatching(
        /^manifest\.json siteHost: https:\/\/www\.example\.com is a placeholder host/,
      ),
    ]);
    expect(notes).toContain(
      'hosts built in: mapiHost https://mapi.example.com/, siteHost https://www.example.com',
    );
    writeManifest(dir, manifest => {
      manifest.mapiHost = 'https://mapi.tovik.cn/';
      manifest.siteHost = 'https://www.tovik.cn';
    });
    expect(verify(dir, {placeholderHosts: false})).toEqual([]);
  });

  it('fails a kit built with uncommitted changes unless allowed, saying so', () => {
    const dir = makeKit();
    writeManifest(dir, manifest => {
      manifest.dirty = true;
    });
    expect(verify(dir)).toEqual([
      expect.stringMatching(
        /^manifest\.json dirty: true: built with changes not committed/,
      ),
    ]);
    const notes = [];
    expect(
      verify(dir, {allowDirty: true, note: text => notes.push(text)}),
    ).toEqual([]);
    expect(notes).toContainEqual(expect.stringMatching(/uncommitted changes/));
  });

  it.each([
    [
      'appName',
      'Other',
      'manifest.json appName: "Other", this checkout has "TovikVideo"',
    ],
    [
      'version',
      '1.0.9',
      'manifest.json version: "1.0.9", this checkout has "1.1.0"',
    ],
    [
      'reactNative',
      '0.86.2',
      'manifest.json reactNative: "0.86.2", this checkout has "0.86.3"',
    ],
    [
      'mapiHost',
      'http://mapi.example.com/',
      /^manifest\.json mapiHost: mapiHost must be an https:\/\/ origin/,
    ],
    [
      'siteHost',
      'https://www.example.com/x',
      /^manifest\.json siteHost: siteHost must be an https origin/,
    ],
    [
      'mapiHost',
      undefined,
      /^manifest\.json mapiHost: mapiHost must be an origin/,
    ],
    [
      'builtFrom',
      'c'.repeat(40),
      `manifest.json builtFrom: ${'c'.repeat(
        40,
      )} is not a commit of this checkout`,
    ],
    ['builtFrom', 'main', 'manifest.json builtFrom: "main", not a commit id'],
    ['builtFrom', undefined, 'manifest.json builtFrom: missing'],
    ['dirty', undefined, 'manifest.json dirty: missing'],
  ])('fails a manifest whose %s is %j', (field, value, problem) => {
    const dir = makeKit();
    writeManifest(dir, manifest => {
      manifest[field] = value;
    });
    expect(verify(dir)).toEqual([
      typeof problem === 'string' ? problem : expect.stringMatching(problem),
    ]);
  });

  it.each([
    [
      'another commit of this checkout',
      OLDER_COMMIT,
      CHECKOUT,
      /^this checkout is at a{40}, the kit was built from b{40}/,
    ],
    [
      'no git checkout',
      COMMIT,
      {...CHECKOUT, head: undefined},
      /^manifest\.json builtFrom not checked/,
    ],
  ])(
    'passes a kit built from %s, saying so',
    (_, builtFrom, checkout, note) => {
      const dir = makeKit();
      writeManifest(dir, manifest => {
        manifest.builtFrom = builtFrom;
      });
      const notes = [];
      expect(verify(dir, {checkout, note: text => notes.push(text)})).toEqual(
        [],
      );
      expect(notes).toContainEqual(expect.stringMatching(note));
    },
  );

  it.each([
    [
      'a path with ..',
      () => ({path: '../outside.txt', bytes: 11, sha256: ''}),
      [
        'manifest.json files[0] "../outside.txt": a path outside the kit, not read',
      ],
    ],
    [
      'an absolute path',
      () => ({path: outsideFile(), bytes: 11, sha256: ''}),
      [
        expect.stringMatching(
          /^manifest\.json files\[0\] "\/.*outside\.txt": a path outside the kit, not read$/,
        ),
      ],
    ],
    ['a null entry', () => null, ['manifest.json files[0]: not an object']],
    [
      'an entry without path',
      () => ({bytes: 1}),
      ['manifest.json files[0]: no path'],
    ],
    [
      'an entry that is a folder',
      () => ({path: 'res', bytes: 0, sha256: ''}),
      ['res: a folder, not a file'],
    ],
    [
      'an entry listed twice',
      dir => readManifest(dir).files.find(file => file.path === ASSET),
      [`${ASSET}: listed twice in the manifest`],
    ],
  ])(
    'fails a manifest with %s, naming the entry and reading nothing else',
    (_, entry, problems) => {
      const dir = makeKit();
      outsideFile();
      const added = entry(dir);
      writeManifest(dir, manifest => {
        manifest.files.unshift(added);
      });
      expect(verify(dir)).toEqual(problems);
    },
  );

  it.each([
    [
      'a listed file that is a symbolic link out of the kit',
      dir => {
        fs.rmSync(path.join(dir, 'res/raw/keep.xml'));
        fs.symlinkSync(outsideFile(), path.join(dir, 'res/raw/keep.xml'));
      },
      ['res/raw/keep.xml: a symbolic link, not followed'],
    ],
    [
      'an unlisted symbolic link to a folder out of the kit',
      dir => {
        fs.mkdirSync(path.join(temp, 'elsewhere'));
        fs.writeFileSync(path.join(temp, 'elsewhere', 'a.png'), 'png');
        fs.symlinkSync(
          path.join(temp, 'elsewhere'),
          path.join(dir, 'res/more'),
        );
      },
      ['res/more: a symbolic link, not followed'],
    ],
    [
      'a manifest that is a symbolic link',
      dir => {
        fs.renameSync(
          path.join(dir, 'manifest.json'),
          path.join(temp, 'manifest.json'),
        );
        fs.symlinkSync(
          path.join(temp, 'manifest.json'),
          path.join(dir, 'manifest.json'),
        );
      },
      ['manifest.json: a symbolic link, not followed'],
    ],
    [
      'no manifest',
      dir => fs.rmSync(path.join(dir, 'manifest.json')),
      ['manifest.json: missing'],
    ],
    [
      'a manifest that is no JSON',
      dir => write(dir, 'manifest.json', '{'),
      ['manifest.json: not JSON'],
    ],
    [
      'a null manifest',
      dir => write(dir, 'manifest.json', 'null'),
      ['manifest.json: not an object'],
    ],
    [
      'a manifest without files',
      dir => write(dir, 'manifest.json', '{}'),
      ['manifest.json: no list of files'],
    ],
  ])('fails a kit with %s', (_, damage, problems) => {
    const dir = makeKit();
    damage(dir);
    expect(verify(dir)).toEqual(problems);
  });

  it('runs the checks it is given after its own', () => {
    const dir = makeKit();
    const seen = [];
    const problems = verify(dir, {
      checks: [
        (kit, _, problem) => {
          seen.push(
            kit.manifest.appName,
            kit.file('res/raw/keep.xml').toString(),
          );
          problem('native-dependencies.json', 'missing');
        },
      ],
    });
    expect(seen).toEqual([
      'TovikVideo',
      keepXml(['@drawable/src_assets_empty']),
    ]);
    expect(problems).toEqual(['native-dependencies.json: missing']);
  });
});

describe('a .tgz kit', () => {
  /** The temporary folders openKit has left in `tempDir`. */
  let tempDir;
  const leftovers = () => fs.readdirSync(tempDir);
  beforeEach(() => {
    tempDir = path.join(temp, 'tmp');
    fs.mkdirSync(tempDir);
  });

  /** A .tgz of the small kit with `entries` added: [name in the archive, link target or text]. */
  function archiveWith(entries) {
    const tar = require('tar');
    const dir = makeKit();
    const file = path.join(temp, 'odd.tgz');
    const pack = new tar.Pack({
      gzip: true,
      cwd: dir,
      portable: true,
      preservePaths: true,
    });
    const chunks = [];
    pack.on('data', chunk => chunks.push(chunk));
    const done = new Promise(resolve => pack.on('end', resolve));
    pack.add('manifest.json');
    for (const [name, body, type = 'File'] of entries) {
      const header = new tar.Header({
        path: name,
        type,
        size: type === 'File' ? body.length : 0,
        linkpath: type === 'File' ? undefined : body,
        mode: 0o644,
        mtime: new Date(0),
      });
      const entry = new tar.ReadEntry(header);
      pack.add(entry);
      entry.end(type === 'File' ? Buffer.from(body) : undefined);
    }
    pack.end();
    return done.then(() => {
      fs.writeFileSync(file, Buffer.concat(chunks));
      return file;
    });
  }

  it.each([
    [
      'a path with ..',
      ['../escaped.txt', 'x'],
      '"../escaped.txt" is a path outside the kit',
    ],
    [
      'an absolute path',
      ['/tmp/escaped.txt', 'x'],
      '"/tmp/escaped.txt" is a path outside the kit',
    ],
    [
      'a symbolic link',
      ['link', '/etc/hostname', 'SymbolicLink'],
      '"link" is a symbolic link',
    ],
    [
      'a hard link',
      ['hard', '../outside.txt', 'Link'],
      '"hard" is a hard link',
    ],
  ])(
    'refuses one with %s, naming the entry, unpacking nothing',
    async (_, entry, why) => {
      const file = await archiveWith([entry]);
      expect(() => openKit(file, {tempDir})).toThrow(
        `${file}: entry ${why}; not unpacked`,
      );
      expect(leftovers()).toEqual([]);
      expect(fs.existsSync(path.join(temp, 'escaped.txt'))).toBe(false);
    },
  );

  it('refuses a file that is no archive, leaving nothing', () => {
    const file = path.join(temp, 'kit.tgz');
    fs.writeFileSync(file, 'not gzip');
    expect(() => openKit(file, {tempDir})).toThrow(
      /kit\.tgz: not a kit folder or \.tgz/,
    );
    expect(leftovers()).toEqual([]);
  });

  it('removes its folder when the work on it ends, and when it fails', () => {
    const dir = makeKit();
    const archive = path.join(temp, 'release.tgz');
    packKit(dir, archive);
    expect(withKit(archive, kit => verify(kit.dir), {tempDir})).toEqual([]);
    expect(() =>
      withKit(
        archive,
        () => {
          throw new Error('stopped');
        },
        {tempDir},
      ),
    ).toThrow('stopped');
    expect(leftovers()).toEqual([]);
  });
});

describe('symbolicate', () => {
  const maps = () => ({
    bytecodeMap: JSON.parse(bytecodeMap()),
    bundleMap: JSON.parse(bundleMap()),
    bytecodeLength: bytecode().length,
    bundleText: BUNDLE,
  });
  const HOME = 'src/pages/home/Home.tsx:10:5';
  const APP = 'src/app/App.tsx:3:5';

  it.each([
    ['an Android frame', `onPress@1:${OFFSET}`, `onPress@${HOME}`],
    ['an Android frame without a name', `@1:${OFFSET}`, `onPress@${HOME}`],
    [
      'an Android frame in logcat',
      `E ReactNativeJS: x@1:${OFFSET}`,
      `E ReactNativeJS: onPress@${HOME}`,
    ],
    [
      'an Android frame in dated logcat',
      `12-26 04:33:00.123  1234  1250 E ReactNativeJS: x@1:${OFFSET}`,
      `12-26 04:33:00.123  1234  1250 E ReactNativeJS: onPress@${HOME}`,
    ],
    [
      'an Android frame in brief logcat',
      `E/ReactNativeJS( 1234): x@1:${OFFSET}`,
      `E/ReactNativeJS( 1234): onPress@${HOME}`,
    ],
    [
      'an Android frame in logcat -v time',
      `12-26 04:33:00.123 E/ReactNativeJS( 1234): x@1:${OFFSET}`,
      `12-26 04:33:00.123 E/ReactNativeJS( 1234): onPress@${HOME}`,
    ],
    [
      'an Android frame in logcat -v year',
      `2026-12-26 04:33:00.123  1234  1250 E ReactNativeJS: x@1:${OFFSET}`,
      `2026-12-26 04:33:00.123  1234  1250 E ReactNativeJS: onPress@${HOME}`,
    ],
    [
      'an Android frame in logcat -v uid',
      `12-26 04:33:00.123 u0_a213  1234  1250 E ReactNativeJS: x@1:${OFFSET}`,
      `12-26 04:33:00.123 u0_a213  1234  1250 E ReactNativeJS: onPress@${HOME}`,
    ],
    [
      'an Android frame in logcat -v epoch',
      `1766723580.123  1234  1250 E ReactNativeJS: x@1:${OFFSET}`,
      `1766723580.123  1234  1250 E ReactNativeJS: onPress@${HOME}`,
    ],
    [
      "an Android frame copied from Android Studio's Logcat window",
      `2026-12-26 04:33:00.123  1234-1250  ReactNativeJS           com.tovik.app                        E  x@1:${OFFSET}`,
      `2026-12-26 04:33:00.123  1234-1250  ReactNativeJS           com.tovik.app                        E  onPress@${HOME}`,
    ],
    [
      "an Android frame copied from Android Studio's older logcat",
      `2026-12-26 04:33:00.123 1234-1250/com.tovik.app E/ReactNativeJS: x@1:${OFFSET}`,
      `2026-12-26 04:33:00.123 1234-1250/com.tovik.app E/ReactNativeJS: onPress@${HOME}`,
    ],
    [
      'a Hermes frame',
      `    at x (address at index.android.bundle:1:${OFFSET})`,
      `    at onPress (${HOME})`,
    ],
    [
      'a Hermes frame in logcat',
      `E AndroidRuntime: at x (address at index.android.bundle:1:${OFFSET})`,
      `E AndroidRuntime: at onPress (${HOME})`,
    ],
    [
      'a JavaScript frame',
      `    at x (index.android.bundle:1:${COLUMN})`,
      `    at render (${APP})`,
    ],
    [
      'a JavaScript @ frame',
      `x@index.android.bundle:1:${COLUMN}`,
      `render@${APP}`,
    ],
  ])('maps %s', (_, frame, mapped) => {
    expect(symbolicateStack(frame, maps())).toBe(mapped);
  });

  it.each([
    [
      'the exception line',
      'com.facebook.react.common.JavascriptException: Error: boom, stack:',
    ],
    ['a logcat line that is no frame', 'E ReactNativeJS: Error: boom'],
    ['a frame at line 0, column 0', 'anonymous@0:0'],
    ['a frame at column 0', 'x@1:0'],
    ['an offset past the end of the bytecode', 'x@1:999999'],
    [
      "an offset past the last function's end, inside the bytecode",
      `x@1:${OFFSET + 5}`,
    ],
    [
      'a Hermes offset past the end',
      '    at x (address at index.android.bundle:1:999999)',
    ],
    [
      'a column past the end of the bundle line',
      `x@index.android.bundle:1:${BUNDLE.length + 1}`,
    ],
    ['a line past the end of the bundle', 'x@index.android.bundle:2:1'],
    ['a frame of another file', `x@12.js:1:${OFFSET}`],
    [
      'a Java frame',
      '    at com.facebook.react.modules.core.ExceptionsManagerModule.reportException(ExceptionsManagerModule.kt:65)',
    ],
  ])('leaves %s as it is', (_, line) => {
    expect(symbolicateStack(line, maps())).toBe(line);
  });

  it('leaves the frames of a map it lacks as they are, mapping the others', () => {
    const stack = `x@1:${OFFSET}\n    at x (index.android.bundle:1:${COLUMN})`;
    expect(symbolicateStack(stack, {...maps(), bytecodeMap: undefined})).toBe(
      `x@1:${OFFSET}\n    at render (${APP})`,
    );
  });

  describe('the command', () => {
    const STACK = [
      'com.facebook.react.common.JavascriptException: Error: boom, stack:',
      `onPress@1:${OFFSET}`,
      `    at x (index.android.bundle:1:${COLUMN})`,
      '',
    ].join('\n');
    const run = (args, input = '') =>
      spawnSync(
        process.execPath,
        [path.join(__dirname, 'symbolicate.mjs'), ...args],
        {
          input,
          encoding: 'utf8',
        },
      );
    const stackFile = () => {
      const file = path.join(temp, 'crash.txt');
      fs.writeFileSync(file, STACK);
      return file;
    };

    it('maps a stack from a file and from standard input', () => {
      const dir = makeKit();
      const expected = STACK.replace(
        `onPress@1:${OFFSET}`,
        `onPress@${HOME}`,
      ).replace(
        `at x (index.android.bundle:1:${COLUMN})`,
        `at render (${APP})`,
      );
      for (const out of [run([dir, stackFile()]), run([dir], STACK)]) {
        expect(out).toMatchObject({status: 0, stdout: expected, stderr: ''});
      }
    });

    it.each([
      [
        'a kit without maps',
        dir => {
          fs.rmSync(path.join(dir, 'index.android.bundle.map'));
          fs.rmSync(path.join(dir, 'index.android.hbc.map'));
        },
        /^symbolicate: .* has no index\.android\.hbc\.map; its frames are left as they are\nsymbolicate: .* has no index\.android\.bundle\.map; its frames are left as they are\n$/,
        () => STACK,
      ],
      [
        'a map that is no JSON',
        dir => write(dir, 'index.android.hbc.map', '{"version":'),
        /^symbolicate: .*: index\.android\.hbc\.map is not JSON; its frames are left as they are\n$/,
        () =>
          STACK.replace(
            `at x (index.android.bundle:1:${COLUMN})`,
            `at render (${APP})`,
          ),
      ],
      [
        'a map that is JSON but no source map',
        dir => write(dir, 'index.android.bundle.map', '{"version":3}'),
        /^symbolicate: .*: index\.android\.bundle\.map is not a source map; its frames are left as they are\n$/,
        () => STACK.replace(`onPress@1:${OFFSET}`, `onPress@${HOME}`),
      ],
      [
        'a bytecode map of another bundle',
        dir =>
          write(
            dir,
            'index.android.hbc.map',
            bytecodeMap({bundle: 'var other;'}),
          ),
        new RegExp(
          `^symbolicate: .*: index\\.android\\.hbc\\.map maps the bundle with SHA-1 ${sha1(
            'var other;',
          )}, not the kit's \\(${sha1(
            BUNDLE,
          )}\\); its frames are left as they are\n$`,
        ),
        () =>
          STACK.replace(
            `at x (index.android.bundle:1:${COLUMN})`,
            `at render (${APP})`,
          ),
      ],
      [
        'a kit that is not there',
        dir => fs.rmSync(dir, {recursive: true}),
        /^symbolicate: .*release: no such folder or file; the stack is printed as it came\n$/,
        () => STACK,
      ],
    ])(
      'with %s says so in one line, exits 1 and keeps the stack',
      (_, damage, error, out) => {
        const dir = makeKit();
        damage(dir);
        for (const result of [run([dir, stackFile()]), run([dir], STACK)]) {
          expect(result.stderr).toMatch(error);
          expect(result).toMatchObject({status: 1, stdout: out()});
        }
      },
    );

    it('says in one line that the stack file does not exist, and exits 1', () => {
      const result = run([makeKit(), path.join(temp, 'nothing.txt')]);
      expect(result).toMatchObject({
        status: 1,
        stdout: '',
        stderr: `symbolicate: no stack file ${path.join(
          temp,
          'nothing.txt',
        )}\n`,
      });
    });
  });
});

describe('release:which', () => {
  const which = (...args) =>
    spawnSync(
      process.execPath,
      [path.join(__dirname, 'release-which.mjs'), ...args],
      {encoding: 'utf8'},
    );

  it.each([
    [
      'cut short',
      bytes => bytes.subarray(0, bytes.length - 10),
      /: Hermes bytecode 98, truncated: 105 of the 115 bytes its header states; compiled from the bundle with SHA-1 \w+\n.*: the same bundle, but the installed copy is truncated\n$/,
    ],
    ['cut inside its header', bytes => bytes.subarray(0, 30), null],
  ])('names an installed file %s as truncated, and exits 1', (_, cut, out) => {
    const dir = makeKit();
    const installed = path.join(temp, 'index.android.bundle');
    fs.writeFileSync(installed, cut(read(dir, 'index.android.hbc')));
    const result = which(installed, dir);
    expect(result.status).toBe(1);
    if (out) {
      expect(result.stdout).toMatch(out);
    } else {
      expect(result.stderr).toMatch(
        /is truncated: 30 bytes, shorter than a Hermes header\n$/,
      );
    }
  });

  it("tells whether an installed bytecode file is a kit's", () => {
    const dir = makeKit();
    const other = path.join(temp, 'other');
    fs.cpSync(dir, other, {recursive: true});
    write(other, 'index.android.hbc', bytecode({bundle: 'var other;'}));
    const found = identifyBytecode(read(dir, 'index.android.hbc'), [
      {given: 'this', dir},
      {given: 'other', dir: other},
    ]);
    expect(found).toMatchObject({
      version: VERSION,
      bundleSha1: sha1(BUNDLE),
      kits: [
        {given: 'this', sameFile: true, sameBundle: true},
        {
          given: 'other',
          sameFile: false,
          sameBundle: false,
          bundleSha1: sha1('var other;'),
        },
      ],
    });
    expect(identifyBytecode(Buffer.from('var a;'), [])).toBeUndefined();
  });
});
