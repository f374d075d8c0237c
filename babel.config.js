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

// Babel's helpers (classes, spreads, async functions…) are written into each file that uses them
// rather than required from @babel/runtime: each helper module would be one more module the phone
// initialises at start-up, two dozen before the first screen, for about 9 % more bytecode.
const PRESET = {enableBabelRuntime: false};

module.exports = api => {
  api.cache.using(() => JSON.stringify(readDeployConfig()));
  return {
    presets: [['module:@react-native/babel-preset', PRESET]],
    plugins: [['./scripts/babel-plugin-deploy-config', readDeployConfig()]],
    overrides: [
      {
        test: LAZY_INDEXES,
        presets: [
          [
            'module:@react-native/babel-preset',
            {...PRESET, lazyImportExportTransform: () => true},
          ],
        ],
      },
    ],
  };
};
