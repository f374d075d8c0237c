// npm run symbolicate -- <kit folder or .tgz> [stack file]: reads a crash stack as a phone prints
// it (from the file, or standard input) and prints it with every frame of the bundle mapped to
// our sources by the kit's maps. When a map cannot be read it says so in one line, prints the
// stack with that map's frames as they were, and exits 1.
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {join} from 'node:path';

const require = createRequire(import.meta.url);
const {
  KIT_FILES,
  MAP_BUNDLE_FIELD,
  hermesHeader,
  isSourceMap,
  kitEntries,
  sha1,
  symbolicateStack,
  withKit,
} = require('./release-kit.js');

const {commandLine} = require('./cli.js');
const {
  positionals: [given, stackFile],
} = commandLine(
  'symbolicate',
  'npm run symbolicate -- <kit folder or .tgz> [stack file]',
  {
    positionals: {
      names: ['the kit folder or .tgz', 'the stack file'],
      min: 1,
    },
  },
);
const fail = text => {
  console.error(`symbolicate: ${text}`);
  process.exitCode = 1;
};

let stack;
try {
  stack = readFileSync(stackFile ?? 0, 'utf8');
} catch (error) {
  fail(
    error.code === 'ENOENT'
      ? `no stack file ${stackFile}`
      : `cannot read ${stackFile ?? 'standard input'}: ${error.message}`,
  );
}
if (stack !== undefined) {
  let out = stack;
  try {
    withKit(given, kit => {
      const entries = kitEntries(kit.dir);
      const read = file =>
        entries.get(file) === 'file'
          ? readFileSync(join(kit.dir, file))
          : undefined;
      // The bundle the kit's bytecode came from: a map of another one sends frames elsewhere.
      const bundleBytes = read(KIT_FILES.bundle);
      const bytecodeBytes = read(KIT_FILES.bytecode);
      const bundleSha1 = bundleBytes
        ? sha1(bundleBytes)
        : bytecodeBytes && hermesHeader(bytecodeBytes)?.bundleSha1;
      const maps = {};
      for (const [key, file] of [
        ['bytecodeMap', KIT_FILES.bytecodeMap],
        ['bundleMap', KIT_FILES.bundleMap],
      ]) {
        const bytes = read(file);
        if (bytes === undefined) {
          fail(`${given} has no ${file}; its frames are left as they are`);
          continue;
        }
        let map;
        try {
          map = JSON.parse(bytes.toString('utf8'));
        } catch {
          fail(
            `${given}: ${file} is not JSON; its frames are left as they are`,
          );
          continue;
        }
        if (!isSourceMap(map)) {
          fail(
            `${given}: ${file} is not a source map; its frames are left as they are`,
          );
        } else if (map[MAP_BUNDLE_FIELD] !== bundleSha1) {
          fail(
            `${given}: ${file} maps ${
              typeof map[MAP_BUNDLE_FIELD] === 'string'
                ? `the bundle with SHA-1 ${map[MAP_BUNDLE_FIELD]}`
                : `no named bundle (${MAP_BUNDLE_FIELD})`
            }, not the kit's${
              bundleSha1 ? ` (${bundleSha1})` : ''
            }; its frames are left as they are`,
          );
        } else {
          maps[key] = map;
        }
      }
      out = symbolicateStack(stack, {
        ...maps,
        bytecodeLength: bytecodeBytes?.length,
        bundleText: bundleBytes?.toString('utf8'),
      });
    });
  } catch (error) {
    fail(`${error.message}; the stack is printed as it came`);
  }
  process.stdout.write(out);
}
