// What the kit adds for the Android host's own build: codegen/ (the host contract as TurboModule
// interfaces, their schema and the Java base classes), host/ (React Native and the native libraries
// to install, with the Gradle and Kotlin pieces) and tools/ (which, symbolicate and compare,
// without this repository). release:android writes them with
// writeHostKit; release:verify checks them with checkHostKit, file for file against what this
// checkout generates.
const fs = require('fs');
const path = require('path');
const {HOST_DIR, hostFiles} = require('./host-package.js');
const {CODEGEN_DIR, codegenFiles} = require('./host-codegen.js');
const {TOOLS_DIR, toolFiles} = require('./kit-tools.js');

/** Every file of codegen/ and host/, by its path in the kit. */
function hostKitFiles({contract, hermesBytecodeVersion, root, linked}) {
  return {
    ...codegenFiles(contract),
    ...hostFiles({hermesBytecodeVersion, root, linked}),
    ...toolFiles({root}),
  };
}

function writeHostKit(out, options) {
  for (const [file, text] of Object.entries(hostKitFiles(options))) {
    fs.mkdirSync(path.dirname(path.join(out, file)), {recursive: true});
    fs.writeFileSync(path.join(out, file), text);
  }
}

/**
 * A check of the kit as a whole (release-kit.js's verifyKit): codegen/ and host/ are what this
 * checkout's contract, lock and codegen write, so the Java a host compiles against and the
 * packages it installs cannot drift from the bundle they were built for.
 */
function checkHostKit(kit, {contract, hermesBytecodeVersion}, problem) {
  const expected = hostKitFiles({contract, hermesBytecodeVersion});
  for (const [file, text] of Object.entries(expected)) {
    const bytes = kit.file(file);
    if (bytes === undefined) {
      problem(file, 'in this checkout, not in the kit');
    } else if (bytes.toString('utf8') !== text) {
      problem(file, 'differs from what this checkout writes');
    }
  }
  for (const [file, kind] of kit.entries) {
    const ours = [CODEGEN_DIR, HOST_DIR, TOOLS_DIR].some(dir =>
      file.startsWith(`${dir}/`),
    );
    if (kind === 'file' && ours && !Object.hasOwn(expected, file)) {
      problem(file, 'in the kit, not written by this checkout');
    }
  }
}

module.exports = {checkHostKit, hostKitFiles, writeHostKit};
