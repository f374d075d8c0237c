// The kit's own bundle booted against the simulated Android runtime (scripts/boot/), every
// scenario of its table on the one kit this Jest run builds.
const {spawnSync} = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const {env, releaseKit, root} = require('./testKit');

const boot = (...args) =>
  spawnSync('npm', ['run', '--silent', 'release:boot', '--', ...args], {
    cwd: root,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });

let kit;
let runs;
beforeAll(async () => {
  kit = await releaseKit();
  const all = boot(kit, '--json');
  runs = JSON.parse(all.stdout);
  if (!Array.isArray(runs)) {
    throw new Error(`release:boot answered no runs:\n${all.stderr}`);
  }
}, 400_000);

const run = name => runs.find(r => r.scenario === name);

describe('release:boot', () => {
  it('plays every scenario of the table with no problem: no exception, the host calls in order, every native name known', () => {
    const failed = runs
      .filter(r => !r.libraryMissing)
      .filter(r => r.problems.length)
      .map(r => `${r.scenario}: ${r.problems.join('; ')}`);
    expect(failed).toEqual([]);
    expect(runs.filter(r => !r.libraryMissing).length).toBeGreaterThanOrEqual(
      12,
    );
  });

  it('reaches the player with play through the registration the kit states', () => {
    expect(run('detail-play').record.commands).toEqual(
      expect.arrayContaining([
        expect.objectContaining({view: 'TKVRCTVideoPlayer', command: 'play'}),
      ]),
    );
  });

  it("prints the detail screen's texts once a card is pressed, not the home screen's under it", () => {
    const texts = run('detail-play').record.screens.at(-1).texts;
    expect(texts).toContain('其他视频');
    expect(texts).not.toContain('首页');
  });

  // A host that deviates from the contract, and what its user sees.
  it.each([
    [
      'player-under-manager-name',
      ({record}) =>
        expect(record.screens.at(-1).texts).toEqual(
          expect.arrayContaining(['发生了未知问题', '重新加载']),
        ),
    ],
    [
      'player-without-command-table',
      ({record}) =>
        expect(
          record.commands.filter(c => c.view === 'TKVRCTVideoPlayer'),
        ).toEqual([]),
    ],
    [
      'player-string-command-ids',
      ({record}) =>
        expect(record.commands).toContainEqual(
          expect.objectContaining({command: 'play', id: 'play'}),
        ),
    ],
    [
      'host-lacks-checkAllowWatchVideo',
      ({record}) => {
        expect(record.screens.at(-1).texts).toContain('首页');
        expect(
          record.hostCalls.filter(
            call => call.args[1]?.pageName === '视频播放页',
          ),
        ).toEqual([]);
      },
    ],
  ])('shows %s as its user would see it', (name, sees) => {
    expect(run(name)).toMatchObject({hostDeviation: true, problems: []});
    sees(run(name));
  });

  it('shows a run that ends in a native crash as such, never with ✓', () => {
    expect(run('without-react-native-screens').nativeCrash).toMatch(
      /RNSScreen/,
    );
    const result = boot(kit, 'without-react-native-screens', 'signed-out');
    expect(result.stdout).toMatch(
      /^‼ without-react-native-screens: .* — ends in a native crash$/m,
    );
    expect(result.stdout).toMatch(
      /^ {2}what the user sees: the app closes \(Fabric finds no ViewManager 'RNSScreen'/m,
    );
    expect(result.stdout).toMatch(/^✓ signed-out: /m);
  });

  it('draws the home cards signed out, after the splash is hidden', () => {
    const {record} = run('signed-out');
    expect(record.modules.homeCards).toBeGreaterThan(
      record.modules.navigationFrame,
    );
    expect(record.screens.at(-1).texts).toEqual(
      expect.arrayContaining(['首页', '推荐']),
    );
  });

  // Modules initialised before the phone draws the navigators and the home cards, signed out,
  // with Hermes's own Promise as on the phone (React Native's polyfill never runs): with Hermes,
  // most of the start-up. A count, not a time, so exact run to run; a change that
  // adds to it raises the budget in the same commit, or finds the module to load later.
  // Short of 480 and 580: past the floor of the same navigators (about 430 and 455), the rest is
  // what the first screen draws — the focused tab's SVG icon (react-native-svg's element, prop
  // extraction and native components, some 34 modules), the status bar, the tab pictures, the
  // home's pager, list and loading animation — and the start-up's own host calls and requests.
  it.each([
    [502, 'navigation frame', 'navigationFrame'],
    [603, 'home cards', 'homeCards'],
  ])('initialises at most %d modules by the %s', (budget, _, point) => {
    expect(run('signed-out').record.modules[point]).toBeLessThanOrEqual(budget);
  });

  it('lists the modules in the order initialised, each count after the last module it takes in', () => {
    const result = boot(kit, 'signed-out', '--modules');
    const {modules} = run('signed-out').record;
    const lines = result.stdout.split('\n');
    const mark = lines.findIndex(line =>
      /^ {4}---- \d+ at the navigation frame$/.test(line),
    );
    expect(lines[mark]).toContain(` ${modules.navigationFrame} at`);
    expect(lines[mark - 1]).toMatch(
      new RegExp(`^ +${modules.navigationFrame} \\S`),
    );
  });

  it('keeps the splash when hasLoggedIn never answers', () => {
    const calls = run('hasLoggedIn-never-answers').record.hostCalls;
    expect(calls.map(call => `${call.module}.${call.method}`)).not.toContain(
      'SplashScreen.hide',
    );
  });

  // What a host without one library shows: the library's own names, at start or on the detail screen.
  it.each([
    ['react-native-svg', /RNSVG/],
    ['react-native-screens', /RNSScreen/],
    ['react-native-gesture-handler', /RNGestureHandler/],
    ['react-native-safe-area-context', /RNCSafeArea/],
    ['react-native-linear-gradient', /BVLinearGradient/],
    ['react-native-pager-view', /RNCViewPager/],
    ['lottie-react-native', /LottieAnimationView/],
    ['@react-native-community/netinfo', /RNCNetInfo/],
  ])('without %s, the run fails naming its native side', (library, name) => {
    expect(run(`without-${library}`).problems.join('\n')).toMatch(name);
  });

  // The kit's scenarios, its libraries' among them, are known only once it is open.
  it.each([
    [
      ['signed-ot'],
      'no scenario signed-ot (did you mean signed-out?); the scenarios are signed-out, signed-in, ',
    ],
    [
      ['signed-out', 'without-react-native-foo'],
      'no scenario without-react-native-foo; the scenarios are ',
    ],
  ])(
    'refuses the scenarios %j in one line naming the scenarios, exit 64',
    (names, problem) => {
      const result = boot(kit, ...names);
      expect(result).toMatchObject({status: 64, stdout: ''});
      expect(result.stderr).toMatch(
        /^release:boot: [^\n]* \(usage: npm run release:boot [^\n]*\)\n$/,
      );
      expect(result.stderr).toContain(`release:boot: ${problem}`);
      expect(result.stderr).toContain(', without-react-native-screens, ');
    },
  );

  it('fails, naming it, when the host side lacks a method of the contract', () => {
    const result = boot(
      kit,
      'signed-out',
      '--without-host-method',
      'TovikLoginHelper.hasLoggedIn',
    );
    expect(result.status).toBe(1);
    expect(result.stdout).toMatch(
      /✗ TovikLoginHelper\.hasLoggedIn: the bundle calls it, the host side generated from the contract lacks it/,
    );
  });

  it('fails, naming it, when the bundle asks for a native module no list knows', () => {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tovik-boot-'));
    try {
      fs.cpSync(kit, copy, {recursive: true});
      fs.appendFileSync(
        path.join(copy, 'index.android.bundle'),
        "\n__turboModuleProxy('TovikWallet');\n",
      );
      const result = boot(copy, 'signed-out');
      expect(result.status).toBe(1);
      expect(result.stdout).toMatch(
        /✗ native module "TovikWallet": neither React Native core, in the host contract, nor provided by a library/,
      );
      // release:verify boots it too, and says what the boot met beside what else it finds.
      const verified = spawnSync(
        'npm',
        [
          'run',
          '--silent',
          'release:verify',
          '--',
          copy,
          '--placeholder-hosts',
          '--allow-dirty',
        ],
        {cwd: root, env, encoding: 'utf8'},
      );
      expect(verified.status).toBe(1);
      expect(verified.stderr).toMatch(
        /^✗ release:boot signed-out: native module "TovikWallet": neither/m,
      );
    } finally {
      fs.rmSync(copy, {recursive: true, force: true});
    }
  });
});
