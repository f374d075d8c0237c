/*
 * Starts the whole app against a fake host and checks when the tab list and the index are first
 * requested, how often, and which home screen shows the answers. startApp sets default routes,
 * lets the test change them, renders the app and waits for it to settle. The tests then compare
 * the recorded request paths with the video titles on screen.
 */
import {DeviceEventEmitter, NativeModules} from 'react-native';
import {loadApp} from '../../testing/loadApp';
import {fireEvent} from '@testing-library/react-native';
import {ok, transportError} from '../../testing/fakeHost';
import {videos} from '../../testing/records';

// Jest lifts these mock calls above the imports, so each factory requires the stub helper itself
// instead of using an imported name.
jest.mock('../travel/Travel', () => ({
  Travel: require('../../testing/stubScreens').stubScreen('Travel'),
}));
jest.mock('../account/Mine', () => ({
  Mine: require('../../testing/stubScreens').stubScreen('Mine'),
}));
jest.mock('../teenager/Teenager', () => ({
  Teenager: require('../../testing/stubScreens').stubScreen('Teenager'),
}));

const TABS = '/config/get_tabs';
const INDEX = '/index/get_index_list';

type Fake = ReturnType<
  Awaited<ReturnType<typeof loadApp>>['fakeHost']['installFakeHost']
>;

/**
 * The whole app with the real home screen. Every index answer is new (videos 100…, 200…), so
 * a screen showing an answer asked for by someone else is seen.
 */
async function startApp(setUp: (fake: Fake) => void = () => {}) {
  const app = await loadApp();
  const fake = app.fakeHost.installFakeHost();
  fake.route(TABS, ok({tabs: [{channel_name: '推荐', type: 0}]}));
  let served = 0;
  fake.route(INDEX, () => {
    served += 1;
    return ok({
      list: [
        {channel_type: 0, channel_title: '热门', data: videos(served * 100, 2)},
      ],
    });
  });
  // Runs after the default routes and before the render, so a test can replace a route or make a
  // native call fail in time for the start-up.
  setUp(fake);
  await app.utils.storage.save({key: 'lastDate', data: app.utils.getDate()});
  app.rntl.render(<app.App />);
  // Start-up steps wait for one another, and each empty async act lets one round of pending
  // callbacks and renders through. A longer chain of steps may need more than eight rounds.
  const settle = async () => {
    for (let i = 0; i < 8; i++) {
      await app.rntl.act(async () => {});
    }
  };
  await settle();
  return {
    fake,
    settle,
    screen: app.rntl.screen,
    stack: () =>
      app.navigation.navigationRef
        .getRootState()!
        .routes.map(route => route.name),
    asked: () => fake.requests.map(r => r.path),
  };
}

/** Order of the first call of each mock, across all of them. */
function firstCallOrder(mock: jest.Mock, which = 0): number {
  // Jest numbers calls with one counter shared by all mocks, so the results for different mocks
  // can be compared.
  return mock.mock.invocationCallOrder[which];
}

describe('the home screen’s first answers', () => {
  it('are asked for right after the splash is hidden, once each, and fill the first home screen', async () => {
    const app = await startApp();
    const hide = NativeModules.SplashScreen.hide as jest.Mock;
    const request = NativeModules.TKVRCTHttpRequest.request as jest.Mock;
    // The exact list also shows that the home screen took the early answers instead of asking
    // again when it mounted.
    expect(app.asked()).toEqual([TABS, INDEX]);
    expect(firstCallOrder(hide)).toBeLessThan(firstCallOrder(request, 0));
    expect(firstCallOrder(request, 0)).toBeLessThan(firstCallOrder(request, 1));
    expect(await app.screen.findByText('视频100')).toBeTruthy();
    expect(app.fake.pageViews()).toEqual(['首页']);
  });

  it.each`
    start                     | setUp
    ${'in teenager mode'}     | ${(fake: Fake) => fake.resolve('TovikTeenagerModeManager.isEnable', true)}
    ${'that fails on a call'} | ${(fake: Fake) => fake.reject('TovikLoginHelper.hasLoggedIn')}
  `('are not asked for on a start $start', async ({setUp}) => {
    const app = await startApp(setUp);
    expect(app.asked()).toEqual([]);
  });

  it('are asked for on the reload that succeeds after a failed start', async () => {
    let failing = true;
    // The resolver reads the flag at each call, so one registration can fail first and succeed
    // later.
    const app = await startApp(fake =>
      fake.resolve('TovikLoginHelper.hasLoggedIn', () =>
        failing ? Promise.reject(new Error('down')) : false,
      ),
    );
    failing = false;
    app.fake.resolve('TovikLoginHelper.hasLoggedIn', false);
    fireEvent.press(app.screen.getByText('重新加载'));
    await app.settle();
    // The failed start sent neither request, so this single pair belongs to the reload.
    expect(app.asked()).toEqual([TABS, INDEX]);
    expect(await app.screen.findByText('视频100')).toBeTruthy();
  });

  it('never reach a home screen created later when teenager mode came on before the navigation', async () => {
    const app = await startApp(fake =>
      // The mode comes on while the start-up is finishing: the first screen is the teenager
      // home, and the answers already asked for belong to no screen.
      fake.resolve('SplashScreen.hide', () => {
        DeviceEventEmitter.emit('TovikTeenagerModeDidEnable');
      }),
    );
    expect(app.stack()).toEqual(['Teenager']);
    // Leaving the mode creates the first home screen. It has to ask for itself, so it shows the
    // second index answer, video 200, and the total comes to four requests.
    app.fake.emit('TovikTeenagerModeDidDisable');
    await app.settle();
    expect(app.stack()).toEqual(['Teenager', 'HomeScreen']);
    expect(await app.screen.findByText('视频200')).toBeTruthy();
    expect(app.screen.queryByText('视频100')).toBeNull();
    expect(app.asked()).toEqual([TABS, INDEX, TABS, INDEX]);
  });

  it('are taken once: the home screen’s reload after a failed answer asks anew', async () => {
    let tabsServed = 0;
    const app = await startApp(fake =>
      fake.route(TABS, () =>
        ++tabsServed === 1
          ? transportError(-1, '网络不可用')
          : ok({tabs: [{channel_name: '推荐', type: 0}]}),
      ),
    );
    fireEvent.press(await app.screen.findByText('重新加载'));
    await app.settle();
    expect(app.asked()).toEqual([TABS, INDEX, TABS, INDEX]);
    expect(await app.screen.findByText('视频200')).toBeTruthy();
  });
});
