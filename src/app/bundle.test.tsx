import {execFileSync} from 'node:child_process';
import path from 'node:path';
import {AppRegistry} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {installFakeHost, ok} from '../testing/fakeHost';

// This file runs with every module transformed as the Android bundle transforms it (see
// jest.config.js): imports become requires at their first use.

/** The transform options metro.config.js gives the bundle (read in Node: Metro is no module for the app). */
function bundleTransformOptions(): {inlineRequires?: unknown} {
  const script =
    "require('./metro.config.js').transformer.getTransformOptions()" +
    '.then(options => process.stdout.write(JSON.stringify(options.transform)))';
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], {
      cwd: path.join(__dirname, '..', '..'),
      encoding: 'utf8',
    }),
  );
}

// A fresh cache transforms the whole app and React Native once more for this project.
jest.setTimeout(120_000);

beforeEach(() => {
  // The daily check's timers never run out: nothing of the app is left to load after the test.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('is the transform the bundle is built with', () => {
  expect(bundleTransformOptions().inlineRequires).toBe(true);
});

it('registers the root view under the app name and starts up from it', async () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  require('../../index.js');
  expect(register).toHaveBeenCalledTimes(1);
  const [name, provider] = register.mock.calls[0];
  expect(name).toBe('TovikVideo');

  const fake = installFakeHost();
  fake.route('/config/get_tabs', ok({tabs: [{channel_name: '推荐', type: 0}]}));
  fake.route('/index/get_index_list', 'hang');
  const Root = provider();
  const view = render(<Root />);
  for (let i = 0; i < 8; i++) {
    await act(async () => {});
  }
  expect(fake.callOrder().slice(0, 3)).toEqual([
    'TovikLoginHelper.hasLoggedIn',
    'TovikTeenagerModeManager.isEnable',
    'SplashScreen.hide',
  ]);
  expect(screen.getByTestId('tab-Home')).toBeTruthy();
  expect(fake.requests.map(r => r.path)).toEqual([
    '/config/get_tabs',
    '/index/get_index_list',
  ]);
  view.unmount();
});
