const path = require('path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

const escape = text => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const own = folder =>
  new RegExp(`^${escape(path.join(__dirname, folder))}\\/.*`);

// react-native-svg's SvgXml reads its elements from this table, which loads all of them; the app's
// own table loads each when a drawing first uses it.
const SVG_XML = path.join('react-native-svg', 'src', 'xml.tsx');
const SVG_TAGS = path.join(__dirname, 'src', 'utils', 'svgTags.ts');

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  resolver: {
    resolveRequest: (context, moduleName, platform) =>
      moduleName === './xmlTags' && context.originModulePath.endsWith(SVG_XML)
        ? {type: 'sourceFile', filePath: SVG_TAGS}
        : context.resolveRequest(context, moduleName, platform),
    // The preview, the demo back end and their builds live beside the app and never ship in it.
    blockList: [
      own('web'),
      own('server'),
      own('e2e'),
      own('dist'),
      own('build'),
    ],
  },
  transformer: {
    // Each module is evaluated when first used, not when its importer loads: the start-up
    // evaluates only what the first screen needs. src/app/bundle.test.tsx runs the app this way.
    getTransformOptions: async () => ({
      transform: {experimentalImportSupport: false, inlineRequires: true},
    }),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
