// npm run symbolicate -- <kit folder or .tgz> [stack file]: reads a crash stack as a phone prints
// it (from the file, or standard input) and prints it with every frame of the bundle mapped to
// our sources by the kit's maps.
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {join} from 'node:path';

const require = createRequire(import.meta.url);
const {KIT_FILES, openKit, symbolicateStack} = require('./release-kit.js');

const [given, stackFile] = process.argv.slice(2);
if (!given) {
  console.error(
    'usage: npm run symbolicate -- <kit folder or .tgz> [stack file]',
  );
  process.exit(2);
}
let kit;
try {
  kit = openKit(given);
} catch (error) {
  console.error(`symbolicate: cannot open ${given}: ${error.message}`);
  process.exit(1);
}
try {
  const stack = readFileSync(stackFile ?? 0, 'utf8');
  process.stdout.write(
    symbolicateStack(stack, {
      bytecodeMap: readFileSync(join(kit.dir, KIT_FILES.bytecodeMap), 'utf8'),
      bundleMap: readFileSync(join(kit.dir, KIT_FILES.bundleMap), 'utf8'),
    }),
  );
} finally {
  kit.cleanUp();
}
