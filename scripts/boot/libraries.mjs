// The native sides of the libraries in the kit's native-dependencies.json. Each module answers
// every method its own interface declares (moduleInterfaces.mjs, from the library's source the bundle was built
// from); what is written here are the answers that carry data, in the shapes the libraries read,
// so that a library's own error path is never mistaken for ours. Views need no code: a view the
// list names for a library is registered while that library is linked.
import {existsSync} from 'node:fs';
import {join} from 'node:path';
import {SCREEN} from './core.mjs';
import {moduleFromInterface, readModuleInterface} from './moduleInterfaces.mjs';

const STATUS_BAR = 24;
const NAV_BAR = 48;

/** Answers by native module name, given the runtime's state. */
function answersFor({storage, clock}) {
  const insets = {top: STATUS_BAR, right: 0, bottom: NAV_BAR, left: 0};
  return {
    RNCSafeAreaContext: {
      constants: {
        initialWindowMetrics: {
          insets,
          verticalCornerAdaptedInsets: insets,
          horizontalCornerAdaptedInsets: insets,
          frame: {x: 0, y: 0, width: SCREEN.width, height: SCREEN.height},
        },
      },
    },
    RNAsyncStorage: {
      answers: {
        legacy_multiGet: keys =>
          Promise.resolve(keys.map(key => [key, storage.get(key) ?? null])),
        legacy_multiSet: pairs => {
          for (const [key, value] of pairs) {
            storage.set(key, value);
          }
          return Promise.resolve();
        },
        legacy_multiRemove: keys => {
          keys.forEach(key => storage.delete(key));
          return Promise.resolve();
        },
        legacy_getAllKeys: () => Promise.resolve([...storage.keys()]),
        legacy_clear: () => {
          storage.clear();
          return Promise.resolve();
        },
      },
    },
    RNCNetInfo: {
      answers: {
        getCurrentState: () =>
          Promise.resolve({
            type: 'wifi',
            isConnected: true,
            isInternetReachable: true,
            isWifiEnabled: true,
            details: {isConnectionExpensive: false, strength: 99},
          }),
      },
    },
    RNGestureHandlerModule: {
      answers: {install: () => true},
    },
    RNCWebViewModule: {
      answers: {
        isFileUploadSupported: () => Promise.resolve(true),
        shouldStartLoadWithLockIdentifier: () => undefined,
      },
    },
    RNSVGSvgViewModule: {
      answers: {
        toDataURL: (tag, options, callback) =>
          clock.setTimeout(() => callback?.(''), 0),
      },
    },
  };
}

/** A module's interface from the source the map names: the TypeScript beside a built .js. */
function interfaceOf(root, source) {
  const candidates = [
    source,
    source
      .replace(/\/lib\/(module|commonjs)\//, '/src/')
      .replace(/\.js$/, '.ts'),
    source
      .replace(/\/lib\/(module|commonjs)\//, '/src/')
      .replace(/\.js$/, '.tsx'),
  ].map(file => join(root, file));
  for (const file of candidates) {
    if (existsSync(file)) {
      const methods = readModuleInterface(file);
      if (Object.keys(methods).length) {
        return methods;
      }
    }
  }
  return {};
}

/**
 * The native modules of the linked libraries: `{name: module}` for every module the kit's list
 * gives a library that is not in `missing`. `sources` maps a module name to the source that asks
 * it (from the bundle's map).
 */
export function libraryModules({
  nativeDeps,
  missing,
  sources,
  root,
  record,
  storage,
  clock,
}) {
  const answers = answersFor({storage, clock});
  const modules = {};
  for (const library of nativeDeps.libraries) {
    if (missing.has(library.name)) {
      continue;
    }
    for (const name of library.nativeModules ?? []) {
      const source = sources.get(name);
      modules[name] = moduleFromInterface(
        source ? interfaceOf(root, source) : {},
        {
          answers: answers[name]?.answers,
          constants: answers[name]?.constants,
          record: (method, args) => record(name, method, args),
        },
      );
    }
  }
  return modules;
}

/** The views the linked libraries register. */
export function libraryViews(nativeDeps, missing) {
  return new Set(
    nativeDeps.libraries
      .filter(library => !missing.has(library.name))
      .flatMap(library => library.nativeViews ?? []),
  );
}

// Legacy view managers (requireNativeComponent, not codegen) publish their props to the
// interop layer; these are the libraries' own.
export const LEGACY_VIEW_CONFIGS = {
  BVLinearGradient: {
    NativeProps: {
      colors: 'Array',
      locations: 'Array',
      startPoint: 'Map',
      endPoint: 'Map',
      useAngle: 'boolean',
      angle: 'number',
      angleCenter: 'Map',
    },
    baseModuleName: 'RCTView',
  },
};
