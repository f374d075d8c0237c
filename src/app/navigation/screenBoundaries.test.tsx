/*
 * Checks that a screen which throws while rendering is replaced by an error view in its own place,
 * and that a failing navigator is caught at the root. Tests add a name to `mockFailing` to make
 * that part throw, and delete it before pressing reload to let it recover. startApp renders the
 * app over a fake host and returns helpers that settle after each action.
 */
import React from 'react';
import {loadApp} from '../../testing/loadApp';

/**
 * Names of the stand-in screens (and "navigator") that throw while they render. Read only when
 * they render: the mocks below are made before this line runs.
 */
const mockFailing = new Set<string>();

// The `mock` prefix of `mockFailing` is required: Jest's hoisting rejects factories that refer to
// other outer variables.
jest.mock('../../pages/home/Home', () => ({
  Home: require('../../testing/stubScreens').stubScreen(
    'Home',
    (name: string) => mockFailing.has(name),
  ),
}));
jest.mock('../../pages/travel/Travel', () => ({
  Travel: require('../../testing/stubScreens').stubScreen(
    'Travel',
    (name: string) => mockFailing.has(name),
  ),
}));
jest.mock('../../pages/account/Mine', () => ({
  Mine: require('../../testing/stubScreens').stubScreen(
    'Mine',
    (name: string) => mockFailing.has(name),
  ),
}));
jest.mock('../../pages/detail/Detail', () => ({
  Detail: require('../../testing/stubScreens').stubScreen(
    'Detail',
    (name: string) => mockFailing.has(name),
  ),
}));
jest.mock('../../pages/teenager/Teenager', () => ({
  Teenager: require('../../testing/stubScreens').stubScreen(
    'Teenager',
    (name: string) => mockFailing.has(name),
  ),
}));
// A fault outside every screen: the navigator itself cannot be drawn.
jest.mock('./AppNavigator', () => {
  const actual = jest.requireActual('./AppNavigator');
  const ReactModule = jest.requireActual('react');
  return {
    AppNavigator: () => {
      // Tested on each render and not once in the factory, so deleting the name is enough for the
      // next attempt to draw the real navigator.
      if (mockFailing.has('navigator')) {
        throw new Error('the navigator cannot be drawn');
      }
      return ReactModule.createElement(actual.AppNavigator);
    },
  };
});

const FAILED = '发生了未知问题';

afterEach(() => {
  // The set is shared by all tests here; a name left in it would break the screens of the next
  // one.
  mockFailing.clear();
  jest.restoreAllMocks();
});

async function startApp() {
  const app = await loadApp();
  const fake = app.fakeHost.installFakeHost();
  await app.utils.storage.save({key: 'lastDate', data: app.utils.getDate()});
  jest.spyOn(app.RN.BackHandler, 'exitApp').mockImplementation(() => {});
  app.rntl.render(<app.App />);
  const {act, screen, fireEvent} = app.rntl;
  // Repeated rounds, because one resolved promise may start another wait or render.
  const settle = async () => {
    for (let i = 0; i < 8; i++) {
      await act(async () => {});
    }
  };
  await settle();
  const nav = app.navigation.navigationRef;
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  };
  return {
    screen,
    settle,
    press,
    current: () => nav.getCurrentRoute()?.name,
    reload: async () => {
      // getByRole throws unless exactly one button matches, so this also fails when two error
      // views offer a reload.
      fireEvent.press(screen.getByRole('button', {name: '重新加载'}));
      await settle();
    },
    back: async () => {
      fake.pressBack();
      await settle();
    },
  };
}

describe('a screen that cannot be drawn', () => {
  it.each([
    ['the Travel tab', 'Travel', ['tab-Travel']],
    ['the detail screen', 'Detail', ['Home-open-Detail']],
  ])(
    '%s shows the error view in its own place, and "重新加载" draws it afresh',
    async (_, name, path) => {
      const app = await startApp();
      // Marked after the start, while Home is showing; the screen first renders, and throws, when
      // the path below opens it.
      mockFailing.add(name);
      for (const step of path) {
        await app.press(step);
      }
      // The route still becomes current: only its content failed, not the navigation to it.
      expect(app.current()).toBe(name);
      expect(app.screen.getByText(FAILED)).toBeTruthy();
      expect(app.screen.queryByTestId(`screen-${name}`)).toBeNull();

      // Must come before the reload, or the fresh drawing would throw again.
      mockFailing.delete(name);
      await app.reload();
      expect(app.screen.queryByText(FAILED)).toBeNull();
      expect(app.screen.getByTestId(`screen-${name}`)).toBeTruthy();
    },
  );

  it('leaves the tab bar working: the other tabs show and the failed one stays contained', async () => {
    const app = await startApp();
    // Travel stays in the set to the end, so the other tabs are shown while it is still failing.
    mockFailing.add('Travel');
    await app.press('tab-Travel');
    await app.press('tab-Mine');
    expect(app.screen.getByTestId('screen-Mine')).toBeTruthy();
    await app.press('tab-Home');
    expect(app.screen.getByTestId('screen-Home')).toBeTruthy();
  });

  it('leaves the back key and the header control working above it', async () => {
    const app = await startApp();
    mockFailing.add('Detail');
    await app.press('Home-open-Detail');
    await app.back();
    expect(app.current()).toBe('Home');
    expect(app.screen.getByTestId('screen-Home')).toBeTruthy();
    await app.press('Home-open-Detail');
    // The control can be found although Detail threw, so the header does not depend on the
    // screen's content.
    await app.press('header-back');
    expect(app.current()).toBe('Home');
  });
});

describe('a fault outside every screen', () => {
  it('shows the error view of the root, whose "重新加载" starts the app again', async () => {
    // Added before startApp, unlike the screens above, because the navigator is drawn during the
    // start itself.
    mockFailing.add('navigator');
    const app = await startApp();
    expect(app.screen.getByText(FAILED)).toBeTruthy();
    mockFailing.delete('navigator');
    await app.reload();
    expect(app.screen.getByTestId('screen-Home')).toBeTruthy();
  });
});
