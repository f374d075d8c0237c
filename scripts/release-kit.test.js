const {Buffer} = require('buffer');
const fs = require('fs');
const os = require('os');
const path = require('path');
const {HOST_CONTRACT} = require('../src/host/contract');
const {
  HERMES_MAGIC,
  contractJson,
  describeFiles,
  openKit,
  packKit,
  verifyKit,
} = require('./release-kit');

const VERSION = 98;
const ASSET = 'res/drawable-mdpi/src_assets_empty.png';

let temp;
beforeEach(() => {
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'tovik-kit-test-'));
});
afterEach(() => {
  fs.rmSync(temp, {recursive: true, force: true});
});

function bytecode(version) {
  const header = Buffer.alloc(12);
  HERMES_MAGIC.copy(header);
  header.writeUInt32LE(version, 8);
  return Buffer.concat([header, Buffer.from('function bodies')]);
}

function writeManifest(dir) {
  const manifest = {
    appName: 'TovikVideo',
    version: '1.1.0',
    hermesBytecodeVersion: VERSION,
    files: describeFiles(dir),
  };
  fs.writeFileSync(path.join(dir, 'manifest.json'), JSON.stringify(manifest));
}

/** A kit as release:android lays it out, small: one asset at one scale, a few bytes of each. */
function makeKit() {
  const dir = path.join(temp, 'release');
  const write = (file, content) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), {recursive: true});
    fs.writeFileSync(path.join(dir, file), content);
  };
  write(
    'index.android.bundle',
    '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0]).registerAsset({__packager_asset:!0,' +
      'httpServerLocation:"/assets/src/assets",width:1,height:1,scales:[1],hash:"0",' +
      'name:"empty",type:"png"})},1,[2],"src/assets/empty.png");',
  );
  write('index.android.bundle.map', '{"version":3}');
  write('index.android.hbc', bytecode(VERSION));
  write('index.android.hbc.map', '{"version":3}');
  write(ASSET, 'png');
  write('host-contract.json', JSON.stringify(contractJson(HOST_CONTRACT)));
  writeManifest(dir);
  return dir;
}

const verify = dir =>
  verifyKit(dir, {contract: HOST_CONTRACT, hermesBytecodeVersion: VERSION});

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
        const file = path.join(dir, 'index.android.hbc');
        const bytes = fs.readFileSync(file);
        bytes[14] = bytes[14] === 0x41 ? 0x42 : 0x41;
        fs.writeFileSync(file, bytes);
      },
      [
        expect.stringMatching(
          /^index\.android\.hbc: sha256 \w+, the manifest says \w+$/,
        ),
      ],
    ],
    [
      'a missing drawable',
      dir => fs.rmSync(path.join(dir, ASSET)),
      [
        `${ASSET}: listed in the manifest, missing from the kit`,
        `${ASSET}: the bundle refers to it, missing from the kit`,
      ],
    ],
    [
      'a file the manifest does not list',
      dir => fs.writeFileSync(path.join(dir, 'notes.txt'), 'x'),
      ['notes.txt: in the kit, not listed in the manifest'],
    ],
    [
      'bytecode of another version',
      dir => {
        fs.writeFileSync(path.join(dir, 'index.android.hbc'), bytecode(96));
        writeManifest(dir);
      },
      ['index.android.hbc: Hermes bytecode version 96, the manifest says 98'],
    ],
    [
      'a manifest naming a version this hermesc does not write',
      dir => {
        fs.writeFileSync(path.join(dir, 'index.android.hbc'), bytecode(96));
        const file = path.join(dir, 'manifest.json');
        const manifest = JSON.parse(fs.readFileSync(file, 'utf8'));
        manifest.hermesBytecodeVersion = 96;
        manifest.files = describeFiles(dir);
        fs.writeFileSync(file, JSON.stringify(manifest));
      },
      [
        "manifest.json hermesBytecodeVersion: 96, this checkout's hermesc writes 98",
      ],
    ],
    [
      'bytes that are no Hermes bytecode',
      dir => {
        fs.writeFileSync(path.join(dir, 'index.android.hbc'), 'var a=1;');
        writeManifest(dir);
      },
      ['index.android.hbc: not Hermes bytecode'],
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
        fs.writeFileSync(
          path.join(dir, 'host-contract.json'),
          JSON.stringify(contract),
        );
        writeManifest(dir);
      },
      [
        'host-contract.json: modules.TovikLoginHelper.methods.getUid.answer.type: differs',
        'host-contract.json: modules.SplashScreen.methods.hide: in this checkout, not in the kit',
        'host-contract.json: eventSources.TovikLoginEvent.events.TovikLogin_UserDidLogin: in the kit, not in this checkout',
      ],
    ],
  ])('fails %s, naming the file or entry', (_, damage, problems) => {
    const dir = makeKit();
    damage(dir);
    expect(verify(dir)).toEqual(problems);
  });

  it.each([
    [
      'no manifest',
      dir => fs.rmSync(path.join(dir, 'manifest.json')),
      'manifest.json: missing',
    ],
    [
      'a manifest that is no JSON',
      dir => fs.writeFileSync(path.join(dir, 'manifest.json'), '{'),
      'manifest.json: not JSON',
    ],
  ])('fails a kit with %s', (_, damage, problem) => {
    const dir = makeKit();
    damage(dir);
    expect(verify(dir)).toEqual([problem]);
  });
});
