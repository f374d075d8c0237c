// release:android's --out: it replaces only an earlier kit of its own, and only once the new one
// is whole.
const fs = require('fs');
const os = require('os');
const path = require('path');
const {buildInto, outProblem} = require('./kit-out');
const {describeFiles, packKit} = require('./release-kit');

let temp;
beforeEach(() => {
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'tovik-out-test-'));
});
afterEach(() => {
  fs.rmSync(temp, {recursive: true, force: true});
});

/** A kit folder as the tool writes it, small, with its .tgz beside it. */
function writeKit(dir, text = 'bundle') {
  fs.mkdirSync(path.join(dir, 'res', 'raw'), {recursive: true});
  fs.writeFileSync(path.join(dir, 'index.android.bundle'), text);
  fs.writeFileSync(path.join(dir, 'res', 'raw', 'keep.xml'), '<resources/>');
  fs.writeFileSync(
    path.join(dir, 'manifest.json'),
    JSON.stringify({bundleSha1: text, files: describeFiles(dir)}),
  );
  packKit(dir, `${dir}.tgz`);
  return dir;
}

const contents = dir =>
  Object.fromEntries(
    fs
      .readdirSync(dir, {recursive: true})
      .filter(file => fs.statSync(path.join(dir, file)).isFile())
      .map(file => [file, fs.readFileSync(path.join(dir, file), 'utf8')]),
  );

describe('--out', () => {
  it.each([
    ['no folder yet', () => {}],
    ['an empty folder', out => fs.mkdirSync(out)],
    ['an earlier kit', out => writeKit(out)],
  ])('takes %s', (_, make) => {
    const out = path.join(temp, 'release');
    make(out);
    expect(outProblem(out)).toBeUndefined();
  });

  it.each([
    [
      'a folder of other files',
      out => {
        fs.mkdirSync(out);
        fs.writeFileSync(path.join(out, 'notes.txt'), 'mine');
      },
      /release exists and is not a kit of release:android: it has no manifest\.json of a kit/,
    ],
    [
      'an earlier kit with a file added',
      out => {
        writeKit(out);
        fs.writeFileSync(path.join(out, 'res', 'notes.txt'), 'mine');
      },
      /it holds 1 file\(s\) its manifest does not list \(res\/notes\.txt\)/,
    ],
    [
      'a file',
      out => fs.writeFileSync(out, 'mine'),
      /release exists and is not a folder/,
    ],
    [
      'a .tgz beside it that is not a kit of that name',
      out => {
        writeKit(path.join(temp, 'other'));
        fs.renameSync(path.join(temp, 'other.tgz'), `${out}.tgz`);
      },
      /release\.tgz exists and is not a \.tgz of a kit named release/,
    ],
  ])('refuses %s', (_, make, problem) => {
    const out = path.join(temp, 'release');
    make(out);
    expect(outProblem(out)).toMatch(problem);
  });

  it('puts a new kit and its .tgz in place of the earlier ones', async () => {
    const out = writeKit(path.join(temp, 'release'), 'old');
    await buildInto(out, (dir, archive) => {
      writeKit(dir, 'new');
      expect(fs.existsSync(archive)).toBe(true);
    });
    expect(contents(out)['index.android.bundle']).toBe('new');
    expect(fs.readdirSync(temp).sort()).toEqual(['release', 'release.tgz']);
  });

  it('leaves the earlier kit and .tgz as they were when the build fails', async () => {
    const out = writeKit(path.join(temp, 'release'), 'old');
    const before = {kit: contents(out), tgz: fs.readFileSync(`${out}.tgz`)};
    await expect(
      buildInto(out, dir => {
        writeKit(dir, 'half');
        throw new Error('Metro failed');
      }),
    ).rejects.toThrow('Metro failed');
    expect(contents(out)).toEqual(before.kit);
    expect(fs.readFileSync(`${out}.tgz`).equals(before.tgz)).toBe(true);
    expect(fs.readdirSync(temp).sort()).toEqual(['release', 'release.tgz']);
  });
});
