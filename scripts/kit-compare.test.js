const {spawnSync} = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const {HOST_CONTRACT} = require('../src/host/contract');
const {compareKits, readComparedKit, worstRating} = require('./kit-compare');
const {contractJson, packKit} = require('./release-kit');

let temp;
beforeEach(() => {
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'tovik-compare-test-'));
});
afterEach(() => {
  fs.rmSync(temp, {recursive: true, force: true});
});

/** What release:compare reads of a kit, as this checkout's build would write it. */
function kitValues() {
  return {
    manifest: {
      appName: 'TovikVideo',
      version: '1.1.0',
      reactNative: '0.86.3',
      hermesBytecodeVersion: 98,
      mapiHost: 'https://mapi.tovik.cn/',
      siteHost: 'https://www.tovik.cn',
      builtFrom: 'a'.repeat(40),
      files: [],
    },
    contract: contractJson(HOST_CONTRACT),
    nativeDependencies: {
      reactNative: {
        version: '0.86.3',
        reactAndroid: 'com.facebook.react:react-android:0.86.3',
        hermes: {
          bytecodeVersion: 98,
          artifact: 'com.facebook.hermes:hermes-android',
        },
      },
      libraries: [
        {
          name: 'react-native-screens',
          version: '4.31.0',
          androidPackage: 'com.swmansion.rnscreens.RNScreensPackage',
          gradleProject: ':react-native-screens',
          nativeModules: [],
          nativeViews: ['RNSScreen'],
          hostSteps: ['the activity sets the fragment factory'],
        },
        {
          name: 'react-native-svg',
          version: '15.16.1',
          androidPackage: 'com.horcrux.svg.SvgPackage',
          gradleProject: ':react-native-svg',
          nativeModules: ['RNSVGSvgViewModule'],
          nativeViews: ['RNSVGPath'],
          hostSteps: [],
        },
      ],
    },
  };
}

/** A kit folder holding the three files release:compare reads, `change` applied to them. */
function makeKit(name, change = () => {}) {
  const values = kitValues();
  change(values);
  const dir = path.join(temp, name);
  fs.mkdirSync(dir);
  const files = {
    'manifest.json': values.manifest,
    'host-contract.json': values.contract,
    'native-dependencies.json': values.nativeDependencies,
  };
  for (const [file, value] of Object.entries(files)) {
    if (value !== undefined) {
      fs.writeFileSync(path.join(dir, file), JSON.stringify(value));
    }
  }
  return dir;
}

const login = kit => kit.contract.modules.TovikLoginHelper.methods;
const player = kit => kit.contract.views.TKVRCTVideoPlayer;
const library = (kit, name) =>
  kit.nativeDependencies.libraries.find(entry => entry.name === name);
const compare = change =>
  compareKits(
    readComparedKit(makeKit('old')),
    readComparedKit(makeKit('new', change)),
  ).map(({rating, area, where}) => [rating, area, where]);

describe('release:compare', () => {
  it('finds nothing between a kit and itself, unknown fields included', () => {
    const kit = makeKit('same', values => {
      values.contract.eventSources.TovikLoginEvent.transport = 'emitter';
      values.contract.notes = ['SplashScreen is our own'];
      values.nativeDependencies.libraries[0].licence = 'MIT';
    });
    expect(compareKits(readComparedKit(kit), readComparedKit(kit))).toEqual([]);
  });

  it.each([
    [
      'a method renamed',
      kit => {
        login(kit).getUserId = login(kit).getUid;
        delete login(kit).getUid;
      },
      [['incompatible', 'host contract', 'TovikLoginHelper.getUserId']],
    ],
    [
      'a method added and one removed',
      kit => {
        login(kit).refresh = {
          args: [],
          answer: {by: 'promise', type: 'unknown'},
        };
        delete login(kit).unregister;
      },
      [
        ['ok', 'host contract', 'TovikLoginHelper.unregister'],
        ['incompatible', 'host contract', 'TovikLoginHelper.refresh'],
      ],
    ],
    [
      'a module added and one removed',
      kit => {
        kit.contract.modules.Clipboard = {methods: {}};
        delete kit.contract.modules.SplashScreen;
      },
      [
        ['ok', 'host contract', 'module SplashScreen'],
        ['incompatible', 'host contract', 'module Clipboard'],
      ],
    ],
    [
      'an argument added',
      kit => {
        kit.contract.modules.TKVRCTAPPEvent.methods.postEvent.args.push({
          name: 'at',
          type: 'number',
        });
      },
      [['incompatible', 'host contract', 'TKVRCTAPPEvent.postEvent']],
    ],
    [
      'an argument widened, one renamed',
      kit => {
        const [eventName, info] =
          kit.contract.modules.TKVRCTAPPEvent.methods.postEvent.args;
        eventName.type = '"show" | "hide"';
        info.name = 'page';
      },
      [
        [
          'incompatible',
          'host contract',
          'TKVRCTAPPEvent.postEvent argument 1 (eventName)',
        ],
        ['ok', 'host contract', 'TKVRCTAPPEvent.postEvent argument 2 (page)'],
      ],
    ],
    [
      'an argument narrowed through its named type',
      kit => {
        delete kit.contract.types.HttpRequestOptions['method?'];
      },
      [
        [
          'ok',
          'host contract',
          'TKVRCTHttpRequest.request argument 1 (options)',
        ],
        ['ok', 'host contract', 'type HttpRequestOptions'],
      ],
    ],
    [
      'an answer narrowed and one widened',
      kit => {
        login(kit).getUid.answer.type = 'string';
        login(kit).hasLoggedIn.answer.type = 'boolean | null';
      },
      [
        ['ok', 'host contract', 'TovikLoginHelper.hasLoggedIn answer'],
        ['incompatible', 'host contract', 'TovikLoginHelper.getUid answer'],
      ],
    ],
    [
      'a field the answer must now carry',
      kit => {
        kit.contract.types.SignInAnswer.avatar = 'string';
      },
      [
        [
          'incompatible',
          'host contract',
          'TovikLoginHelper.appCheckLogin answer',
        ],
        ['ok', 'host contract', 'type SignInAnswer'],
      ],
    ],
    [
      'an answer by callback instead of promise',
      kit => {
        login(kit).logout.answer.by = 'callback';
      },
      [['incompatible', 'host contract', 'TovikLoginHelper.logout answer']],
    ],
    [
      'a callback argument the host does not pass, and one that may be absent',
      kit => {
        kit.contract.modules.TKVRCTHttpRequest.methods.request.args[1].args.push(
          {name: 'status', type: 'number'},
          {name: 'headers', type: 'record | undefined'},
        );
      },
      [
        [
          'incompatible',
          'host contract',
          'TKVRCTHttpRequest.request argument 2 (callback) callback argument 3 (status)',
        ],
        [
          'ok',
          'host contract',
          'TKVRCTHttpRequest.request argument 2 (callback) callback argument 4 (headers)',
        ],
      ],
    ],
    [
      'events and event sources added and removed',
      kit => {
        const sources = kit.contract.eventSources;
        sources.TovikLoginEvent.events.TovikLogin_UserDidLogin = {meaning: ''};
        delete sources.TovikTeenagerModeEvent.events.TovikTeenagerModeDidEnable;
        sources.TovikNetworkEvent = {events: {}};
      },
      [
        [
          'host update',
          'host contract',
          'TovikLoginEvent event TovikLogin_UserDidLogin',
        ],
        [
          'ok',
          'host contract',
          'TovikTeenagerModeEvent event TovikTeenagerModeDidEnable',
        ],
        ['host update', 'host contract', 'event source TovikNetworkEvent'],
      ],
    ],
    [
      'a view added',
      kit => {
        kit.contract.views.TKVRCTLivePlayer = {
          viewManager: {name: 'TKVRCTLivePlayer'},
          props: {},
          commands: {},
        };
      },
      [['incompatible', 'host contract', 'view TKVRCTLivePlayer']],
    ],
    [
      "the player's view manager renamed (what getName() answers)",
      kit => {
        player(kit).viewManager.name = 'TKVRCTVideoPlayerManager';
      },
      [
        [
          'incompatible',
          'host contract',
          'view TKVRCTVideoPlayer viewManager.name',
        ],
      ],
    ],
    [
      'the manager field of earlier kits, which the app never read',
      kit => {
        player(kit).manager = 'TKVRCTVideoPlayerManager';
      },
      [['ok', 'host contract', 'view TKVRCTVideoPlayer manager']],
    ],
    [
      'the command table read under another list still holding the old name',
      kit => {
        player(kit).commandTable.under = ['TKVRCTVideoPlayer'];
      },
      [['ok', 'host contract', 'view TKVRCTVideoPlayer commandTable.under']],
    ],
    [
      'the command table no longer read where an old host publishes it',
      kit => {
        player(kit).commandTable.under = ['TKVRCTVideoPlayerManager'];
      },
      [
        [
          'incompatible',
          'host contract',
          'view TKVRCTVideoPlayer commandTable.under',
        ],
      ],
    ],
    [
      'command ids of another type',
      kit => {
        player(kit).commandTable.idType = 'string';
      },
      [
        [
          'incompatible',
          'host contract',
          'view TKVRCTVideoPlayer commandTable.idType',
        ],
      ],
    ],
    [
      'events delivered another way, with a new source method',
      kit => {
        kit.contract.eventDelivery.by = 'callback';
        kit.contract.eventDelivery.sourceMethods.ping = {args: []};
      },
      [
        ['incompatible', 'host contract', 'eventDelivery by'],
        ['incompatible', 'host contract', 'event source method ping'],
      ],
    ],
    [
      'another root component name',
      kit => {
        kit.manifest.appName = 'TovikVideoHome';
      },
      [['incompatible', 'app', 'appName']],
    ],
    [
      'another back end, and a placeholder site',
      kit => {
        kit.manifest.mapiHost = 'https://mapi2.tovik.cn/';
        kit.manifest.siteHost = 'https://www.tovikvideo.example';
      },
      [
        ['host update', 'app', 'mapiHost'],
        ['incompatible', 'app', 'siteHost'],
      ],
    ],
    [
      'props added, removed and changed',
      kit => {
        const {props} = player(kit);
        props.muted = {type: 'boolean'};
        props.onError = {type: 'event'};
        delete props.shouldAutoPlay;
        props.url.type = 'string | null';
      },
      [
        ['incompatible', 'host contract', 'TKVRCTVideoPlayer prop url'],
        ['ok', 'host contract', 'TKVRCTVideoPlayer prop shouldAutoPlay'],
        ['host update', 'host contract', 'TKVRCTVideoPlayer prop muted'],
        ['host update', 'host contract', 'TKVRCTVideoPlayer prop onError'],
      ],
    ],
    [
      'commands added, renamed and given an argument',
      kit => {
        const {commands} = player(kit);
        commands.seek = {args: [{name: 'seconds', type: 'number'}]};
        commands.play.args.push({name: 'from', type: 'number'});
        delete commands.stop;
      },
      [
        ['incompatible', 'host contract', 'TKVRCTVideoPlayer command play'],
        ['ok', 'host contract', 'TKVRCTVideoPlayer command stop'],
        ['incompatible', 'host contract', 'TKVRCTVideoPlayer command seek'],
      ],
    ],
    [
      'a command renamed',
      kit => {
        const {commands} = player(kit);
        commands.halt = commands.stop;
        delete commands.stop;
      },
      [['incompatible', 'host contract', 'TKVRCTVideoPlayer command halt']],
    ],
    [
      'a meaning reworded',
      kit => {
        login(kit).logout.answer.meaning = 'signs out';
      },
      [['ok', 'host contract', 'TovikLoginHelper.logout answer']],
    ],
    [
      'fields this compare does not know',
      kit => {
        kit.contract.eventSources.TovikLoginEvent.transport = 'emitter';
        kit.contract.modules.SplashScreen.note = "this app's own";
      },
      [
        ['host update', 'host contract', 'module SplashScreen note'],
        [
          'host update',
          'host contract',
          'event source TovikLoginEvent transport',
        ],
      ],
    ],
    [
      'libraries added and removed',
      kit => {
        kit.nativeDependencies.libraries.splice(0, 1, {
          name: 'react-native-webview',
          version: '17.1.0',
          nativeViews: ['RNCWebView'],
        });
      },
      [
        ['ok', 'native libraries', 'react-native-screens'],
        ['incompatible', 'native libraries', 'react-native-webview'],
      ],
    ],
    [
      'a library a minor version on, with a new host step and a new view',
      kit => {
        const svg = library(kit, 'react-native-svg');
        svg.version = '15.17.0';
        svg.nativeViews.push('RNSVGCircle');
        svg.hostSteps.push('minSdk 24');
      },
      [
        ['host update', 'native libraries', 'react-native-svg'],
        ['ok', 'native libraries', 'react-native-svg nativeViews'],
        ['host update', 'native libraries', 'react-native-svg host step'],
      ],
    ],
    [
      'a library a major version on, its Gradle project renamed',
      kit => {
        const screens = library(kit, 'react-native-screens');
        screens.version = '5.0.0';
        screens.gradleProject = ':rn-screens';
      },
      [
        ['incompatible', 'native libraries', 'react-native-screens'],
        [
          'host update',
          'native libraries',
          'react-native-screens gradleProject',
        ],
      ],
    ],
    [
      'React Native a patch on',
      kit => {
        kit.nativeDependencies.reactNative.version = '0.86.4';
        kit.nativeDependencies.reactNative.reactAndroid =
          'com.facebook.react:react-android:0.86.4';
      },
      [
        ['host update', 'React Native / Hermes', 'react-native'],
        ['host update', 'React Native / Hermes', 'react-android'],
      ],
    ],
    [
      'React Native a minor on, with another Hermes bytecode',
      kit => {
        kit.nativeDependencies.reactNative.version = '0.87.0';
        kit.nativeDependencies.reactNative.hermes.bytecodeVersion = 99;
        kit.manifest.hermesBytecodeVersion = 99;
      },
      [
        ['incompatible', 'React Native / Hermes', 'react-native'],
        ['incompatible', 'React Native / Hermes', 'Hermes bytecode'],
      ],
    ],
    [
      'no list of native libraries in the new kit',
      kit => {
        kit.nativeDependencies = undefined;
      },
      [['host update', 'native libraries', 'native-dependencies.json']],
    ],
  ])('rates %s', (_, change, expected) => {
    expect(compare(change)).toEqual(expected);
  });

  it('reads React Native and Hermes from the manifest of a kit without the list', () => {
    const without = kit => {
      kit.nativeDependencies = undefined;
    };
    expect(
      compareKits(
        readComparedKit(makeKit('old', without)),
        readComparedKit(
          makeKit('new', kit => {
            without(kit);
            kit.manifest.reactNative = '0.87.1';
          }),
        ),
      ),
    ).toEqual([
      expect.objectContaining({rating: 'incompatible', where: 'react-native'}),
    ]);
  });

  it('rates the whole by its worst difference', () => {
    expect(worstRating([])).toBe('ok');
    expect(
      worstRating([{rating: 'ok'}, {rating: 'host update'}, {rating: 'ok'}]),
    ).toBe('host update');
  });

  describe('the command', () => {
    const run = (...kits) =>
      spawnSync(
        process.execPath,
        [path.join(__dirname, 'release-compare.mjs'), ...kits],
        {
          encoding: 'utf8',
        },
      );

    it.each([
      ['itself', () => {}, 0, /no differences/],
      [
        'a kit with an event added',
        kit => {
          kit.contract.eventSources.TovikLoginEvent.events.TovikLogin_UserDidLogin =
            {meaning: ''};
        },
        1,
        /^host update +host contract: TovikLoginEvent event TovikLogin_UserDidLogin: added/m,
      ],
      [
        'a kit with a host method renamed',
        kit => {
          login(kit).getUserId = login(kit).getUid;
          delete login(kit).getUid;
        },
        2,
        /^incompatible +host contract: TovikLoginHelper\.getUserId: method renamed from getUid/m,
      ],
    ])(
      'exits by the worst rating, comparing a kit with %s',
      (_, change, status, line) => {
        const old = makeKit('old');
        const archive = path.join(temp, 'new.tgz');
        packKit(makeKit('new', change), archive);
        const result = run(old, archive);
        expect(result).toMatchObject({status, stderr: ''});
        expect(result.stdout).toMatch(line);
      },
    );

    it('reads a kit whose fields are odd JSON, naming them, and rates them', () => {
      const odd = makeKit('odd', kit => {
        kit.manifest.appName = {toString: 1};
        kit.contract.views.TKVRCTVideoPlayer.commandTable = [null];
      });
      const result = run(makeKit('old'), odd);
      expect(result).toMatchObject({status: 2, stderr: ''});
      expect(result.stdout).toMatch(/\/odd \({"toString":1} 1\.1\.0, /);
      expect(result.stdout).toMatch(/^incompatible +app: appName: /m);
    });

    // Named types that refer to each other, the request's params the first of them. Compared
    // with a time limit: a walk along every path through them never ends.
    describe('with named types that refer to each other', () => {
      // T0 … Tn-1, each with two fields of the next type; the last ends the chain, or refers
      // back to T0.
      const chain =
        (length, {back = false} = {}) =>
        types => {
          for (let index = 0; index < length - 1; index++) {
            types[`T${index}`] = {a: `T${index + 1}`, b: `T${index + 1}`};
          }
          types[`T${length - 1}`] = back
            ? {a: 'T0 | null', code: 'string'}
            : {code: 'string'};
        };
      // A field that may be any of 100 types: 10,000 pairs of an old and a new one.
      const wide = types => {
        const many = Array.from({length: 100}, (_, index) => `W${index}`);
        types.T0 = {a: many.join(' | ')};
        for (const name of many) {
          types[name] = {code: 'string'};
        }
      };
      const SENDS_MORE =
        'the bundle may send what a host built for the old kit';
      const last = (length, field, type) => types => {
        types[`T${length - 1}`][field] = type;
      };

      it.each([
        [
          'a chain of 3, its end widened',
          chain(3),
          last(3, 'code', 'string | number'),
          2,
          SENDS_MORE,
        ],
        [
          'a chain of 40, its end widened',
          chain(40),
          last(40, 'code', 'string | number'),
          2,
          SENDS_MORE,
        ],
        [
          'a chain of 4000, its end widened',
          chain(4000),
          last(4000, 'code', 'string | number'),
          2,
          SENDS_MORE,
        ],
        [
          'a chain of 40 under options given a field, its end widened',
          chain(40),
          types => {
            types.HttpRequestOptions['note?'] = 'string';
            last(40, 'code', 'string | number')(types);
          },
          2,
          SENDS_MORE,
        ],
        [
          'a cycle of 40, its way back narrowed',
          chain(40, {back: true}),
          last(40, 'a', 'T0'),
          0,
          'the bundle sends less',
        ],
        [
          'a cycle of 40, its way back widened',
          chain(40, {back: true}),
          last(40, 'a', 'T0 | null | string'),
          2,
          SENDS_MORE,
        ],
        [
          'a field of 100 types, one widened',
          wide,
          types => {
            types.W99.code = 'string | number';
          },
          2,
          'its named types meet in more than 4096 pairs: not compared',
        ],
      ])('rates %s', (_, types, change, status, what) => {
        const kit = (name, changes) =>
          makeKit(name, values => {
            values.contract.types.HttpRequestOptions['params?'] = 'T0';
            changes.forEach(apply => apply(values.contract.types));
          });
        const result = spawnSync(
          process.execPath,
          [
            path.join(__dirname, 'release-compare.mjs'),
            kit('old', [types]),
            kit('new', [types, change]),
          ],
          {encoding: 'utf8', timeout: 20_000},
        );
        expect(result).toMatchObject({status, stderr: ''});
        // One line for the argument, whatever the types on its way.
        const lines = result.stdout
          .split('\n')
          .filter(line =>
            line.includes('TKVRCTHttpRequest.request argument 1 (options): '),
          );
        expect(lines).toEqual([
          expect.stringMatching(
            new RegExp(`^${status ? 'incompatible' : 'ok'} .*: ${what}`),
          ),
        ]);
      });
    });

    it.each([
      ['a third kit', kits => [...kits, kits[0]], /unexpected argument/],
      ['one kit', kits => kits.slice(0, 1), /missing the new kit/],
      ['a mistyped option', kits => ['--jsn', ...kits], /unknown option --jsn/],
    ])(
      'refuses %s in one line, with an exit code no rating has',
      (_, args, error) => {
        const result = run(...args([makeKit('old'), makeKit('new')]));
        expect(result).toMatchObject({status: 64, stdout: ''});
        expect(result.stderr).toMatch(
          /^release:compare: [^\n]*\(usage: [^\n]*\)\n$/,
        );
        expect(result.stderr).toMatch(error);
      },
    );

    it.each([
      [
        'no contract',
        dir => fs.rmSync(path.join(dir, 'host-contract.json')),
        /new: host-contract\.json: missing\n$/,
      ],
      [
        'a contract that is no JSON',
        dir => fs.writeFileSync(path.join(dir, 'host-contract.json'), '{'),
        /new: host-contract\.json: not JSON\n$/,
      ],
      [
        'a list that is no JSON',
        dir =>
          fs.writeFileSync(path.join(dir, 'native-dependencies.json'), '['),
        /new: native-dependencies\.json: not JSON\n$/,
      ],
      [
        'no kit at all',
        dir => fs.rmSync(dir, {recursive: true}),
        /new: no such folder or file\n$/,
      ],
    ])(
      'says in one line that it cannot read a kit with %s, and exits 3',
      (_, damage, error) => {
        const dir = makeKit('new');
        damage(dir);
        const result = run(makeKit('old'), dir);
        expect(result.status).toBe(3);
        expect(result.stderr).toMatch(/^release:compare: [^\n]*\n$/);
        expect(result.stderr).toMatch(error);
      },
    );
  });
});
