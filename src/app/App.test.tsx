/*
 * Runs the real root view, store and navigation against a fake host, with five pages stubbed, and
 * checks which host calls go out, what the store holds and what is on screen. `start` prepares the
 * host's answers before it renders, because the first question leaves during the render. After
 * that a test uses `settle` to let pending answers arrive with the clock standing still, and
 * `advance` to run the timers of the daily check. Modules that must be the app's own instances,
 * such as the store, storage and Toast, are taken from what `loadApp` returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {loadApp} from '../testing/loadApp';

// Jest hoists these mocks above the imports, so each factory requires its helper itself instead of
// using an imported name. The tests find a stub by its id, as in `screen-Home`.
jest.mock('../pages/home/Home', () => ({
  Home: require('../testing/stubScreens').stubScreen('Home'),
}));
jest.mock('../pages/travel/Travel', () => ({
  Travel: require('../testing/stubScreens').stubScreen('Travel'),
}));
jest.mock('../pages/account/Mine', () => ({
  Mine: require('../testing/stubScreens').stubScreen('Mine'),
}));
jest.mock('../pages/detail/Detail', () => ({
  Detail: require('../testing/stubScreens').stubScreen('Detail'),
}));
jest.mock('../pages/teenager/Teenager', () => ({
  Teenager: require('../testing/stubScreens').stubScreen('Teenager'),
}));

type Loaded = Awaited<ReturnType<typeof loadApp>>;

const ERROR_TIPS = ['发生了未知问题', '请稍后再试'];
/**
 * The tests take this sentence being on screen as the sign that the dialog is open, so it must
 * match the dialog's text exactly.
 */
const PROMPT_NOTICE =
  '为呵护青少年健康成长，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。';

type Fake = ReturnType<Loaded['fakeHost']['installFakeHost']>;

/** Loads the app, lets the test set the host's answers, then renders the root view. */
async function start(setUp?: (fake: Fake, app: Loaded) => void) {
  const app = await loadApp();
  const fake = app.fakeHost.installFakeHost();
  // Has to come before the render: the root view asks `hasLoggedIn` in a layout effect, too early
  // for an answer set afterwards.
  setUp?.(fake, app);
  const view = app.rntl.render(<app.App />);
  const settle = async () => {
    // One pass lets only some of the waiting promises continue, and the start-up awaits up to four
    // answers in a row, each leading to the next call. Eight passes carry it to its end.
    for (let i = 0; i < 8; i++) {
      await app.rntl.act(async () => {});
    }
  };
  // Time moves in small steps with the host's and the storage's answers settled in between,
  // as on a device where they arrive within a frame or two.
  const advance = async (ms: number) => {
    // The last step is cut to what is left: `advance(120)` moves 50, 50 and then 20 ms.
    for (let left = ms; left > 0; left -= 50) {
      await app.rntl.act(() =>
        jest.advanceTimersByTimeAsync(Math.min(50, left)),
      );
      await settle();
    }
  };
  // A function, not a value, so each call reads the store as it stands after the latest event.
  const state = () => app.store.store.getState().globalState;
  return {...app, fake, view, settle, advance, state, screen: app.rntl.screen};
}

beforeEach(() => {
  // Months count from zero, so this is 23 December 2026, 9:30 local time; the stored dates in the
  // prompt tests are chosen around it.
  jest.useFakeTimers({now: new Date(2026, 11, 23, 9, 30)});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up sequence', () => {
  it('asks its first question and subscribes to the host events as the root view is created, before the first frame', async () => {
    const app = await loadApp();
    const fake = app.fakeHost.installFakeHost();
    const {DeviceEventEmitter} = require('react-native');
    // Filled in by the effect below and checked after the render, so a probe that never ran fails
    // as `undefined`.
    let seen: {calls: string[]; listening: boolean; asked: number} | undefined;
    // A passive effect placed before the root view runs once the first frame is committed and
    // before any effect of the root view that waits for it: by then the first question is out.
    function FirstFrame() {
      app.React.useEffect(() => {
        seen = {
          calls: fake.callOrder(),
          listening:
            DeviceEventEmitter.listenerCount('TovikLogin_UserDidLogout') > 0 &&
            DeviceEventEmitter.listenerCount('TovikTeenagerModeDidEnable') >
              0 &&
            DeviceEventEmitter.listenerCount('TovikTeenagerModeDidDisable') > 0,
          asked: fake.requests.length,
        };
      }, []);
      return null;
    }
    app.rntl.render(
      <>
        <FirstFrame />
        <app.App />
      </>,
    );
    // No promise has been given time to settle, so only the first call is out; `asked: 0` means
    // that no back-end request has gone yet.
    expect(seen).toEqual({
      calls: ['TovikLoginHelper.hasLoggedIn'],
      listening: true,
      asked: 0,
    });
    // The rest of the sequence, so nothing of this start reaches the next test.
    for (let i = 0; i < 8; i++) {
      await app.rntl.act(async () => {});
    }
  });

  it('asks the host one question after another, then shows the tab screen and hides the splash', async () => {
    const app = await start(fake => {
      fake.resolve('TovikLoginHelper.hasLoggedIn', true);
      fake.resolve('TovikLoginHelper.getUid', '7654321');
      fake.resolve('TovikLoginHelper.getUserName', '小明');
    });
    await app.settle();
    // Only the first five calls are fixed. The user's two questions come after the teenager one,
    // and the splash goes only when all four are answered.
    expect(app.fake.callOrder().slice(0, 5)).toEqual([
      'TovikLoginHelper.hasLoggedIn',
      'TovikTeenagerModeManager.isEnable',
      'TovikLoginHelper.getUid',
      'TovikLoginHelper.getUserName',
      'SplashScreen.hide',
    ]);
    expect(app.state()).toMatchObject({
      isLogged: true,
      user: {uid: '7654321', username: '小明'},
    });
    expect(app.screen.getByTestId('screen-Home')).toBeTruthy();
  });

  // Runs on the fake host's default answers. The full list is compared here, so an extra `getUid`
  // or `getUserName` would fail the test.
  it('makes no user calls and dispatches no login when nobody is signed in', async () => {
    const app = await start();
    await app.settle();
    expect(app.fake.callOrder()).toEqual([
      'TovikLoginHelper.hasLoggedIn',
      'TovikTeenagerModeManager.isEnable',
      'SplashScreen.hide',
    ]);
    expect(app.state()).toMatchObject({isLogged: false, user: {}});
  });

  // Without a name, the username is built from the last four characters of the uid: '1234567'
  // gives 4567, while '12' is used whole. A numeric uid is stored as a string and a missing one as
  // an empty string.
  it.each`
    uid          | name         | storedUid    | username
    ${'1234567'} | ${''}        | ${'1234567'} | ${'Tovik用户4567'}
    ${'12'}      | ${null}      | ${'12'}      | ${'Tovik用户12'}
    ${9876543}   | ${undefined} | ${'9876543'} | ${'Tovik用户6543'}
    ${undefined} | ${''}        | ${''}        | ${'Tovik用户'}
    ${'1234567'} | ${'阿花'}    | ${'1234567'} | ${'阿花'}
  `(
    'uid $uid and name $name are stored as $storedUid / $username',
    async ({uid, name, storedUid, username}) => {
      const app = await start(fake => {
        fake.resolve('TovikLoginHelper.hasLoggedIn', true);
        fake.resolve('TovikLoginHelper.getUid', uid);
        fake.resolve('TovikLoginHelper.getUserName', name);
      });
      await app.settle();
      expect(app.state().user).toEqual({uid: storedUid, username});
    },
  );

  // `callsMade` is the failing call's place in the sequence, as nothing after it may be asked.
  // Hiding the splash adds one: a failing `isEnable` leaves two questions and the hide, three
  // calls.
  it.each`
    failing                                | callsMade
    ${'TovikLoginHelper.hasLoggedIn'}      | ${1}
    ${'TovikTeenagerModeManager.isEnable'} | ${2}
    ${'TovikLoginHelper.getUid'}           | ${3}
    ${'TovikLoginHelper.getUserName'}      | ${4}
  `(
    'when $failing fails: error view, splash hidden, store untouched, no prompt',
    async ({failing, callsMade}) => {
      const app = await start(fake => {
        fake.resolve('TovikLoginHelper.hasLoggedIn', true);
        // Answering true makes an early write visible: if the flag were stored before the last
        // answer is in, it would be true in the check below.
        fake.resolve('TovikTeenagerModeManager.isEnable', true);
        fake.reject(failing);
      });
      await app.settle();
      expect(app.fake.callOrder()).toHaveLength(callsMade + 1);
      expect(app.fake.callOrder().at(-1)).toBe('SplashScreen.hide');
      ERROR_TIPS.forEach(tip => expect(app.screen.getByText(tip)).toBeTruthy());
      expect(app.screen.getByText('重新加载')).toBeTruthy();
      expect(app.screen.queryByTestId('screen-Home')).toBeNull();
      expect(app.state()).toMatchObject({
        isLogged: false,
        isTeenagerModeEnabled: false,
        user: {},
      });
      // Well past the two seconds a prompt needs, so a daily check wrongly scheduled after a
      // failure would show up here.
      await app.advance(5000);
      expect(app.screen.queryByText(PROMPT_NOTICE)).toBeNull();
    },
  );

  it('reload blanks the window and runs the whole sequence again, hasLoggedIn first', async () => {
    const app = await start(fake => {
      fake.reject('TovikTeenagerModeManager.isEnable');
    });
    await app.settle();
    // Empties the log in place, so that what follows counts only the calls of the reload.
    app.fake.calls.length = 0;
    // Holds the second run at its first question; otherwise the blank window would be gone before
    // it could be checked.
    app.fake.hang('TovikLoginHelper.hasLoggedIn');
    app.rntl.fireEvent.press(app.screen.getByText('重新加载'));
    await app.settle();
    expect(app.fake.callOrder()).toEqual(['TovikLoginHelper.hasLoggedIn']);
    expect(app.screen.queryByText(ERROR_TIPS[0])).toBeNull();
    expect(app.screen.queryByTestId('screen-Home')).toBeNull();
  });

  it('a reload that succeeds shows a fresh navigation and runs the daily check', async () => {
    const app = await start(fake => {
      fake.reject('TovikTeenagerModeManager.isEnable');
    });
    await app.settle();
    app.fake.resolve('TovikTeenagerModeManager.isEnable', false);
    app.rntl.fireEvent.press(app.screen.getByText('重新加载'));
    await app.settle();
    expect(app.screen.getByTestId('screen-Home')).toBeTruthy();
    // The failed first run scheduled no check, so this prompt can only come from the reload.
    await app.advance(2200);
    expect(app.screen.getByText(PROMPT_NOTICE)).toBeTruthy();
  });

  // The root view draws no content until the sequence succeeds or fails, and it sets no time limit
  // of its own: a minute of silence changes nothing.
  it('keeps the splash and shows nothing while a host call never answers', async () => {
    const app = await start(fake => {
      fake.hang('TovikTeenagerModeManager.isEnable');
    });
    await app.advance(60_000);
    expect(app.fake.callsOf('SplashScreen.hide')).toHaveLength(0);
    expect(app.screen.queryByTestId('screen-Home')).toBeNull();
    expect(app.screen.queryByText(ERROR_TIPS[0])).toBeNull();
  });

  it('starts on the teenager home screen in teenager mode, with no prompt and no date written', async () => {
    const app = await start(fake => {
      fake.resolve('TovikTeenagerModeManager.isEnable', true);
    });
    await app.settle();
    expect(app.screen.getByTestId('screen-Teenager')).toBeTruthy();
    expect(app.screen.queryByTestId('screen-Home')).toBeNull();
    await app.advance(5000);
    expect(app.screen.queryByText(PROMPT_NOTICE)).toBeNull();
    // `load` rejects for a key that was never saved, which shows that the check ended before it
    // wrote a date.
    await expect(
      app.utils.storage.load({key: 'lastDate'}),
    ).rejects.toBeTruthy();
  });

  // The host events are subscribed while the first question is still open, so an event can reach
  // the store before the sequence writes its own answer. The later write wins: true from the
  // event, then false from the answer.
  it('lets step 5 overwrite a teenager event that arrived while the host was being asked', async () => {
    let isEnable!: ReturnType<Fake['defer']>;
    const app = await start(fake => {
      isEnable = fake.defer('TovikTeenagerModeManager.isEnable');
    });
    await app.settle();
    app.fake.emit('TovikTeenagerModeDidEnable');
    expect(app.state().isTeenagerModeEnabled).toBe(true);
    isEnable.resolve(false);
    await app.settle();
    expect(app.state().isTeenagerModeEnabled).toBe(false);
    expect(app.screen.getByTestId('screen-Home')).toBeTruthy();
  });
});

describe('daily teenager-mode prompt', () => {
  // The delay of 1000 ms applies twice, once before the check and once before the prompt. At 1900
  // ms nothing may show; at 2100 ms the dialog is there.
  it('on the very first start shows about two seconds after the navigation and stores today', async () => {
    const app = await start();
    await app.settle();
    await app.advance(1900);
    expect(app.screen.queryByText(PROMPT_NOTICE)).toBeNull();
    await app.advance(200);
    expect(app.screen.getByText(PROMPT_NOTICE)).toBeTruthy();
    await expect(app.utils.storage.load({key: 'lastDate'})).resolves.toBe(
      '2026-12-23',
    );
    // The device holds that date and nothing else.
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual(['lastDate']);
  });

  // Calendar dates are compared, not elapsed hours: at 9:30 on the 23rd, a date of the 22nd is
  // already a new day.
  it.each`
    case                                | stored          | prompt
    ${'same calendar day'}              | ${'2026-12-23'} | ${false}
    ${'the first start after midnight'} | ${'2026-12-22'} | ${true}
  `('$case: prompt shown is $prompt', async ({stored, prompt}) => {
    const app = await start();
    // Saved after the render but still in time, because the check reads the date only when its
    // first timer fires and the clock has not moved yet.
    await app.utils.storage.save({key: 'lastDate', data: stored});
    await app.settle();
    await app.advance(2500);
    expect(!!app.screen.queryByText(PROMPT_NOTICE)).toBe(prompt);
  });

  // The spy is set before the render, on the storage object the app itself uses. A rejected load
  // gives `undefined`, which never equals today's date.
  it('a failing load counts as a new day', async () => {
    const app = await start((_fake, {utils}) => {
      jest.spyOn(utils.storage, 'load').mockRejectedValue(new Error('disk'));
    });
    await app.settle();
    await app.advance(2200);
    expect(app.screen.getByText(PROMPT_NOTICE)).toBeTruthy();
  });

  it('a failing save is not reported and the prompt still shows', async () => {
    const app = await start((_fake, {utils}) => {
      jest
        .spyOn(utils.storage, 'save')
        .mockRejectedValue(new Error('disk full'));
    });
    await app.settle();
    await app.advance(2200);
    expect(app.screen.getByText(PROMPT_NOTICE)).toBeTruthy();
  });

  // The start-up passes its own answer, here false, into the timer. The event turns the store's
  // flag on before the timer fires, yet the check does not read it.
  it('uses the start-up answer, not the flag when the timer fires', async () => {
    const app = await start();
    await app.settle();
    app.fake.emit('TovikTeenagerModeDidEnable');
    await app.advance(2200);
    expect(app.screen.getByText(PROMPT_NOTICE)).toBeTruthy();
  });

  it('"开启青少年模式" opens the host page once and closes the dialog', async () => {
    const app = await start();
    await app.settle();
    await app.advance(2200);
    app.rntl.fireEvent.press(app.screen.getByText('开启青少年模式'));
    await app.advance(50);
    expect(
      app.fake.callsOf('TovikTeenagerModeManager.openHomePage'),
    ).toHaveLength(1);
    expect(app.screen.queryByText(PROMPT_NOTICE)).toBeNull();
    // Opening the host's page does not switch the mode by itself; the flag waits for the host's
    // event.
    expect(app.state().isTeenagerModeEnabled).toBe(false);
  });

  it('"我知道了" closes the dialog without calling the host', async () => {
    const app = await start();
    await app.settle();
    await app.advance(2200);
    app.rntl.fireEvent.press(app.screen.getByText('我知道了'));
    await app.advance(50);
    expect(
      app.fake.callsOf('TovikTeenagerModeManager.openHomePage'),
    ).toHaveLength(0);
    expect(app.screen.queryByText(PROMPT_NOTICE)).toBeNull();
  });

  it('the back key does nothing while the dialog shows and leaves the counter alone', async () => {
    const app = await start();
    await app.settle();
    await app.advance(2200);
    const toast = jest.spyOn(app.Toast, 'show');
    const exit = jest.spyOn(app.RN.BackHandler, 'exitApp');
    // Pressed twice, so that a press slipping past the dialog would show as a toast, an exit or a
    // count above zero.
    app.fake.pressBack();
    app.fake.pressBack();
    expect(app.screen.getByText(PROMPT_NOTICE)).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
    expect(app.navigation.backPressCount()).toBe(0);
  });
});

describe('host events', () => {
  it('sign-out empties the user; teenager events set the flag', async () => {
    const app = await start(fake => {
      fake.resolve('TovikLoginHelper.hasLoggedIn', true);
      fake.resolve('TovikLoginHelper.getUid', '1234567');
    });
    await app.settle();
    app.fake.emit('TovikLogin_UserDidLogout');
    expect(app.state()).toMatchObject({isLogged: false, user: {}});
    app.fake.emit('TovikTeenagerModeDidEnable');
    expect(app.state().isTeenagerModeEnabled).toBe(true);
    app.fake.emit('TovikTeenagerModeDidDisable');
    expect(app.state().isTeenagerModeEnabled).toBe(false);
  });

  // The first run fails so that the reload button appears; a reload that subscribed again would
  // then double each dispatch.
  it('subscribes once (not again on reload) and unsubscribes when the root view goes away', async () => {
    const app = await start(fake => {
      fake.reject('TovikLoginHelper.hasLoggedIn');
    });
    await app.settle();
    app.fake.resolve('TovikLoginHelper.hasLoggedIn', true);
    app.rntl.fireEvent.press(app.screen.getByText('重新加载'));
    await app.settle();
    const dispatched = jest.fn();
    // Added after the reload has settled, so its own dispatches are not counted. Redux calls a
    // listener on every dispatch, even when the state stays equal, so a second subscription would
    // give 2.
    app.store.store.subscribe(dispatched);
    app.fake.emit('TovikTeenagerModeDidEnable');
    expect(dispatched).toHaveBeenCalledTimes(1);
    app.view.unmount();
    app.fake.emit('TovikTeenagerModeDidDisable');
    expect(dispatched).toHaveBeenCalledTimes(1);
    // Still true from the event before the unmount: the later one found no subscriber to turn it
    // off.
    expect(app.state().isTeenagerModeEnabled).toBe(true);
  });
});
