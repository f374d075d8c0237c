/*
 * Runs the real navigation over stub screens and a fake host, and checks where back presses, tab
 * presses, route openings and teenager-mode events lead. Every test begins with startApp, which
 * prepares the host answers and spies, renders the app and returns helpers bound to that run. The
 * helpers that act wait for the app to settle, so they must be awaited before `current()` or
 * `stack()` is read.
 */
import {loadApp} from '../../testing/loadApp';

// Jest hoists these calls above the imports, so each factory requires the stub helper itself
// instead of using an imported name.
jest.mock('../../pages/home/Home', () => ({
  Home: require('../../testing/stubScreens').stubScreen('Home'),
}));
jest.mock('../../pages/travel/Travel', () => ({
  Travel: require('../../testing/stubScreens').stubScreen('Travel'),
}));
jest.mock('../../pages/account/Mine', () => ({
  Mine: require('../../testing/stubScreens').stubScreen('Mine'),
}));
jest.mock('../../pages/detail/Detail', () => ({
  Detail: require('../../testing/stubScreens').stubScreen('Detail'),
}));
jest.mock('../../pages/teenager/Teenager', () => ({
  Teenager: require('../../testing/stubScreens').stubScreen('Teenager'),
}));

/**
 * Spelled out instead of importing EXIT_HINT, so a changed text in backKey.ts fails here.
 */
const HINT = '再按一次退出Tovik';

afterEach(() => {
  jest.restoreAllMocks();
});

async function startApp({teenager = false} = {}) {
  const app = await loadApp();
  const fake = app.fakeHost.installFakeHost();
  // Set before render because the answer is needed during start-up; askHost counts only a strict
  // `true` as teenager mode being on.
  fake.resolve('TovikTeenagerModeManager.isEnable', teenager);
  // Today's prompt was already offered: these tests are about the navigation alone.
  await app.utils.storage.save({key: 'lastDate', data: app.utils.getDate()});
  const toast = jest
    .spyOn(app.Toast, 'show')
    .mockImplementation(() => ({} as any));
  // Replaced so that a second back press is only recorded and the test run goes on.
  const exit = jest
    .spyOn(app.RN.BackHandler, 'exitApp')
    .mockImplementation(() => {});
  app.rntl.render(<app.App />);
  const {act, screen, fireEvent} = app.rntl;
  // Each empty async act lets pending promises and the renders they cause run. Start-up chains
  // several awaits, as askHost does, so a single round may not reach the end.
  const settle = async () => {
    for (let i = 0; i < 8; i++) {
      await act(async () => {});
    }
  };
  await settle();
  const nav = app.navigation.navigationRef;
  return {
    ...app,
    fake,
    toast,
    exit,
    screen,
    settle,
    // Gives the innermost focused route, so on the tab screen this is a tab such as 'Home', while
    // `stack()` lists only root entries such as 'HomeScreen'.
    current: () => nav.getCurrentRoute()?.name,
    stack: () => nav.getRootState()!.routes.map(route => route.name),
    back: async () => {
      fake.pressBack();
      await settle();
    },
    press: async (testID: string) => {
      fireEvent.press(screen.getByTestId(testID));
      await settle();
    },
    tab: async (name: string) => {
      fireEvent.press(screen.getByTestId(`tab-${name}`));
      await settle();
    },
    teenager: async (on: boolean) => {
      fake.emit(
        on ? 'TovikTeenagerModeDidEnable' : 'TovikTeenagerModeDidDisable',
      );
      await settle();
    },
  };
}

describe('back key', () => {
  it('at Home warns once, then leaves the application', async () => {
    const app = await startApp();
    expect(app.current()).toBe('Home');
    await app.back();
    // The empty objectContaining accepts whatever options object goes with the text.
    expect(app.toast).toHaveBeenCalledWith(HINT, expect.objectContaining({}));
    expect(app.exit).not.toHaveBeenCalled();
    // The count goes from 1 to 2 here, which exits without a second toast.
    await app.back();
    expect(app.exit).toHaveBeenCalledTimes(1);
    expect(app.toast).toHaveBeenCalledTimes(1);
  });

  it('a tab press starts the count afresh', async () => {
    const app = await startApp();
    await app.back();
    // The tabPress listener sets the count from 1 to 0, so the next back press is a first one
    // again and warns.
    await app.tab('Travel');
    expect(app.current()).toBe('Travel');
    await app.back();
    expect(app.toast).toHaveBeenCalledTimes(2);
    expect(app.exit).not.toHaveBeenCalled();
  });

  it('leaving Detail with the back key starts the count afresh', async () => {
    const app = await startApp();
    await app.back();
    await app.press('Home-open-Detail');
    expect(app.current()).toBe('Detail');
    // Detail is not a root screen, so this press pops it and zeroes the count; the one after it
    // counts as 1 and warns.
    await app.back();
    expect(app.current()).toBe('Home');
    await app.back();
    expect(app.toast).toHaveBeenCalledTimes(2);
    expect(app.exit).not.toHaveBeenCalled();
  });

  it('leaving Detail with the header control keeps the count, so the next press leaves', async () => {
    const app = await startApp();
    await app.back();
    await app.press('Home-open-Detail');
    // The header control never reaches handleBackPress: the count stays 1 across the visit to
    // Detail, and the next back press makes it 2.
    await app.press('header-back');
    expect(app.current()).toBe('Home');
    await app.back();
    expect(app.exit).toHaveBeenCalledTimes(1);
  });
});

describe('opening routes', () => {
  it('returns to an existing entry instead of stacking a second one', async () => {
    const app = await startApp();
    await app.press('Home-open-Detail');
    await app.press('Detail-open-Detail');
    expect(app.stack()).toEqual(['HomeScreen', 'Detail']);
  });

  it('a tab opened from above the tab screen returns to it with that tab selected', async () => {
    const app = await startApp();
    await app.press('Home-open-Detail');
    await app.press('Detail-open-Mine');
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(app.current()).toBe('Mine');
  });
});

describe('teenager-mode switch', () => {
  it('turned on over a video: pushes Teenager, where the back key counts toward leaving', async () => {
    const app = await startApp();
    await app.press('Home-open-Detail');
    await app.teenager(true);
    // Detail stays underneath, yet the back key does not pop to it: Teenager is one of the
    // ROOT_SCREENS, so the press is counted.
    expect(app.stack()).toEqual(['HomeScreen', 'Detail', 'Teenager']);
    await app.back();
    expect(app.current()).toBe('Teenager');
    expect(app.toast).toHaveBeenCalledWith(HINT, expect.anything());
    await app.back();
    expect(app.exit).toHaveBeenCalledTimes(1);
  });

  it('turned off above the tab screen: back to the tab that was selected', async () => {
    const app = await startApp();
    await app.tab('Travel');
    await app.teenager(true);
    expect(app.current()).toBe('Teenager');
    await app.teenager(false);
    expect(app.stack()).toEqual(['HomeScreen']);
    // Travel and not the initial Home, which shows that the tab screen kept its state under
    // Teenager.
    expect(app.current()).toBe('Travel');
  });

  it('a run that starts in teenager mode pushes the tab screen above, and returns to the same teenager screen', async () => {
    const app = await startApp({teenager: true});
    expect(app.stack()).toEqual(['Teenager']);
    // The key identifies the stack entry itself; comparing names alone would not tell a kept
    // Teenager from a newly created one.
    const teenagerKey =
      app.navigation.navigationRef.getRootState()!.routes[0].key;
    await app.teenager(false);
    expect(app.stack()).toEqual(['Teenager', 'HomeScreen']);
    expect(app.current()).toBe('Home');
    await app.teenager(true);
    expect(app.stack()).toEqual(['Teenager']);
    expect(app.navigation.navigationRef.getRootState()!.routes[0].key).toBe(
      teenagerKey,
    );
  });

  it('a repeated enable event does not switch again', async () => {
    const app = await startApp();
    await app.teenager(true);
    await app.teenager(true);
    expect(app.stack()).toEqual(['HomeScreen', 'Teenager']);
  });
});

describe('web page header', () => {
  it('shows the title the page was opened with', async () => {
    const app = await startApp();
    // Navigating through the ref happens outside any press helper, so it needs its own act for the
    // resulting render.
    app.rntl.act(() => {
      app.navigation.navigationRef.navigate('WebView', {
        uri: 'https://example.test/',
        headerTitle: '隐私协议',
      });
    });
    await app.settle();
    expect(app.screen.getByText('隐私协议')).toBeTruthy();
  });
});
