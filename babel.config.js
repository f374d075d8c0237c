const {readDeployConfig} = require('./scripts/deploy-config');

// The index files of these libraries re-export every part of them; required lazily, a part is
// evaluated when the app first uses it, not when anything imports the package.
const LAZY_INDEXES = new RegExp(
  [
    /node_modules\/(react-native-screens|react-native-gesture-handler|react-native-safe-area-context|react-native-root-siblings|@react-navigation\/[a-z-]+)\/(src|lib\/module)\/index\.(tsx?|js)$/,
    // Imports each platform's form and picks one: only the one picked is loaded.
    /node_modules\/react-native-linear-gradient\/index\.js$/,
  ]
    .map(pattern => pattern.source)
    .join('|'),
);

module.exports = api => {
  api.cache.using(() => JSON.stringify(readDeployConfig()));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [['./scripts/babel-plugin-deploy-config', readDeployConfig()]],
    overrides: [
      {
        test: LAZY_INDEXES,
        presets: [
          [
            'module:@react-native/babel-preset',
            {lazyImportExportTransform: () => true},
          ],
        ],
      },
    ],
  };
};
