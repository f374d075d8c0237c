/**
 * `react-native` in the browser: react-native-web, plus what a phone has and the web does not.
 * Window metrics are those of the simulated phone, the status bar and the back key are the
 * simulated host's, and TurboModuleRegistry answers that no native module exists.
 */
import {Dimensions} from 'react-native-web';
import {PHONE, pixelRatio} from '../host/metrics';

export * from 'react-native-web';
export {BackHandler} from '../host/backKey';
export {StatusBar} from '../host/statusBar';

// react-native-web reads the browser window; the app must see the phone's window whatever the
// size of the browser, so the one Dimensions class (used by react-native-web itself too) is
// pointed at the phone.
const phoneMetrics = () => {
  const scale = pixelRatio();
  const metrics = {
    width: PHONE.width,
    height: PHONE.height,
    scale,
    fontScale: 1,
  };
  return {window: metrics, screen: {...metrics}};
};
(
  Dimensions as unknown as {get: (dimension: 'window' | 'screen') => unknown}
).get = dimension => {
  const metrics = phoneMetrics();
  if (dimension !== 'window' && dimension !== 'screen') {
    throw new Error(`No dimension set for key ${String(dimension)}`);
  }
  return metrics[dimension];
};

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
