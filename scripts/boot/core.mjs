// React Native's own TurboModules as the Android host of this version provides them: every
// module its JavaScript asks for, answering each method in the shape its interface declares
// (moduleInterfaces.mjs); the few answers that carry data (the screen, the platform, the feature flags)
// are written here, for a mid-range phone.
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {join} from 'node:path';
import {moduleFromInterface, readModuleInterface} from './moduleInterfaces.mjs';

const require = createRequire(import.meta.url);
const {coreNativeNames} = require('../native-deps.js');

/** The phone: 360 × 780 dp at density 3, a 24 dp status bar, Android 14. */
export const SCREEN = {width: 360, height: 780, scale: 3, fontScale: 1};
const STATUS_BAR_HEIGHT = 24;

const metrics = ({width, height, scale, fontScale}) => ({
  width,
  height,
  scale,
  fontScale,
  densityDpi: scale * 160,
});

/**
 * React Native's Android feature-flag defaults, read from ReactNativeFeatureFlagsDefaults.kt:
 * what the host's react-android answers when the app overrides nothing.
 */
function androidFeatureFlags(reactNativeDir) {
  const text = readFileSync(
    join(
      reactNativeDir,
      'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeFeatureFlagsDefaults.kt',
    ),
    'utf8',
  );
  const flags = {};
  for (const [, name, type, value] of text.matchAll(
    /override fun (\w+)\(\): (\w+) = (.+)/g,
  )) {
    flags[name] =
      type === 'Boolean' ? value.trim() === 'true' : Number(value.trim());
  }
  return flags;
}

/**
 * The core TurboModules: `{name: module}` for every name React Native's JavaScript asks for.
 * `fabric` answers measuring and DOM questions from the committed tree; `record(module, method,
 * args)` hears every call; `reportError` every exception the bundle reports.
 */
export function coreModules({
  fabric,
  record,
  reportError,
  clock,
  reactNativeDir,
}) {
  const core = coreNativeNames(reactNativeDir);
  const version = JSON.parse(
    readFileSync(join(reactNativeDir, 'package.json'), 'utf8'),
  ).version;
  const [major, minor, patch] = version.split('.').map(Number);
  const flags = androidFeatureFlags(reactNativeDir);
  const window = metrics(SCREEN);
  const constants = {
    DeviceInfo: {
      Dimensions: {
        window,
        screen: window,
        windowPhysicalPixels: {
          ...window,
          width: SCREEN.width * SCREEN.scale,
          height: SCREEN.height * SCREEN.scale,
        },
        screenPhysicalPixels: {
          ...window,
          width: SCREEN.width * SCREEN.scale,
          height: SCREEN.height * SCREEN.scale,
        },
      },
    },
    PlatformConstants: {
      isTesting: false,
      reactNativeVersion: {major, minor, patch, prerelease: null},
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'simulated',
      Model: 'Simulated',
      uiMode: 'normal',
      Brand: 'simulated',
      Manufacturer: 'simulated',
    },
    StatusBarManager: {HEIGHT: STATUS_BAR_HEIGHT, DEFAULT_BACKGROUND_COLOR: 0},
    SourceCode: {scriptURL: 'assets://index.android.bundle'},
    I18nManager: {
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'zh_CN',
    },
    AppState: {initialAppState: 'active'},
    BlobModule: {BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null},
    Networking: {},
    ImageLoader: {},
  };
  const answers = {
    ExceptionsManager: {
      reportException: data => reportError('reportException', data),
      reportFatalException: (message, stack) =>
        reportError('reportFatalException', {message, stack}),
      reportSoftException: (message, stack) =>
        reportError('reportSoftException', {message, stack}),
    },
    NativeReactNativeFeatureFlagsCxx: Object.fromEntries(
      Object.entries(flags).map(([name, value]) => [name, () => value]),
    ),
    NativeMicrotasksCxx: {queueMicrotask: task => clock.queueMicrotask(task)},
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback, options) =>
        clock.requestIdleCallback(callback, options),
      cancelIdleCallback: handle => clock.clear(handle),
    },
    NativePerformanceCxx: {now: () => clock.now()},
    Appearance: {getColorScheme: () => 'light'},
    AppState: {
      getCurrentAppState: success => success({app_state: 'active'}),
    },
    AccessibilityInfo: Object.fromEntries(
      [
        'isReduceMotionEnabled',
        'isTouchExplorationEnabled',
        'isInvertColorsEnabled',
        'isHighTextContrastEnabled',
        'isAccessibilityServiceEnabled',
        'isGrayscaleEnabled',
      ].map(name => [name, success => success(false)]),
    ),
    ImageLoader: {
      getSize: () => Promise.resolve({width: 100, height: 100}),
      prefetchImage: () => Promise.resolve(true),
      queryCache: () => Promise.resolve({}),
    },
    LinkingManager: {
      getInitialURL: () => Promise.resolve(null),
      canOpenURL: () => Promise.resolve(true),
      openURL: () => Promise.resolve(true),
    },
    NativeDOMCxx: fabric.domModule,
  };
  const modules = {};
  for (const name of core.module) {
    const file = core.files.get(name);
    // Flags the native side does not implement stay out, as on the phone.
    const methods = file ? readModuleInterface(file) : {};
    if (name === 'NativeReactNativeFeatureFlagsCxx') {
      for (const flag of Object.keys(methods)) {
        if (!(flag in flags)) {
          delete methods[flag];
        }
      }
    }
    modules[name] = moduleFromInterface(methods, {
      answers: answers[name],
      constants: constants[name],
      record: (method, args) => record(name, method, args),
    });
  }
  return modules;
}

export {require as requireFromBoot};
