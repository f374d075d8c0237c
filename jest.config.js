// qs-esm (the preview's query writer and reader) ships only ES modules with `export * as`, which
// the React Native preset leaves alone: it gets plain preset-env for this Node.
const esmOnly = {
  '/node_modules/qs-esm/.+\\.js$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      presets: [['@babel/preset-env', {targets: {node: 'current'}}]],
    },
  ],
};

const shared = {
  preset: '@react-native/jest-preset',
  haste: {
    defaultPlatform: 'android',
    platforms: ['android', 'ios', 'native'],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-[^/]+)?|@react-native(-[^/]+)?|@react-navigation|lottie-react-native|react-redux|immer|qs-esm)/)',
  ],
  setupFiles: [
    'react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest.setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  cacheDirectory: '<rootDir>/.jest-cache',
};

// The bundle check runs on its own, with every module transformed as the Android bundle does it.
const BUNDLE_CHECK = '<rootDir>/src/app/bundle.test.tsx';

module.exports = {
  // The release kit the kit tests share is built at most once per run (scripts/testKit.js).
  globalSetup: '<rootDir>/scripts/jest.global-kit.js',
  globalTeardown: '<rootDir>/scripts/jest.global-kit-teardown.js',
  projects: [
    {
      ...shared,
      displayName: 'app',
      testMatch: [
        '<rootDir>/src/**/*.test.{ts,tsx}',
        '<rootDir>/scripts/**/*.test.js',
        '<rootDir>/web/**/*.test.{ts,tsx}',
      ],
      testPathIgnorePatterns: ['/node_modules/', BUNDLE_CHECK],
      transform: esmOnly,
    },
    {
      ...shared,
      displayName: 'bundle',
      testMatch: [BUNDLE_CHECK],
      transform: {
        '^.+\\.(js|ts|tsx)$': '<rootDir>/scripts/jest-bundle-transform.js',
      },
    },
  ],
};
