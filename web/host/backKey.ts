/**
 * The hardware back key as Android delivers it to a React Native app: the most recently added
 * listener is asked first, the first one that answers true ends the press, and when none does
 * the app is left. Kept free of imports: the react-native shim re-exports it.
 */

type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];
let exitHook: () => void = () => {};

function remove(handler: Handler) {
  const at = handlers.lastIndexOf(handler);
  if (at >= 0) {
    handlers.splice(at, 1);
  }
}

export const BackHandler = {
  exitApp(): void {
    exitHook();
  },
  addEventListener(eventName: string, handler: Handler): {remove: () => void} {
    if (eventName !== 'hardwareBackPress') {
      return {remove() {}};
    }
    handlers.push(handler);
    return {remove: () => remove(handler)};
  },
  removeEventListener(_eventName: string, handler: Handler): void {
    remove(handler);
  },
};

/** One press of the back key; answers whether a listener took it or the app was left. */
export function dispatchHardwareBack(): 'handled' | 'exit' {
  for (const handler of handlers.slice().reverse()) {
    if (handler() === true) {
      return 'handled';
    }
  }
  BackHandler.exitApp();
  return 'exit';
}

export function backListenerCount(): number {
  return handlers.length;
}

export function setExitHook(hook: () => void): void {
  exitHook = hook;
}
