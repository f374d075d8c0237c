import type {SvgXml as LibrarySvgXml} from 'react-native-svg';

// react-native-svg's own SvgXml, from its module rather than the package's index, which loads
// every part of the library. In the release bundle its table of elements is svgTags.ts, which
// loads each element when a drawing first uses it (metro.config.js). Required, not imported:
// the type checker reads the package's types, not its sources.
export const SvgXml: typeof LibrarySvgXml =
  require('react-native-svg/src/xml').SvgXml;
