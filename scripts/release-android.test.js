// One real release: the kit is built, verified, damaged and read back, as the host team would.
const {spawn, spawnSync} = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const {SourceMapConsumer} = require('source-map');
const packageJson = require('../package.json');
const {
  MAP_BUNDLE_FIELD,
  hermesHeader,
  hermescBytecodeVersion,
  sha1,
} = require('./release-kit');
const {env, releaseKit, root} = require('./testKit');
const npm = (args, options = {}) =>
  spawnSync('npm', ['run', '--silent', ...args], {
    cwd: root,
    env,
    encoding: 'utf8',
    ...options,
  });

// The test kit is built for placeholder hosts, and from a checkout that may have changes.
const verify = (given, ...flags) =>
  npm([
    'release:verify',
    '--',
    given,
    '--placeholder-hosts',
    '--allow-dirty',
    ...flags,
  ]);

/** Each file under `dir` with its bytes, to tell that nothing in it changed. */
const snapshot = dir =>
  Object.fromEntries(
    fs
      .readdirSync(dir, {recursive: true})
      .filter(file => fs.statSync(path.join(dir, file)).isFile())
      .map(file => [file, sha1(fs.readFileSync(path.join(dir, file)))]),
  );

/** release:android started as a user does, in a process group of its own for Ctrl-C. */
function startBuild(out) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(root, 'scripts', 'release-android.mjs'),
      '--out',
      out,
      '--placeholder-hosts',
    ],
    {cwd: root, env, detached: true, stdio: ['ignore', 'ignore', 'pipe']},
  );
  let stderr = '';
  child.stderr.on('data', chunk => (stderr += chunk));
  const ended = new Promise(resolve =>
    child.on('exit', (code, signal) => resolve({code, signal, stderr})),
  );
  return {child, ended};
}

let temp;
let kit;
beforeAll(async () => {
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'tovik-release-'));
  kit = await releaseKit();
}, 240_000);
afterAll(() => {
  fs.rmSync(temp, {recursive: true, force: true});
});

/** A place in the map whose source is under src/, as the map itself states it. */
function sourcePlace(mapFile) {
  const consumer = new SourceMapConsumer(
    JSON.parse(fs.readFileSync(path.join(kit, mapFile), 'utf8')),
  );
  let found;
  consumer.eachMapping(mapping => {
    found ??= mapping.source?.startsWith('src/pages/') ? mapping : undefined;
  });
  return found;
}

describe('release:android', () => {
  it('writes the manifest and the contract of this checkout', () => {
    const manifest = JSON.parse(
      fs.readFileSync(path.join(kit, 'manifest.json'), 'utf8'),
    );
    expect(manifest).toMatchObject({
      appName: 'TovikVideo',
      version: packageJson.version,
      reactNative: packageJson.dependencies['react-native'],
      hermesBytecodeVersion: hermescBytecodeVersion(),
      mapiHost: 'https://mapi.example.com/',
      siteHost: 'https://www.example.com',
      builtFrom: expect.stringMatching(/^[0-9a-f]{40}$/),
      // Whether this checkout had uncommitted changes when the test kit was built.
      dirty: expect.any(Boolean),
    });
    expect(manifest.files.map(file => file.path)).toEqual(
      expect.arrayContaining([
        'host-contract.json',
        'index.android.bundle',
        'index.android.bundle.map',
        'index.android.hbc',
        'index.android.hbc.map',
        'native-dependencies.json',
        'res/drawable-xxhdpi/src_assets_empty.png',
      ]),
    );
    const contract = JSON.parse(
      fs.readFileSync(path.join(kit, 'host-contract.json'), 'utf8'),
    );
    expect(Object.keys(contract.modules)).toHaveLength(5);
    expect(
      Object.values(contract.eventSources).flatMap(source =>
        Object.keys(source.events),
      ),
    ).toHaveLength(5);
    expect(Object.keys(contract.views)).toEqual(['TKVRCTVideoPlayer']);
    expect(contract).toMatchObject({
      eventDelivery: {
        by: 'event emitter',
        sourceMethods: {addListener: {}, removeListeners: {}},
      },
      modules: {SplashScreen: {origin: 'this app'}},
      views: {
        TKVRCTVideoPlayer: {
          viewManager: {name: 'TKVRCTVideoPlayer'},
          commandTable: {
            under: ['TKVRCTVideoPlayerManager', 'TKVRCTVideoPlayer'],
            idType: 'number',
          },
          props: {onVideoPlayToEnd: {delivery: 'direct'}},
        },
      },
    });
    expect(fs.existsSync(`${kit}.tgz`)).toBe(true);
  });

  it('ties bytecode, manifest and maps to the bundle by its SHA-1', () => {
    const read = file => fs.readFileSync(path.join(kit, file));
    const bundleSha1 = sha1(read('index.android.bundle'));
    const bytecode = read('index.android.hbc');
    expect(hermesHeader(bytecode)).toMatchObject({
      bundleSha1,
      fileLength: bytecode.length,
      footerMatches: true,
    });
    expect(JSON.parse(read('manifest.json')).bundleSha1).toBe(bundleSha1);
    for (const map of ['index.android.bundle.map', 'index.android.hbc.map']) {
      expect(JSON.parse(read(map))[MAP_BUNDLE_FIELD]).toBe(bundleSha1);
    }
    const which = npm([
      'release:which',
      '--',
      path.join(kit, 'index.android.hbc'),
      kit,
    ]);
    expect(which.status).toBe(0);
    expect(which.stdout).toContain(
      `with SHA-1 ${bundleSha1}\n${kit}: this kit`,
    );
  });

  it('passes release:verify, folder and .tgz, booting it signed out', () => {
    for (const given of [kit, `${kit}.tgz`]) {
      const verified = verify(given);
      expect(verified.stderr).toBe('');
      expect(verified.status).toBe(0);
      expect(verified.stdout).toMatch(
        /^note: booted signed out, the first screen's host calls: TovikLoginHelper\.hasLoggedIn → .* → SplashScreen\.hide → /m,
      );
    }
  });

  it('symbolicates Hermes and JavaScript frames to src/, leaving the rest as it is', () => {
    const hermes = sourcePlace('index.android.hbc.map');
    const js = sourcePlace('index.android.bundle.map');
    const stack = [
      'TypeError: undefined is not a function',
      `    at a (address at index.android.bundle:${hermes.generatedLine}:${hermes.generatedColumn})`,
      `    at b (index.android.bundle:${js.generatedLine}:${
        js.generatedColumn + 1
      })`,
      '    at c (address at other.bundle:1:2)',
      '    at native',
    ];
    const file = path.join(temp, 'stack.txt');
    fs.writeFileSync(file, stack.join('\n'));
    const out = npm(['symbolicate', '--', kit, file]).stdout.split('\n');
    expect(out[1]).toMatch(
      new RegExp(
        `^    at \\S+ \\(${hermes.source}:${hermes.originalLine}:${
          hermes.originalColumn + 1
        }\\)$`,
      ),
    );
    expect(out[2]).toMatch(
      new RegExp(
        `^    at \\S+ \\(${js.source}:${js.originalLine}:${
          js.originalColumn + 1
        }\\)$`,
      ),
    );
    expect([out[0], ...out.slice(3)]).toEqual([stack[0], ...stack.slice(3)]);
  });

  it('symbolicates a crash as Android reports it, logcat lines included, to src/', () => {
    const hermes = sourcePlace('index.android.hbc.map');
    const stack = [
      'com.facebook.react.common.JavascriptException: Error: boom, stack:',
      `onPress@1:${hermes.generatedColumn}`,
      `E ReactNativeJS: onPress@1:${hermes.generatedColumn}`,
      'anonymous@0:0',
      'onPress@1:99999999',
    ];
    const out = npm(['symbolicate', '--', kit], {input: stack.join('\n')});
    const place = `@${hermes.source}:${hermes.originalLine}:${
      hermes.originalColumn + 1
    }`;
    expect(out.stdout.split('\n')).toEqual([
      stack[0],
      expect.stringMatching(new RegExp(`^\\S+${place}$`)),
      expect.stringMatching(new RegExp(`^E ReactNativeJS: \\S+${place}$`)),
      ...stack.slice(3),
    ]);
  });

  it('compares a kit with itself as ok, and with a host method renamed as incompatible', () => {
    expect(npm(['release:compare', '--', kit, `${kit}.tgz`]).status).toBe(0);
    const renamed = path.join(temp, 'renamed');
    fs.cpSync(kit, renamed, {recursive: true});
    const file = path.join(renamed, 'host-contract.json');
    const contract = JSON.parse(fs.readFileSync(file, 'utf8'));
    const methods = contract.modules.TovikLoginHelper.methods;
    methods.getUserId = methods.getUid;
    delete methods.getUid;
    fs.writeFileSync(file, JSON.stringify(contract));
    const compared = npm(['release:compare', '--', kit, renamed]);
    expect(compared.status).toBe(2);
    expect(compared.stdout).toMatch(
      /^incompatible +host contract: TovikLoginHelper\.getUserId: method renamed from getUid/m,
    );
  });

  it('fails release:verify on truncated bytecode, naming its stated length', () => {
    const copy = path.join(temp, 'truncated');
    fs.cpSync(kit, copy, {recursive: true});
    const file = path.join(copy, 'index.android.hbc');
    const bytes = fs.readFileSync(file);
    fs.writeFileSync(file, bytes.subarray(0, bytes.length - 100));
    const verified = verify(copy);
    expect(verified.status).toBe(1);
    expect(verified.stderr).toContain(
      `✗ index.android.hbc: ${bytes.length - 100} bytes, its header says ${
        bytes.length
      }`,
    );
  });

  it.each(['index.android.bundle', 'index.android.hbc'])(
    'fails release:verify when one byte of %s changes, naming it',
    file => {
      const copy = path.join(temp, `changed-${file}`);
      fs.cpSync(kit, copy, {recursive: true});
      const bytes = fs.readFileSync(path.join(copy, file));
      bytes[1000] = bytes[1000] === 0x20 ? 0x21 : 0x20;
      fs.writeFileSync(path.join(copy, file), bytes);
      const verified = verify(copy);
      expect(verified.status).toBe(1);
      expect(verified.stderr).toMatch(
        new RegExp(`^✗ ${file.replace(/\./g, '\\.')}: sha256`, 'm'),
      );
    },
  );

  it('refuses placeholder hosts before building anything, naming them', () => {
    const out = path.join(temp, 'placeholder');
    const refused = npm(['release:android', '--', '--out', out]);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(
      /^release:android: mapiHost https:\/\/mapi\.example\.com\/ and siteHost https:\/\/www\.example\.com: placeholder host\(s\) .* pass --placeholder-hosts/m,
    );
    expect(fs.existsSync(out)).toBe(false);
  });

  it('prints the hosts it built in, and verify and compare show them', () => {
    const hosts =
      'mapiHost https://mapi.example.com/, siteHost https://www.example.com';
    expect(verify(kit).stdout).toContain(`note: hosts built in: ${hosts}`);
    const compared = npm(['release:compare', '--', kit, kit]);
    expect(compared.stdout.split('\n')[0]).toContain(hosts);
    const refused = npm(['release:verify', '--', kit, '--allow-dirty']);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(
      /^✗ manifest\.json mapiHost: https:\/\/mapi\.example\.com\/ is a placeholder host/m,
    );
  });

  it.each([
    [
      'a folder of other files',
      dir => fs.writeFileSync(path.join(dir, 'notes.txt'), 'mine'),
    ],
    [
      'an earlier kit with a file of its own added',
      dir => {
        fs.cpSync(kit, dir, {recursive: true});
        fs.writeFileSync(path.join(dir, 'res', 'notes.txt'), 'mine');
      },
    ],
  ])(
    'refuses --out over %s, before building, leaving it as it was',
    (_, fill) => {
      const out = path.join(temp, 'mine');
      fs.rmSync(out, {recursive: true, force: true});
      fs.mkdirSync(out);
      fill(out);
      const before = snapshot(out);
      const refused = npm([
        'release:android',
        '--',
        '--out',
        out,
        '--placeholder-hosts',
      ]);
      expect(refused.status).toBe(1);
      expect(refused.stderr).toMatch(
        /^release:android: .*mine exists and is not a kit of release:android: .*; not replaced/m,
      );
      expect(snapshot(out)).toEqual(before);
    },
  );

  it('keeps the previous kit and .tgz when the build is interrupted, and ends with 130', async () => {
    // An earlier kit named like the test kit, so that its .tgz is one of this tool's too.
    const earlier = path.join(temp, 'earlier');
    const out = path.join(earlier, path.basename(kit));
    fs.mkdirSync(earlier);
    fs.cpSync(kit, out, {recursive: true});
    fs.copyFileSync(`${kit}.tgz`, `${out}.tgz`);
    const before = {
      kit: snapshot(out),
      tgz: sha1(fs.readFileSync(`${out}.tgz`)),
    };
    const {child, ended} = startBuild(out);
    // Interrupted once Metro has started writing the new kit.
    const building = () =>
      fs
        .readdirSync(earlier)
        .some(name =>
          fs.existsSync(path.join(earlier, name, path.basename(kit), 'res')),
        );
    let exited = false;
    ended.then(() => (exited = true));
    for (
      let waited = 0;
      !building() && !exited && waited < 60_000;
      waited += 100
    ) {
      await new Promise(resolve => setTimeout(resolve, 100));
    }
    await new Promise(resolve => setTimeout(resolve, 1500));
    if (!exited) {
      process.kill(-child.pid, 'SIGINT');
    }
    const {code, stderr} = await ended;
    expect({code, stderr: stderr.split('\n').slice(-3)}).toMatchObject({
      code: 130,
    });
    expect(snapshot(out)).toEqual(before.kit);
    expect(sha1(fs.readFileSync(`${out}.tgz`))).toBe(before.tgz);
    expect(fs.readdirSync(earlier).sort()).toEqual([
      path.basename(kit),
      `${path.basename(kit)}.tgz`,
    ]);
  }, 120_000);

  it('ends release:verify with 130 when interrupted while it checks', async () => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(root, 'scripts', 'release-verify.mjs'),
        kit,
        '--placeholder-hosts',
        '--allow-dirty',
      ],
      {cwd: root, env, detached: true, stdio: 'ignore'},
    );
    const ended = new Promise(resolve =>
      child.on('exit', code => resolve(code)),
    );
    await new Promise(resolve => setTimeout(resolve, 2500));
    process.kill(-child.pid, 'SIGINT');
    expect(await ended).toBe(130);
  }, 60_000);

  it('with --rebuild, fails a bytecode recompiled with other flags, which passes without it', () => {
    const copy = path.join(temp, 'recompiled');
    fs.cpSync(kit, copy, {recursive: true});
    const {hermescPath, describeFiles} = require('./release-kit');
    spawnSync(hermescPath(), [
      '-emit-binary',
      '-w',
      '-out',
      path.join(copy, 'index.android.hbc'),
      path.join(copy, 'index.android.bundle'),
    ]);
    const manifestFile = path.join(copy, 'manifest.json');
    const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
    manifest.files = describeFiles(copy);
    fs.writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
    expect(verify(copy).status).toBe(0);
    const rebuilt = verify(copy, '--rebuild');
    expect(rebuilt.status).toBe(1);
    expect(rebuilt.stderr).toMatch(
      /^✗ index\.android\.hbc: differs from the rebuild from this checkout \(\d+ bytes, sha256 \w+; rebuilt: \d+ bytes/m,
    );
    expect(rebuilt.stderr).not.toMatch(/^✗ index\.android\.bundle:/m);
  }, 120_000);

  it('refuses a plain http:// back end before building anything', () => {
    const refused = npm(
      ['release:android', '--', '--out', path.join(temp, 'insecure')],
      {
        env: {...env, TOVIK_MAPI_HOST: 'http://mapi.example.com/'},
      },
    );
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(/mapiHost must be an https:\/\/ origin/);
    expect(fs.existsSync(path.join(temp, 'insecure'))).toBe(false);
  });
});
