// Names the folder the release kit of this Jest run is built into (scripts/testKit.js), before
// the workers start so that they all see it, and removes it when the run ends.
const fs = require('fs');
const os = require('os');
const path = require('path');

module.exports = async function setUp() {
  process.env.TOVIK_TEST_KIT_ROOT = fs.mkdtempSync(
    path.join(os.tmpdir(), 'tovik-test-kit-'),
  );
};

module.exports.tearDown = async function tearDown() {
  const folder = process.env.TOVIK_TEST_KIT_ROOT;
  if (folder) {
    fs.rmSync(folder, {recursive: true, force: true});
  }
};
