// npm run release:verify -- <kit folder or .tgz>: exits 0 when the kit is whole and was built for
// this checkout's hermesc and host contract; otherwise names each file or entry that differs and
// exits 1. Run through tsx, which lets it read src/host/contract.ts.
import {createRequire} from 'node:module';
import {HOST_CONTRACT} from '../src/host/contract.ts';
import {bootSignedOut} from './boot/run.mjs';

const require = createRequire(import.meta.url);
const {verifyNativeNames} = require('./native-deps.js');
const {
  hermescBytecodeVersion,
  openKit,
  verifyKit,
} = require('./release-kit.js');

const given = process.argv[2];
if (!given) {
  console.error('usage: npm run release:verify -- <kit folder or .tgz>');
  process.exit(2);
}
let kit;
try {
  kit = openKit(given);
} catch (error) {
  console.error(`release:verify: cannot open ${given}: ${error.message}`);
  process.exit(1);
}
try {
  const problems = [
    ...verifyKit(kit.dir, {
      contract: HOST_CONTRACT,
      hermesBytecodeVersion: hermescBytecodeVersion(),
    }),
    ...verifyNativeNames(kit.dir, {contract: HOST_CONTRACT}),
    ...(await bootSignedOut(kit.dir, {contract: HOST_CONTRACT})),
  ];
  if (problems.length > 0) {
    for (const problem of problems) {
      console.error(`✗ ${problem}`);
    }
    console.error(
      `release:verify: ${given} differs in ${problems.length} place(s)`,
    );
    process.exitCode = 1;
  } else {
    console.log(`release:verify: ${given} is whole and matches this checkout`);
  }
} finally {
  kit.cleanUp();
}
