// npm run release:compare -- <old kit> <new kit> (folders or .tgz): what the new kit asks of a
// host built for the old one. One line per difference in the host contract, the native
// libraries, React Native / Hermes and the app (its root component name and hosts), each rated
// ok, host update or incompatible; exits 0 when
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

const {commandLine} = require('./cli.js');
const {
  positionals: [oldGiven, newGiven],
} = commandLine(
  'release:compare',
  'npm run release:compare -- <old kit> <new kit>',
  {positionals: {names: ['the old kit', 'the new kit'], min: 2}},
);

const read = given =>
  withKit(given, kit => {
    try {
      return readComparedKit(kit.dir);
    } catch (error) {
      throw new Error(`${given}: ${error.message}`);
    }
  });
// A kit's own fields may be anything: only text is printed as it is.
const text = value =>
  typeof value === 'string' ? value : JSON.stringify(value) ?? 'absent';
const label = (given, {manifest}) =>
  `${given} (${text(manifest.appName)} ${text(manifest.version)}${
    typeof manifest.builtFrom === 'string'
      ? `, built from ${manifest.builtFrom.slice(0, 12)}`
      : ''
  }; mapiHost ${text(manifest.mapiHost)}, siteHost ${text(manifest.siteHost)})`;

let kits;
try {
  kits = [read(oldGiven), read(newGiven)];
} catch (error) {
  console.error(`release:compare: ${error.message}`);
  process.exit(3);
}
let differences;
try {
  differences = compareKits(...kits);
} catch (error) {
  // Whatever a kit holds, its exit code is never taken for a rating.
  console.error(
    `release:compare: cannot read what the kits say: ${error.message}`,
  );
  process.exit(3);
}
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
    ? 'release:compare: no differences in the host contract, the native libraries, React Native / Hermes or the app'
    : `release:compare: ${differences.length} difference(s), ${counts.join(
        ', ',
      )}; worst: ${worst}`,
);
process.exitCode = RATINGS.indexOf(worst);
