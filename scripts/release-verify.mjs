// npm run release:verify -- <kit folder or .tgz>: exits 0 when the kit is whole, of one build, and
// was built for this checkout's hermesc, host contract and versions, and when its bundle boots
// signed out; otherwise names each file or entry that is wrong and exits 1. Run through tsx,
// which lets it read src/host/contract.ts.
import {createRequire} from 'node:module';
import {HOST_CONTRACT} from '../src/host/contract.ts';
import {bootOnce} from './boot/verify.mjs';
import {root} from './bundle-android.mjs';

const require = createRequire(import.meta.url);
const {checkHostKit} = require('./host-kit.js');
const {
  checkoutFacts,
  hermescBytecodeVersion,
  verifyKit,
  withKit,
} = require('./release-kit.js');

const given = process.argv[2];
if (!given) {
  console.error('usage: npm run release:verify -- <kit folder or .tgz>');
  process.exit(2);
}
try {
  withKit(given, kit => {
    const problems = verifyKit(kit.dir, {
      contract: HOST_CONTRACT,
      hermesBytecodeVersion: hermescBytecodeVersion(),
      checkout: checkoutFacts(root),
      note: text => console.log(`note: ${text}`),
      checks: [checkHostKit, bootOnce],
    });
    if (problems.length > 0) {
      for (const problem of problems) {
        console.error(`✗ ${problem}`);
      }
      console.error(
        `release:verify: ${given} differs in ${problems.length} place(s)`,
      );
      process.exitCode = 1;
    } else {
      console.log(
        `release:verify: ${given} is whole and matches this checkout`,
      );
    }
  });
} catch (error) {
  console.error(`release:verify: ${error.message}`);
  process.exitCode = 1;
}
