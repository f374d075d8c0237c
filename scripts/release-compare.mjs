// npm run release:compare -- <old kit> <new kit> (folders or .tgz): what the new kit asks of a
// host built for the old one. One line per difference in the host contract, the native
// libraries and React Native / Hermes, each rated ok, host update or incompatible; exits 0 when
// all are ok, 1 at worst a host update, 2 when one is incompatible, 3 when a kit cannot be read.
import {createRequire} from 'node:module';

const require = createRequire(import.meta.url);
const {withKit} = require('./release-kit.js');
const {
  RATINGS,
  compareKits,
  readComparedKit,
  worstRating,
} = require('./kit-compare.js');

const [oldGiven, newGiven] = process.argv.slice(2);
if (!oldGiven || !newGiven) {
  console.error('usage: npm run release:compare -- <old kit> <new kit>');
  process.exit(3);
}

const read = given =>
  withKit(given, kit => {
    try {
      return readComparedKit(kit.dir);
    } catch (error) {
      throw new Error(`${given}: ${error.message}`);
    }
  });
const label = (given, {manifest}) =>
  `${given} (${manifest.appName} ${manifest.version}${
    typeof manifest.builtFrom === 'string'
      ? `, built from ${manifest.builtFrom.slice(0, 12)}`
      : ''
  })`;

let kits;
try {
  kits = [read(oldGiven), read(newGiven)];
} catch (error) {
  console.error(`release:compare: ${error.message}`);
  process.exit(3);
}
const differences = compareKits(...kits);
console.log(
  `release:compare: ${label(oldGiven, kits[0])} → ${label(newGiven, kits[1])}`,
);
if (!kits[0].nativeDependencies && !kits[1].nativeDependencies) {
  console.log(
    'note: neither kit has native-dependencies.json; the native libraries are not compared',
  );
}
const width = Math.max(...RATINGS.map(rating => rating.length));
for (const {rating, area, where, what} of differences) {
  console.log(`${rating.padEnd(width)}  ${area}: ${where}: ${what}`);
}
const worst = worstRating(differences);
const counts = RATINGS.map(
  rating => `${differences.filter(d => d.rating === rating).length} ${rating}`,
).reverse();
console.log(
  differences.length === 0
    ? 'release:compare: no differences in the host contract, the native libraries or React Native / Hermes'
    : `release:compare: ${differences.length} difference(s), ${counts.join(
        ', ',
      )}; worst: ${worst}`,
);
process.exitCode = RATINGS.indexOf(worst);
