// npm run release:which -- <installed bytecode> [kit folder or .tgz …]: which build a Hermes
// bytecode file comes from (the host's assets/index.android.bundle, or one pulled from a phone).
// Prints the bundle SHA-1 its header carries and, for each kit given, whether it is that kit's
// bytecode; exits 0 when a kit given is (or none is given), 1 otherwise.
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';

const require = createRequire(import.meta.url);
const {hermesHeader, identifyBytecode, withKit} = require('./release-kit.js');

const {commandLine} = require('./cli.js');
const {
  positionals: [installed, ...kits],
} = commandLine(
  'release:which',
  'npm run release:which -- <installed bytecode> [kit folder or .tgz …]',
  {positionals: {names: ['the installed bytecode'], min: 1, max: Infinity}},
);

function describe(bytes, opened) {
  const found = identifyBytecode(bytes, opened);
  if (!found) {
    console.error(
      hermesHeader(bytes)
        ? `release:which: ${installed} is truncated: ${bytes.length} bytes, shorter than a Hermes header`
        : `release:which: ${installed} is not Hermes bytecode`,
    );
    return 1;
  }
  // A copy cut short (an interrupted pull, a full disk) still names its bundle in the header.
  const damaged =
    found.fileLength !== bytes.length
      ? `truncated: ${bytes.length} of the ${found.fileLength} bytes its header states`
      : found.footerMatches === false
      ? 'damaged: its footer hash does not match its content'
      : undefined;
  console.log(
    `${installed}: Hermes bytecode ${found.version}, ${
      damaged ? `${damaged}; ` : ''
    }compiled from the bundle with SHA-1 ${found.bundleSha1}`,
  );
  if (damaged) {
    for (const kit of found.kits) {
      console.log(
        `${kit.given}: ${
          kit.sameBundle
            ? `the same bundle, but the installed copy is ${
                damaged.split(':')[0]
              }`
            : `another build (bundle SHA-1 ${kit.bundleSha1})`
        }`,
      );
    }
    return 1;
  }
  for (const kit of found.kits) {
    console.log(
      `${kit.given}: ${
        kit.sameFile
          ? 'this kit'
          : kit.sameBundle
          ? 'the same bundle, but other bytes (another hermesc?)'
          : `another build (bundle SHA-1 ${kit.bundleSha1})`
      }`,
    );
  }
  return kits.length === 0 || found.kits.some(kit => kit.sameFile) ? 0 : 1;
}

// Opens the kits one after the other, each kept until all are compared.
function withKits(given, opened, run) {
  if (given.length === 0) {
    return run(opened);
  }
  return withKit(given[0], kit =>
    withKits(given.slice(1), [...opened, {given: given[0], dir: kit.dir}], run),
  );
}

try {
  const bytes = readFileSync(installed);
  process.exitCode = withKits(kits, [], opened => describe(bytes, opened));
} catch (error) {
  console.error(`release:which: ${error.message}`);
  process.exitCode = 1;
}
