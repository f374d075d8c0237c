/**
 * `react-native-root-toast` in the preview: the same `Toast.show`, with the library itself
 * fetched when the first toast is shown rather than with the phone page, since no first screen
 * shows one. A toast shown before the library has arrived appears once it has; `destroy()` on
 * the answer of `show` removes it, whenever it was asked.
 */
import type {ReactNode} from 'react';

type Options = Record<string, unknown>;
type Shown = {destroy: () => void};
type RealToast = {show: (message: ReactNode, options?: Options) => Shown};

// The library's own values (lib/ToastContainer.js), so callers read them without loading it.
const positions = {TOP: 20, BOTTOM: -20, CENTER: 0};
const durations = {LONG: 3500, SHORT: 2000};

let library: Promise<RealToast> | undefined;
const loadLibrary = () =>
  (library ??= import('react-native-root-toast/lib/Toast').then(
    module => module.default as unknown as RealToast,
    error => {
      // Not arrived: the next toast asks again.
      library = undefined;
      throw error;
    },
  ));

function show(
  message: ReactNode,
  options: Options = {position: positions.BOTTOM, duration: durations.SHORT},
): Shown {
  let shown: Shown | undefined;
  let destroyed = false;
  loadLibrary().then(
    Toast => {
      if (!destroyed) {
        shown = Toast.show(message, options);
      }
    },
    () => {
      // Without the library the message is not shown; the app goes on as after any toast.
    },
  );
  return {
    destroy: () => {
      destroyed = true;
      shown?.destroy();
    },
  };
}

function hide(toast: Shown | undefined): void {
  toast?.destroy();
}

const Toast = {show, hide, positions, durations};

export {positions, durations};
export default Toast;
