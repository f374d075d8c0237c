// Checks the user tab against a real store and a fake host: signing in, loading the phone text,
// returning to the tab and pressing the entries. A test prepares the host's answers and the store
// first, because the screen asks for its data as soon as it mounts. It then renders, lets pending
// promises settle in an empty async `act`, and reads the screen, the store and the calls the fake
// recorded. The page view count also tells how often the screen's effect has run: once on mount
// and once more for each sign-in or sign-out.
jest.mock('../home/Home', () => ({
  Home: require('../../testing/stubScreens').stubScreen('Home'),
}));
// Jest hoists these calls above the imports, so the factory loads the stub helper itself instead
// of using an imported name.
jest.mock('../travel/Travel', () => ({
  Travel: require('../../testing/stubScreens').stubScreen('Travel'),
}));

import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {TabScreen} from '../../app/navigation/TabScreen';
import {
  createAppStore,
  login,
  logout,
  setTeenagerModeStatus,
  setUserInfo,
  type AppStore,
} from '../../app/store';
import {
  installFakeHost,
  ok,
  transportError,
  type FakeHost,
  type TransportAnswer,
} from '../../testing/fakeHost';
import {
  renderScreen,
  screenOpened,
  shownRoute,
} from '../../testing/renderScreen';
import {TEXT_LENGTH} from '../../api/readers';
import {Mine} from './Mine';

const USER_INFO = '/account/userInfo';

let fake: FakeHost;
let store: AppStore;

// A new host and store for each test, so call counts start at zero. The defaults let a phone load
// succeed; a test that needs another answer replaces it before rendering.
beforeEach(() => {
  fake = installFakeHost();
  store = createAppStore();
  fake.resolve('TovikLoginHelper.getUid', '1234567');
  fake.route(USER_INFO, ok({showPhone: '138****4567'}));
});

/**
 * The empty async `act` lets the promise chain started on mount, `getUid` and then the user info
 * request, run on. Answers that a test has deferred or hung stay pending after it.
 */
async function showMine() {
  const view = await renderScreen('Mine', Mine, {store});
  await act(async () => {});
  return view;
}

/**
 * Call it before `showMine`, so that the screen mounts signed in and loads at once. A phone given
 * here stands for the text left by an earlier load.
 */
function signedIn(extra: {phone?: string} = {}) {
  store.dispatch(login({uid: '1234567', username: '小明'}));
  if (extra.phone !== undefined) {
    store.dispatch(setUserInfo({phone: extra.phone}));
  }
}

/** The row whose spoken name starts with its title. */
const entry = (title: string) =>
  screen.getByRole('button', {name: new RegExp(`^${title}(，|$)`)});

/**
 * The second line of a row as a screen reader speaks it after the title; it must be the line
 * the row shows too.
 */
function secondLine(title: string): string {
  // The slice drops the title and the one separator after it: for "账号安全，未登录" the title has 4
  // characters, so the text from index 5 is "未登录". `getByText` throws when the row does not draw
  // exactly that text.
  const row = entry(title);
  const spoken = String(row.props.accessibilityLabel).slice(title.length + 1);
  expect(within(row).getByText(spoken)).toBeTruthy();
  return spoken;
}

/**
 * A function, not a value, so each call reads the row as it is drawn at that moment.
 */
const accountSubtitle = () => secondLine('账号安全');

/**
 * The two ways into the same sign-in. The row is looked up when the tap runs, since nothing is
 * rendered yet when this table is built. The account entry signs in only while signed out;
 * afterwards it opens the account screen.
 */
const SIGN_IN_PLACES: Array<[string, () => void]> = [
  [
    'the header',
    () =>
      fireEvent.press(
        screen.getByRole('button', {name: /^登录\/注册，点击登录/}),
      ),
  ],
  ['the account entry', () => fireEvent.press(entry('账号安全'))],
];

describe('signed out', () => {
  it('invites to sign in and reports the page', async () => {
    await showMine();
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(screen.getByText('点击登录，查看更多精彩内容')).toBeTruthy();
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
    expect(accountSubtitle()).toBe('未登录');
    // The page is reported for a signed-out user too, while the phone is asked for only when
    // somebody is signed in.
    expect(fake.pageViews()).toEqual(['我的']);
    expect(fake.callsOf('TovikLoginHelper.getUid')).toHaveLength(0);
    expect(fake.requestsTo(USER_INFO)).toHaveLength(0);
  });

  it.each(SIGN_IN_PLACES)(
    'a tap on %s signs in through the host, stays on the tab and loads the phone',
    async (_place, tap) => {
      // Uid and name differ from the values used elsewhere in these tests, so the store can only
      // have them from this answer.
      fake.resolve('TovikLoginHelper.appCheckLogin', {
        uid: '7654321',
        uname: '旅行者',
      });
      // Holding `getUid` back stops the load halfway, which makes the "..." state observable.
      const info = fake.defer('TovikLoginHelper.getUid');
      await showMine();
      tap();
      await act(async () => {});

      expect(store.getState().globalState.user).toEqual({
        uid: '7654321',
        username: '旅行者',
      });
      expect(screen.getByText('旅行者')).toBeTruthy();
      expect(screen.getByText('UID: 7654321')).toBeTruthy();
      expect(screen.getByTestId('avatar-login')).toBeTruthy();
      expect(accountSubtitle()).toBe('...');
      expect(shownRoute('Account')).toBeNull();
      // One report from the mount and one from the effect running again when `isLogged` became
      // true.
      expect(fake.pageViews()).toEqual(['我的', '我的']);

      info.resolve('7654321');
      await act(async () => {});
      expect(accountSubtitle()).toBe('已绑定138****4567');
      expect(store.getState().globalState.user.phone).toBe('138****4567');
    },
  );

  // The default name ends with the last four characters of the uid, or with all of a shorter one:
  // "1234567" gives 4567 and "12" gives 12. A numeric uid is turned into text first.
  it.each([
    ['a seven-digit uid', '1234567', 'Tovik用户4567'],
    ['a uid shorter than four', '12', 'Tovik用户12'],
    ['a numeric uid', 1234567, 'Tovik用户4567'],
    // Stored whole, as start-up stores it: the name ends as the real uid ends.
    ['a uid of 300 characters', '1'.repeat(296) + '8765', 'Tovik用户8765'],
  ])(
    'a sign-in without a name and %s stores the default name',
    async (_case, uid, username) => {
      fake.resolve('TovikLoginHelper.appCheckLogin', {uid, uname: ''});
      await showMine();
      SIGN_IN_PLACES[0][1]();
      await act(async () => {});
      // Matches only part of the user, because the phone may have been loaded into it by now.
      expect(store.getState().globalState.user).toMatchObject({
        uid: String(uid),
        username,
      });
    },
  );

  // A rejection ends in the catch of `signIn`, the other answers at its record check. `{}` is a
  // record but has neither `uid` nor `uname`, so it stops there too.
  it.each<[string, (host: FakeHost) => void]>([
    ['fails', host => host.reject('TovikLoginHelper.appCheckLogin')],
    [
      'answers nothing',
      host => host.resolve('TovikLoginHelper.appCheckLogin', null),
    ],
    [
      'answers an empty record',
      host => host.resolve('TovikLoginHelper.appCheckLogin', {}),
    ],
    [
      'answers a value that is no record',
      host => host.resolve('TovikLoginHelper.appCheckLogin', '1234567'),
    ],
  ])('a sign-in that %s changes nothing', async (_case, answer) => {
    answer(fake);
    await showMine();
    SIGN_IN_PLACES[1][1]();
    await act(async () => {});
    expect(store.getState().globalState.isLogged).toBe(false);
    expect(accountSubtitle()).toBe('未登录');
    // Still one report: `isLogged` did not change, so the effect did not run again.
    expect(fake.pageViews()).toEqual(['我的']);
  });

  // The host has signed the user in; it only left out who.
  it.each([
    ['without a uid', {uname: '某人'}, '某人'],
    ['with an empty uid and no name', {uid: ''}, 'Tovik用户'],
    ['with neither uid nor name given', {uid: null, uname: ''}, 'Tovik用户'],
  ])(
    'a sign-in answered %s signs in with an empty uid',
    async (_case, answer, username) => {
      // The check is for the presence of a key, not for its value, so `uid: null` counts as an
      // answer and is read as an empty uid. With no uid to take digits from, the default name is
      // the bare "Tovik用户".
      fake.resolve('TovikLoginHelper.appCheckLogin', answer);
      await showMine();
      SIGN_IN_PLACES[1][1]();
      await act(async () => {});
      expect(store.getState().globalState).toMatchObject({
        isLogged: true,
        user: {uid: '', username},
      });
      expect(screen.getByText(username)).toBeTruthy();
      expect(screen.getByText('UID: ')).toBeTruthy();
      expect(fake.pageViews()).toEqual(['我的', '我的']);
    },
  );

  // The host has signed the user in whatever became of the screen that asked.
  it('a sign-in that completes after the screen has closed still reaches the store', async () => {
    const answer = fake.defer('TovikLoginHelper.appCheckLogin');
    const view = await showMine();
    SIGN_IN_PLACES[0][1]();
    // The screen goes before the host answers. `signIn` holds only the store's `dispatch` and no
    // component state, so it can still finish.
    view.unmount();
    answer.resolve({uid: '1234567', uname: '小明'});
    await act(async () => {});
    expect(store.getState().globalState).toMatchObject({
      isLogged: true,
      user: {uid: '1234567', username: '小明'},
    });
  });
});

describe('signed in', () => {
  it('shows the name and the whole uid; the header is no press area', async () => {
    signedIn();
    await showMine();
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText('UID: 1234567')).toBeTruthy();
    expect(screen.queryByRole('button', {name: /^登录\/注册/})).toBeNull();
    // A press on text is passed up to the nearest ancestor that handles it. Signed in, the header
    // has none, so no sign-in starts.
    fireEvent.press(screen.getByText('小明'));
    await act(async () => {});
    expect(fake.callsOf('TovikLoginHelper.appCheckLogin')).toHaveLength(0);
  });

  // Text is shown unchanged after "已绑定". A missing field, a number or data that is no record is
  // read as an empty phone, which leaves the prefix alone.
  it.each<[string, TransportAnswer, string]>([
    ['a masked number', ok({showPhone: '138****4567'}), '已绑定138****4567'],
    [
      'a number as it stands',
      ok({showPhone: '13800134567'}),
      '已绑定13800134567',
    ],
    ['no number on record', ok({showPhone: ''}), '已绑定'],
    ['no showPhone field', ok({uid: '1234567'}), '已绑定'],
    ['a showPhone that is no text', ok({showPhone: 13800134567}), '已绑定'],
    ['data that is no record', ok(['138****4567']), '已绑定'],
  ])(
    'shows "..." while loading, then %s verbatim',
    async (_case, answer, shown) => {
      signedIn();
      fake.route(USER_INFO, answer);
      const uid = fake.defer('TovikLoginHelper.getUid');
      await showMine();
      expect(accountSubtitle()).toBe('...');
      uid.resolve('1234567');
      await act(async () => {});
      expect(accountSubtitle()).toBe(shown);
    },
  );

  it('stores a long showPhone whole and draws only a line of it', async () => {
    // The prefix "已绑定" takes 3 characters, so `TEXT_LENGTH - 3` digits fill the drawn line, while
    // the store keeps all 400.
    const long = '1'.repeat(400);
    signedIn();
    fake.route(USER_INFO, ok({showPhone: long}));
    await showMine();
    await act(async () => {});
    expect(store.getState().globalState.user.phone).toBe(long);
    expect(
      within(entry('账号安全')).getByText(
        '已绑定' + '1'.repeat(TEXT_LENGTH - 3),
      ),
    ).toBeTruthy();
  });

  // An empty uid skips the request, and both failures end in the effect's catch. No case
  // dispatches a phone, but each clears the loading state, so the stored text shows again.
  it.each<[string, (host: FakeHost) => void]>([
    [
      'the host has no uid',
      host => host.resolve('TovikLoginHelper.getUid', ''),
    ],
    ['getUid fails', host => host.reject('TovikLoginHelper.getUid')],
    ['getUserInfo fails', host => host.route(USER_INFO, transportError())],
  ])(
    'when %s the last phone text stays, without a message',
    async (_case, fault) => {
      // This number differs from the one the default route answers, so a load that went through by
      // mistake would be noticed.
      signedIn({phone: '139****0000'});
      fault(fake);
      await showMine();
      expect(accountSubtitle()).toBe('已绑定139****0000');
      expect(store.getState().globalState.user.phone).toBe('139****0000');
    },
  );

  // Loading is cleared only after an answer or a failure, so a call that never settles keeps "..."
  // even though a phone is already stored.
  it.each<[string, (host: FakeHost) => void]>([
    ['getUid', host => host.hang('TovikLoginHelper.getUid')],
    ['getUserInfo', host => host.route(USER_INFO, 'hang')],
  ])('shows "..." for as long as %s does not answer', async (_case, hang) => {
    signedIn({phone: '139****0000'});
    hang(fake);
    await showMine();
    expect(accountSubtitle()).toBe('...');
  });

  it('drops an answer for a user who has signed out meanwhile', async () => {
    signedIn();
    const uid = fake.defer('TovikLoginHelper.getUid');
    await showMine();
    // Signing out runs the effect's cleanup, which marks the pending load as outdated. When the
    // uid arrives afterwards, the load stops before the user info request.
    act(() => {
      store.dispatch(logout());
    });
    uid.resolve('1234567');
    await act(async () => {});
    expect(fake.requestsTo(USER_INFO)).toHaveLength(0);
    expect(store.getState().globalState.user).toEqual({});
    expect(accountSubtitle()).toBe('未登录');
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(fake.pageViews()).toEqual(['我的', '我的']);
  });

  it('opens account security from its entry', async () => {
    signedIn();
    await showMine();
    fireEvent.press(entry('账号安全'));
    await screenOpened('Account');
    expect(shownRoute('Account')).toBe('Account {}');
    expect(fake.callsOf('TovikLoginHelper.appCheckLogin')).toHaveLength(0);
  });
});

describe('the other entries', () => {
  it.each([
    ['账号安全', '未登录'],
    ['青少年模式', '未开启'],
    ['关于我们', 'Tovik视频服务协议'],
  ])('"%s" speaks the line it shows under its title', async (title, line) => {
    await showMine();
    expect(secondLine(title)).toBe(line);
  });

  it('reports and fetches nothing new when the user comes back to the tab', async () => {
    signedIn();
    await renderScreen('HomeScreen', TabScreen, {store});
    // The first press shows the tab, the next two leave it and the last returns. The signed-in
    // state stays the same throughout, so one report and one request are expected in total.
    for (const tab of ['tab-Mine', 'tab-Travel', 'tab-Home', 'tab-Mine']) {
      fireEvent.press(screen.getByTestId(tab));
      await act(async () => {});
    }
    expect(accountSubtitle()).toBe('已绑定138****4567');
    expect(fake.pageViews()).toEqual(['我的']);
    expect(fake.requestsTo(USER_INFO)).toHaveLength(1);
  });

  it('opens the about screen, and coming back reports and fetches nothing new', async () => {
    signedIn();
    const view = await showMine();
    fireEvent.press(entry('关于我们'));
    await screenOpened('About');
    expect(shownRoute('About')).toBe('About {}');
    // The screen stayed mounted beneath the about screen, so going back does not run its effect
    // again.
    act(() => view.navigation.goBack());
    await act(async () => {});
    expect(screen.getByText('小明')).toBeTruthy();
    expect(fake.pageViews()).toEqual(['我的']);
    expect(fake.requestsTo(USER_INFO)).toHaveLength(1);
    expect(fake.callsOf('TovikLoginHelper.getUid')).toHaveLength(1);
  });

  it('follows the teenager flag of the store and opens the host page in either state', async () => {
    await showMine();
    expect(secondLine('青少年模式')).toBe('未开启');
    // The first press happens with the flag off, the second further down with it on; each must
    // reach the host, which gives the two calls counted at the end.
    fireEvent.press(entry('青少年模式'));
    act(() => {
      store.dispatch(setTeenagerModeStatus(true));
    });
    expect(secondLine('青少年模式')).toBe('已开启');
    // The second press gets a rejection, which the screen has to swallow: nothing awaits that
    // promise, so it would otherwise go unhandled.
    fake.reject('TovikTeenagerModeManager.openHomePage');
    fireEvent.press(entry('青少年模式'));
    await act(async () => {});
    expect(fake.callsOf('TovikTeenagerModeManager.openHomePage')).toHaveLength(
      2,
    );
    // The teenager flag is no dependency of the reporting effect, so changing it adds no page
    // view.
    expect(fake.pageViews()).toEqual(['我的']);
  });
});
