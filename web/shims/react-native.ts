/**
 * `react-native` in the browser: react-native-web, plus what a phone has and the web does not.
 * Window metrics are those of the simulated phone, the status bar and the back key are the
 * simulated host's, TurboModuleRegistry answers that no native module exists, and what the
 * app hides from screen readers is inert (inertHidden.ts).
 */
import {
  createElement,
  forwardRef,
  useContext,
  useSyncExternalStore,
} from 'react';
import {
  Animated as WebAnimated,
  Dimensions,
  InteractionManager,
  StyleSheet,
  Text as WebText,
  TextInput as WebTextInput,
} from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import {currentScreen, onScreen, pixelRatio} from '../host/metrics';
import {DEFAULT_FAMILY, previewFont} from './fonts';
import {scaledSizes, textMultiplier, type ScalingProps} from './fontScale';
import {keepHiddenInert} from './inertHidden';
import {pressWithKeys} from './keyboardPress';
import {tabInReadingOrder} from './tabOrder';

export * from 'react-native-web';
export {BackHandler} from '../host/backKey';
export {StatusBar} from '../host/statusBar';

// react-native-web reads the browser window; the app must see the phone's window whatever the
// size of the browser, so the one Dimensions class (used by react-native-web itself too, and by
// its useWindowDimensions and PixelRatio.getFontScale) is pointed at the phone, and its "change"
// event follows the phone's screen (metrics.ts), not the browser window.
const phoneMetrics = () => {
  const {width, height, fontScale} = currentScreen();
  const metrics = {width, height, scale: pixelRatio(), fontScale};
  return {window: metrics, screen: {...metrics}};
};
type DimensionsListener = (metrics: ReturnType<typeof phoneMetrics>) => void;
const dimensionsListeners = new Set<DimensionsListener>();
onScreen(() => {
  const metrics = phoneMetrics();
  dimensionsListeners.forEach(listener => listener(metrics));
});
Object.assign(Dimensions, {
  get(dimension: 'window' | 'screen') {
    const metrics = phoneMetrics();
    if (dimension !== 'window' && dimension !== 'screen') {
      throw new Error(`No dimension set for key ${String(dimension)}`);
    }
    return metrics[dimension];
  },
  addEventListener(type: string, listener: DimensionsListener) {
    if (type === 'change') {
      dimensionsListeners.add(listener);
    }
    return {remove: () => dimensionsListeners.delete(listener)};
  },
  removeEventListener(_type: string, listener: DimensionsListener) {
    dimensionsListeners.delete(listener);
  },
});

/** The system font scale, redrawn when the display settings change it. */
const useFontScale = () =>
  useSyncExternalStore(onScreen, () => currentScreen().fontScale);

// react-native-web runs the tasks queued after interactions in the browser's idle callbacks,
// which a browser may withhold for seconds while the page is otherwise free; a list's window
// waits there to follow the scroll, so a list turned far and fast could stay blank at its end.
// The phone runs them on the next turn of the event loop: with a deadline react-native-web
// does the same, in slices of that many milliseconds.
InteractionManager.setDeadline(16);

// The app runs in #root (see main.tsx), whose page is parsed before any module runs.
const appRoot = globalThis.document?.getElementById('root');
if (appRoot) {
  keepHiddenInert(appRoot);
  pressWithKeys(appRoot);
  tabInReadingOrder(appRoot);
}

export const TurboModuleRegistry = {
  get<T>(_name: string): T | null {
    return null;
  },
  getEnforcing<T>(name: string): T {
    throw new Error(
      `TurboModuleRegistry.getEnforcing('${name}'): no native module in the browser preview`,
    );
  },
};

const defaultFont = {fontFamily: DEFAULT_FAMILY};

/**
 * Every text of the app and of its libraries: an outermost text starts from a family that can
 * draw Chinese on any machine, and a PingFang face gets its fallbacks (see fonts.ts). Nested
 * texts inherit their parent's font as usual. Sizes follow the system font scale as on Android
 * (fontScale.ts).
 */
export const Text = forwardRef<
  unknown,
  {style?: unknown; onPress?: unknown; focusable?: boolean} & ScalingProps
>(function PreviewText(props, ref) {
  const nested = useContext(TextAncestorContext) === true;
  const fontScale = useFontScale();
  const flattened = StyleSheet.flatten(props.style);
  return createElement(WebText, {
    ...props,
    // A text one can press is a keyboard stop, as every other press area is
    // (keyboardPress.ts gives it Enter and Space).
    focusable: props.focusable ?? (props.onPress != null ? true : undefined),
    ref,
    style: [
      nested ? null : defaultFont,
      props.style,
      previewFont(flattened),
      scaledSizes(flattened, textMultiplier(fontScale, props), nested),
    ],
  });
});

/**
 * Every text field: what is typed, and the placeholder, which the browser draws in the field's
 * own font, start from the same family as a text (a field names no PingFang face of its own),
 * at the size the font scale gives it.
 */
export const TextInput = forwardRef<unknown, {style?: unknown} & ScalingProps>(
  function PreviewTextInput(props, ref) {
    const fontScale = useFontScale();
    const flattened = StyleSheet.flatten(props.style);
    return createElement(WebTextInput, {
      ...props,
      ref,
      style: [
        defaultFont,
        props.style,
        previewFont(flattened),
        scaledSizes(flattened, textMultiplier(fontScale, props), false),
      ],
    });
  },
);

/**
 * The libraries' animated texts (the navigation header's title, the tab labels) are made from
 * react-native-web's own Text, past the one above: the same font rules reach them through an
 * animated form of it.
 */
export const Animated = {
  ...WebAnimated,
  Text: WebAnimated.createAnimatedComponent(Text),
};
