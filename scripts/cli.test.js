// Every kit command reads its command line alike: a mistake in it is one line naming it and the
// usage, with an exit code of its own (64), before anything is read, built or booted.
const {spawnSync} = require('child_process');
const path = require('path');
const {USAGE_EXIT, readArgs} = require('./cli');

const run = (script, args) =>
  spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, script), ...args],
    {cwd: path.join(__dirname, '..'), encoding: 'utf8'},
  );

describe('the kit commands', () => {
  it.each([
    [
      'release-android.mjs',
      ['--ot', 'x'],
      'unknown option --ot; did you mean --out?',
    ],
    ['release-android.mjs', ['--out'], '--out needs a value'],
    ['release-android.mjs', ['build/x'], 'unexpected argument "build/x"'],
    [
      'release-android.mjs',
      ['--out', '--placeholder-hosts'],
      '--out needs a value (got --placeholder-hosts',
    ],
    ['release-verify.mjs', ['a', 'b'], 'unexpected argument "b"'],
    ['release-verify.mjs', [], 'missing the kit folder or .tgz'],
    [
      'release-verify.mjs',
      ['a', '--rebuilt'],
      'unknown option --rebuilt; did you mean --rebuild?',
    ],
    ['release-boot.mjs', ['a', '--json=yes'], '--json takes no value'],
    [
      'release-boot.mjs',
      ['a', '--without-host-method'],
      '--without-host-method needs a value',
    ],
    [
      'boot/wheel.mjs',
      ['a', 'recommended', 'chanel'],
      'no screen chanel (did you mean channel?); the screens are recommended, ',
    ],
    ['release-compare.mjs', ['a'], 'missing the new kit'],
    ['release-compare.mjs', ['a', 'b', 'c'], 'unexpected argument "c"'],
    ['release-which.mjs', ['--kit', 'a'], 'unknown option --kit'],
    ['symbolicate.mjs', ['a', 'b', 'c'], 'unexpected argument "c"'],
    ['bundle-android.mjs', ['--out', 'x'], 'unknown option --out'],
  ])('%s %j: one line, exit 64', (script, args, problem) => {
    const result = run(script, args);
    expect(result.status).toBe(USAGE_EXIT);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(/^[\w:]+: .* \(usage: npm run [^\n]*\)\n$/);
    expect(result.stderr).toContain(`: ${problem}`);
  });

  it.each([
    ['Splash.hide', 'not a method of the host contract'],
    ['hasLoggedIn', 'write Module.method'],
  ])(
    'refuses release:boot --without-host-method %s, which the host contract lacks',
    (method, problem) => {
      const result = run('release-boot.mjs', [
        'build/release',
        '--without-host-method',
        method,
      ]);
      expect(result.status).toBe(USAGE_EXIT);
      expect(result.stderr).toMatch(
        new RegExp(
          `^release:boot: --without-host-method ${method}: .*${problem}.*TovikLoginHelper\\.hasLoggedIn`,
        ),
      );
    },
  );
});

describe('readArgs', () => {
  const spec = {
    options: {
      out: {type: 'string'},
      json: {type: 'boolean'},
      skip: {type: 'string', multiple: true},
    },
    positionals: {names: ['the kit'], min: 1, max: Infinity},
  };

  it('reads options, repeated ones and positionals, "--" ending the options', () => {
    expect(
      readArgs(
        ['kit', '--out=x', '--skip', 'a', '--skip', 'b', '--json', '--', '--c'],
        spec,
      ),
    ).toEqual({
      values: {out: 'x', skip: ['a', 'b'], json: true},
      positionals: ['kit', '--c'],
    });
  });

  it.each([
    [['kit', '--out', 'a', '--out', 'b'], '--out given twice'],
    [['kit', '--jsno'], 'unknown option --jsno; did you mean --json?'],
    [['kit', '-x'], 'unknown option -x'],
  ])('%j: %s', (args, problem) => {
    expect(readArgs(args, spec)).toEqual({problem});
  });
});
