// One release kit per Jest run: the first test file that asks builds it, the others wait for it
// and read the same folder. jest.global-kit.js names the folder and removes it at the end.
const {spawnSync} = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');
const env = {
  ...process.env,
  TOVIK_MAPI_HOST: 'https://mapi.example.com/',
  TOVIK_SITE_HOST: 'https://www.example.com',
};

const sleep = ms => new Promise(resolve => setTimeout(resolve, ms));

/** The kit folder, built once for the whole run; throws with the build's output when it fails. */
async function releaseKit() {
  const folder =
    process.env.TOVIK_TEST_KIT_ROOT ??
    fs.mkdtempSync(path.join(os.tmpdir(), 'tovik-test-kit-'));
  const kit = path.join(folder, 'kit');
  const done = path.join(folder, 'done.json');
  try {
    fs.mkdirSync(path.join(folder, 'building'));
  } catch {
    while (!fs.existsSync(done)) {
      await sleep(500);
    }
    return answer(JSON.parse(fs.readFileSync(done, 'utf8')), kit);
  }
  const built = spawnSync(
    'npm',
    [
      'run',
      '--silent',
      'release:android',
      '--',
      '--out',
      kit,
      '--placeholder-hosts',
    ],
    {cwd: root, env, encoding: 'utf8'},
  );
  const result = {
    status: built.status,
    output: `${built.stdout}\n${built.stderr}`,
  };
  fs.writeFileSync(done, JSON.stringify(result));
  return answer(result, kit);
}

function answer(result, kit) {
  if (result.status !== 0) {
    throw new Error(`release:android failed:\n${result.output}`);
  }
  return kit;
}

module.exports = {env, releaseKit, root};
