/*
 * Runs the whole app on a fake host and checks how the teenager home enters and leaves the
 * navigation stack when the host announces a mode change. startApp prepares the host before it
 * renders, then returns probes for the route names, the channel requests and the page views. Since
 * each channel answer takes its ids from a new hundred, the title on screen tells which load
 * filled the grid.
 */
import {loadApp} from '../../testing/loadApp';
import {ok} from '../../testing/fakeHost';
import {videos} from '../../testing/records';

jest.mock('../home/Home', () => ({
  Home: require('../../testing/stubScreens').stubScreen('Home'),
}));
jest.mock('../travel/Travel', () => ({
  Travel: require('../../testing/stubScreens').stubScreen('Travel'),
}));
jest.mock('../account/Mine', () => ({
  Mine: require('../../testing/stubScreens').stubScreen('Mine'),
}));

const CHANNEL = '/index/get_channel_list';

/** The whole app on a fake host whose teenager channel answers a new cover on every request. */
async function startApp({teenager}: {teenager: boolean}) {
  const app = await loadApp();
  const fake = app.fakeHost.installFakeHost();
  fake.resolve('TovikTeenagerModeManager.isEnable', teenager);
  // The first request gets ids 100 to 102 and the second 200 to 202, so 视频200 can appear only
  // after a second load.
  let served = 0;
  fake.route(CHANNEL, () => {
    served += 1;
    return ok({
      list: videos(served * 100, 3),
      page: {next_boundary: 3, next: false},
    });
  });
  await app.utils.storage.save({key: 'lastDate', data: app.utils.getDate()});
  app.rntl.render(<app.App />);
  const {act, screen} = app.rntl;
  const settle = async () => {
    // One empty act flushes a single round of promises and renders; several rounds let a chain of
    // host call, answer and navigation finish.
    for (let i = 0; i < 8; i++) {
      await act(async () => {});
    }
  };
  await settle();
  const nav = app.navigation.navigationRef;
  return {
    screen,
    stack: () => nav.getRootState()!.routes.map(route => route.name),
    teenagerLoads: () =>
      fake.requestsTo(CHANNEL).filter(r => r.params?.type === '2').length,
    teenagerViews: () =>
      fake.pageViews().filter(name => name === '青少年模式首页').length,
    teenager: async (on: boolean) => {
      fake.emit(
        on ? 'TovikTeenagerModeDidEnable' : 'TovikTeenagerModeDidDisable',
      );
      await settle();
    },
  };
}

describe('teenager home in the navigation', () => {
  it('a pushed one is dropped when the mode goes off, and the next one starts afresh', async () => {
    const app = await startApp({teenager: false});
    await app.teenager(true);
    expect(app.screen.getByText('视频100')).toBeTruthy();
    await app.teenager(false);
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(app.screen.queryByText('视频100')).toBeNull();
    await app.teenager(true);
    expect(app.screen.getByText('视频200')).toBeTruthy();
    expect([app.teenagerLoads(), app.teenagerViews()]).toEqual([2, 2]);
  });

  it('the first screen of the run stays under the tabs and comes back as it was', async () => {
    const app = await startApp({teenager: true});
    expect(app.screen.getByText('视频100')).toBeTruthy();
    await app.teenager(false);
    expect(app.stack()).toEqual(['Teenager', 'HomeScreen']);
    await app.teenager(true);
    expect(app.stack()).toEqual(['Teenager']);
    expect(app.screen.getByText('视频100')).toBeTruthy();
    // One load and one page view across both switches show that the same mounted screen came back,
    // not a new one.
    expect([app.teenagerLoads(), app.teenagerViews()]).toEqual([1, 1]);
  });
});
