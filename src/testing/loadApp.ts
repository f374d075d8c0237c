/* eslint-env jest */
/**
 * Loads the whole app in a fresh module registry, so every test starts from a new store, a new
 * persistent store and a new back-press counter, as a new start of the process would.
 */
export function loadApp() {
  let loaded: {
    App: React.ComponentType;
    store: typeof import('../app/store');
    rntl: typeof import('@testing-library/react-native');
    fakeHost: typeof import('./fakeHost');
    utils: typeof import('../utils');
    RN: typeof import('react-native');
    React: typeof import('react');
    Toast: typeof import('react-native-root-toast').default;
    navigation: typeof import('../app/navigation');
  };
  jest.isolateModules(() => {
    loaded = {
      React: require('react'),
      RN: require('react-native'),
      rntl: require('@testing-library/react-native'),
      fakeHost: require('./fakeHost'),
      App: require('../app/App').default,
      store: require('../app/store'),
      utils: require('../utils'),
      Toast: require('react-native-root-toast').default,
      navigation: require('../app/navigation'),
    };
  });
  return loaded!;
}
