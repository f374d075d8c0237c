/**
 * react-native-safe-area-context with the phone's window known from the start, as the host's
 * native side gives it on a device.
 *
 * Without first metrics the provider draws nothing until it has measured the page after the
 * first render, so the whole app waited a render and a layout before its first screen. The
 * simulated phone's are known at load: the window (web/host/metrics.ts), and the status bar's 44 at the top (phone.css gives
 * the inset probe the same padding, so what the provider measures afterwards matches).
 */
import {currentScreen, statusBarHeight} from '../host/metrics';

export * from 'react-native-safe-area-context/lib/module/index.js';

export const initialWindowMetrics = {
  frame: {x: 0, y: 0, width: currentScreen().width, height: currentScreen().height},
  insets: {top: statusBarHeight(), left: 0, right: 0, bottom: 0},
};
