// What the kit gives the Android host's own build: the contract as codegen module interfaces with their Java,
// and host/, the packages to install with the Gradle pieces.
const {spawnSync} = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const {HOST_CONTRACT} = require('../src/host/contract');
const {checkHostKit, hostKitFiles} = require('./host-kit');
const {
  hostBuildMarkdown,
  hostFiles,
  hostPackage,
  withSection,
} = require('./host-package');
const {
  compareCodegenSchemas,
  codegenFiles,
  codegenSchema,
  specSources,
  codegenType,
} = require('./host-codegen');
const {linkedLibraries} = require('./native-deps');
const {toolFiles, toolSources} = require('./kit-tools');
const {kitEntries} = require('./release-kit');
const {env, releaseKit, root} = require('./testKit');

let temp;
beforeEach(() => {
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'tovik-host-kit-'));
});
afterEach(() => {
  fs.rmSync(temp, {recursive: true, force: true});
});

const clone = value => JSON.parse(JSON.stringify(value));
const loginMethods = contract => contract.modules.TovikLoginHelper.methods;
const schemaOf = contract => codegenSchema(specSources(contract));

it('names the player by the one name the app reads, what its ViewManager answers from getName()', () => {
  const {PLAYER_VIEW_NAME} = require('../src/host/player/types');
  const player = HOST_CONTRACT.views.TKVRCTVideoPlayer;
  expect(player.viewManager.name).toBe(PLAYER_VIEW_NAME);
  expect(Object.keys(player)).not.toContain('manager');
});

describe('the codegen module interfaces', () => {
  const files = codegenFiles(HOST_CONTRACT);
  const javaOf = name =>
    files[`codegen/java/com/tovikvideo/host/codegen/Native${name}Spec.java`];

  it.each(Object.keys(HOST_CONTRACT.modules))(
    'give %s a Java base class with every method of the contract, under its name',
    name => {
      const java = javaOf(name);
      expect(java).toContain(`public static final String NAME = "${name}";`);
      const methods = [...java.matchAll(/public abstract void (\w+)\(/g)].map(
        found => found[1],
      );
      expect(methods.sort()).toEqual(
        Object.keys(HOST_CONTRACT.modules[name].methods).sort(),
      );
    },
  );

  it.each(Object.keys(HOST_CONTRACT.eventSources))(
    'give the event source %s the emitter methods, naming its events',
    name => {
      expect(javaOf(name)).toMatch(
        /abstract void addListener\(String eventName\);[\s\S]*abstract void removeListeners\(double count\);/,
      );
      for (const event of Object.keys(
        HOST_CONTRACT.eventSources[name].events,
      )) {
        expect(files[`codegen/modules/Native${name}.ts`]).toContain(event);
      }
    },
  );

  it('type each answer and argument as the host sees it in Java', () => {
    const login = javaOf('TovikLoginHelper');
    expect(login).toContain('abstract void hasLoggedIn(Promise promise);');
    expect(javaOf('TKVRCTAPPEvent')).toContain(
      'abstract void postEvent(String eventName, ReadableMap info, Promise promise);',
    );
    expect(javaOf('TKVRCTHttpRequest')).toContain(
      'abstract void request(ReadableMap options, Callback callback);',
    );
  });

  it.each([
    ['string | null | undefined', 'string | null'],
    ['HttpEnvelope | undefined', 'HttpEnvelope | null'],
    ['record', 'Object'],
    ['"show"', "'show'"],
    ['unknown', 'unknown'],
    ['undefined', 'void'],
  ])('write the contract type %s as %s', (type, written) => {
    expect(codegenType(type)).toBe(written);
  });

  it('are in the schema exactly as codegen reads them back', () => {
    expect(JSON.parse(files['codegen/schema.json'])).toEqual(
      schemaOf(HOST_CONTRACT),
    );
  });
});

describe("React Native's compatibility check of two kits' module interfaces", () => {
  const compare = change => {
    const changed = clone(HOST_CONTRACT);
    change(changed);
    return compareCodegenSchemas(
      schemaOf(HOST_CONTRACT),
      schemaOf(changed),
    ).map(({rating, where, what}) => [rating, where, what]);
  };

  it.each([
    [
      'a method renamed',
      contract => {
        loginMethods(contract).getUserId = loginMethods(contract).getUid;
        delete loginMethods(contract).getUid;
      },
      [
        [
          'incompatible',
          'NativeTovikLoginHelper (TovikLoginHelper)',
          expect.stringMatching(/^addedProps getUserId: /),
        ],
      ],
    ],
    [
      'an argument added',
      contract => {
        loginMethods(contract).hasLoggedIn.args = [
          {name: 'reason', type: 'string'},
        ];
      },
      [
        [
          'incompatible',
          'NativeTovikLoginHelper (TovikLoginHelper)',
          expect.stringMatching(/hasLoggedIn/),
        ],
      ],
    ],
    [
      'an answer that may no longer be nothing',
      contract => {
        loginMethods(contract).getUid.answer.type = 'string';
      },
      [
        [
          'incompatible',
          'NativeTovikLoginHelper (TovikLoginHelper)',
          expect.stringMatching(/^nonNullableOfNull getUid: /),
        ],
      ],
    ],
    [
      'a method removed, an answer widened',
      contract => {
        delete loginMethods(contract).unregister;
        loginMethods(contract).hasLoggedIn.answer.type = 'boolean | null';
      },
      [],
    ],
    ['nothing changed', () => {}, []],
  ])('rates %s', (_, change, expected) => {
    expect(compare(change)).toEqual(expected);
  });
});

describe('the host folder', () => {
  const linked = linkedLibraries();
  const built = hostPackage({linked});

  it('installs exactly React Native and the autolinked libraries at their installed versions, and the CLI autolinking runs', () => {
    expect(built.packageJson.dependencies).toEqual(
      Object.fromEntries(
        [
          ['react-native', linked.reactNative.version],
          ...linked.libraries.map(library => [library.name, library.version]),
        ].sort(([a], [b]) => a.localeCompare(b)),
      ),
    );
    const lock = require('../package-lock.json');
    expect(built.packageJson.devDependencies).toEqual({
      '@react-native-community/cli':
        lock.packages['node_modules/@react-native-community/cli'].version,
      '@react-native-community/cli-platform-android':
        lock.packages[
          'node_modules/@react-native-community/cli-platform-android'
        ].version,
    });
  });

  it("locks every package as this checkout's lock has it, a tree npm reads whole", () => {
    const lock = require('../package-lock.json');
    const {packages} = built.packageLock;
    for (const [at, entry] of Object.entries(packages)) {
      if (at !== '') {
        expect([at, entry.integrity, entry.version]).toEqual([
          at,
          lock.packages[at].integrity,
          lock.packages[at].version,
        ]);
      }
    }
    expect(packages['node_modules/react']?.version).toBe(
      lock.packages['node_modules/react'].version,
    );
    expect(packages['node_modules/@react-native-community/cli'].dev).toBe(true);
    expect(packages['node_modules/react-native'].dev).toBeUndefined();
    expect(packages['node_modules/jest']).toBeUndefined();

    const dir = path.join(temp, 'host');
    fs.mkdirSync(dir);
    for (const [file, value] of [
      ['package.json', built.packageJson],
      ['package-lock.json', built.packageLock],
    ]) {
      fs.writeFileSync(path.join(dir, file), JSON.stringify(value));
    }
    const listed = spawnSync(
      'npm',
      ['ls', '--package-lock-only', '--all', '--json'],
      {cwd: dir, encoding: 'utf8'},
    );
    expect(JSON.parse(listed.stdout).problems).toBeUndefined();
    expect(listed.status).toBe(0);
  });

  it('writes the Gradle pieces with the kit’s React Native and Hermes', () => {
    const files = hostFiles({hermesBytecodeVersion: 98, linked});
    for (const [file, text] of Object.entries(files)) {
      expect([file, text]).not.toEqual([file, expect.stringContaining('{{')]);
    }
    expect(files['host/app.gradle']).toContain(
      `implementation("${linked.reactNative.hermesArtifact}")`,
    );
    expect(files['host/app.gradle']).toContain(
      `implementation("${linked.reactNative.reactAndroid}")`,
    );
    expect(files['host/gradle.properties']).toMatch(/^hermesV1Enabled=true$/m);
    expect(files['host/TovikVideoActivity.kt']).toContain(
      `getMainComponentName(): String = "${require('../app.json').name}"`,
    );
  });
});

describe('the README', () => {
  const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
  const linked = linkedLibraries();

  it("has React Native's minimums and host/'s packages as written from node_modules and the lock", () => {
    expect(withSection(readme, hostBuildMarkdown({linked}))).toBe(readme);
  });

  it('names the Hermes the host declares, and keeps Hermes V1 on', () => {
    expect(readme).toContain(
      `the host declares\n\`${linked.reactNative.hermesArtifact}\` itself`,
    );
    expect(readme).toContain('(`hermesV1Enabled=true`');
  });
});

describe('release:verify of codegen/ and host/', () => {
  const options = {contract: HOST_CONTRACT, hermesBytecodeVersion: 98};
  const expected = hostKitFiles(options);
  const check = damage => {
    const dir = path.join(temp, 'kit');
    for (const [file, text] of Object.entries(expected)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), {recursive: true});
      fs.writeFileSync(path.join(dir, file), text);
    }
    damage(dir);
    const entries = kitEntries(dir);
    const kit = {
      entries,
      file: file =>
        entries.get(file) === 'file'
          ? fs.readFileSync(path.join(dir, file))
          : undefined,
    };
    const problems = [];
    checkHostKit(kit, options, (entry, text) =>
      problems.push(`${entry}: ${text}`),
    );
    return problems;
  };
  const java =
    'codegen/java/com/tovikvideo/host/codegen/NativeTovikLoginHelperSpec.java';

  it.each([
    ['an intact kit', () => {}, []],
    [
      'a Java base class edited',
      dir =>
        fs.writeFileSync(
          path.join(dir, java),
          expected[java].replace('getUid(', 'getUserId('),
        ),
      [`${java}: differs from what this checkout writes`],
    ],
    [
      'a lock that installs another version',
      dir =>
        fs.writeFileSync(
          path.join(dir, 'host/package-lock.json'),
          expected['host/package-lock.json'].replace(
            '"version": "4.31.0"',
            '"version": "4.30.0"',
          ),
        ),
      ['host/package-lock.json: differs from what this checkout writes'],
    ],
    [
      'a module interface missing and one added',
      dir => {
        fs.rmSync(path.join(dir, 'codegen/modules/NativeSplashScreen.ts'));
        fs.writeFileSync(path.join(dir, 'codegen/modules/NativeWallet.ts'), '');
      },
      [
        'codegen/modules/NativeSplashScreen.ts: in this checkout, not in the kit',
        'codegen/modules/NativeWallet.ts: in the kit, not written by this checkout',
      ],
    ],
  ])('finds %s', (_, damage, problems) => {
    expect(check(damage)).toEqual(problems);
  });
});

describe('the built kit', () => {
  let kit;
  beforeAll(async () => {
    kit = await releaseKit();
  }, 240_000);
  const npm = args =>
    spawnSync('npm', ['run', '--silent', ...args], {
      cwd: root,
      env,
      encoding: 'utf8',
    });

  it('lists codegen/ and host/ in its manifest', () => {
    const listed = JSON.parse(
      fs.readFileSync(path.join(kit, 'manifest.json'), 'utf8'),
    ).files.map(file => file.path);
    expect(listed).toEqual(
      expect.arrayContaining([
        'codegen/schema.json',
        'codegen/modules/NativeTovikLoginHelper.ts',
        'codegen/java/com/tovikvideo/host/codegen/NativeTovikLoginHelperSpec.java',
        'host/package.json',
        'host/package-lock.json',
        'host/settings.gradle',
        'host/app.gradle',
        'tools/package.json',
        'tools/symbolicate.mjs',
      ]),
    );
  });

  it('tells in native-dependencies.json that the host declares Hermes itself, with Hermes V1 on', () => {
    const {hermes} = JSON.parse(
      fs.readFileSync(path.join(kit, 'native-dependencies.json'), 'utf8'),
    ).reactNative;
    expect(hermes.hostSteps).toEqual([
      expect.stringContaining(`implementation("${hermes.artifact}")`),
      expect.stringContaining('hermesV1Enabled=true'),
    ]);
  });

  it('fails release:compare when a new kit renames a method in its module interfaces', () => {
    const renamed = path.join(temp, 'renamed');
    fs.cpSync(kit, renamed, {recursive: true});
    const contract = clone(HOST_CONTRACT);
    loginMethods(contract).getUserId = loginMethods(contract).getUid;
    delete loginMethods(contract).getUid;
    fs.writeFileSync(
      path.join(renamed, 'codegen/schema.json'),
      codegenFiles(contract)['codegen/schema.json'],
    );
    const compared = npm(['release:compare', '--', kit, renamed]);
    expect(compared.stdout).toMatch(
      /^incompatible +codegen modules: NativeTovikLoginHelper \(TovikLoginHelper\): addedProps getUserId: .*@react-native\/compatibility-check/m,
    );
    expect(compared.status).toBe(2);
  });

  it('runs which, symbolicate and compare from its tools/ folder, away from this repository', () => {
    const tools = path.join(temp, 'tools');
    for (const [file, text] of Object.entries(toolFiles())) {
      fs.mkdirSync(path.dirname(path.join(temp, file)), {recursive: true});
      fs.writeFileSync(path.join(temp, file), text);
    }
    // The packages of tools/package.json, as `npm ci` there would install them.
    const run = (script, args, input) =>
      spawnSync(process.execPath, [script, ...args], {
        cwd: tools,
        encoding: 'utf8',
        input,
        env: {...process.env, NODE_PATH: path.join(root, 'node_modules')},
      });
    const which = run('release-which.mjs', [
      path.join(kit, 'index.android.hbc'),
      kit,
    ]);
    expect(which.stdout).toContain(`${kit}: this kit`);
    expect(which.status).toBe(0);
    const compared = run('release-compare.mjs', [kit, kit]);
    expect([compared.status, compared.stderr]).toEqual([0, '']);
    const symbolicated = run(
      'symbolicate.mjs',
      [kit],
      'at onPress (address at index.android.bundle:1:1000)\n',
    );
    expect(symbolicated.stdout).toMatch(
      /^at \S+ \((src|node_modules)\/\S+:\d+:\d+\)/,
    );
  });
});

it("gives tools/ every package its scripts require, locked as this checkout's lock has them", () => {
  const {packages} = toolSources();
  const files = toolFiles();
  const manifest = JSON.parse(files['tools/package.json']);
  expect(Object.keys(manifest.dependencies)).toEqual(packages);
  expect(packages).toEqual(
    expect.arrayContaining(['metro-symbolicate', 'source-map', 'tar']),
  );
  const dir = path.join(temp, 'tools');
  fs.mkdirSync(dir);
  for (const file of ['package.json', 'package-lock.json']) {
    fs.writeFileSync(path.join(dir, file), files[`tools/${file}`]);
  }
  const listed = spawnSync(
    'npm',
    ['ls', '--package-lock-only', '--all', '--json'],
    {cwd: dir, encoding: 'utf8'},
  );
  expect(JSON.parse(listed.stdout).problems).toBeUndefined();
  expect(listed.status).toBe(0);
});
