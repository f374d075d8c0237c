/*
 * Renders the account screen against a fake host and a fresh store, then checks it through what it
 * shows, what it asks of the host and which route is open. The first group covers the texts built
 * from the user record, the page views and the two buttons that open other screens. The second
 * follows signing out: the question, the host's answer and what becomes of the screen. Host
 * answers are set or deferred before the button that needs them is pressed.
 */
import {StatusBar} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {
  createAppStore,
  login,
  setTeenagerModeStatus,
  setUserInfo,
  type AppStore,
} from '../../app/store';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import {
  overlaySettled,
  renderScreen,
  screenOpened,
  shownRoute,
} from '../../testing/renderScreen';
import {Account} from './Account';

const QUESTION = '确定退出当前帐号？';

let fake: FakeHost;
let store: AppStore;

beforeEach(() => {
  fake = installFakeHost();
  store = createAppStore();
});

/**
 * The store is filled before rendering, so the first render already has the user; filling it
 * afterwards would change the record and post extra page views. The empty `act` lets pending
 * promises settle before a test looks at the screen.
 */
async function showAccount(user = {uid: '1234567', phone: '138****4567'}) {
  store.dispatch(login({uid: user.uid, username: '小明'}));
  store.dispatch(setUserInfo({phone: user.phone}));
  const view = await renderScreen('Account', Account, {store, above: true});
  await act(async () => {});
  return view;
}

/**
 * Waits for overlays after each press, because some of these buttons open or close the question.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', {name}));
  await overlaySettled();
}

/**
 * Uses the query form, which gives an empty list instead of throwing, so that a test can also
 * expect no dark bar.
 */
const darkBars = () =>
  screen
    .UNSAFE_queryAllByType(StatusBar)
    .filter(bar => bar.props.barStyle === 'dark-content');

describe('the account lines', () => {
  it.each([
    [
      '1234567',
      '138****4567',
      '安全绑定当前账号(UID:1234567）',
      '已绑定138****4567',
    ],
    [
      '1234567',
      '13800134567',
      '安全绑定当前账号(UID:1234567）',
      '已绑定13800134567',
    ],
    ['', '', '安全绑定当前账号(UID:）', '已绑定'],
  ])(
    'uid "%s" and phone "%s" read "%s" and "%s"',
    async (uid, phone, binding, bound) => {
      await showAccount({uid, phone});
      expect(screen.getByText('账号安全')).toBeTruthy();
      expect(screen.getByText(binding)).toBeTruthy();
      expect(screen.getByText('手机号')).toBeTruthy();
      expect(screen.getByText(bound)).toBeTruthy();
    },
  );

  it('shows a long uid in full, wrapping rather than cut to one line', async () => {
    const uid = '9'.repeat(296) + '8765';
    await showAccount({uid, phone: ''});
    // Finding the text is not enough: a line cut on screen still holds the whole string. Only the
    // absent `numberOfLines` shows that the 300 characters may wrap.
    const line = screen.getByText('安全绑定当前账号(UID:' + uid + '）');
    expect(line.props.numberOfLines).toBeUndefined();
  });

  it('follows every change of the user record, each one a new page view', async () => {
    await showAccount();
    expect(fake.pageViews()).toEqual(['账户安全']);
    act(() => {
      store.dispatch(setUserInfo({phone: '136****6000'}));
    });
    expect(screen.getByText('已绑定136****6000')).toBeTruthy();
    act(() => {
      store.dispatch(setTeenagerModeStatus(true));
    });
    // Two views, not three: one for mounting and one for the new phone. Teenager mode changes the
    // store but not the user record, so the effect does not run again.
    expect(fake.pageViews()).toEqual(['账户安全', '账户安全']);
  });

  it.each([
    ['修改手机号', 'VerifyPhone'],
    ['注销账号', 'CancelAccount'],
  ])(
    '"%s" opens %s, which takes over the dark status bar',
    async (button, route) => {
      await showAccount();
      expect(darkBars()).toHaveLength(1);
      await press(button);
      await screenOpened(route);
      expect(shownRoute(route)).toBe(`${route} {}`);
      // The account screen must stop asking for dark content once another route covers it.
      expect(darkBars()).toHaveLength(0);
    },
  );
});

describe('signing out', () => {
  it('"取消" removes the question and touches nothing', async () => {
    await showAccount();
    await press('退出登录');
    expect(screen.getByText(QUESTION)).toBeTruthy();
    await press('取消');
    expect(screen.queryByText(QUESTION)).toBeNull();
    // Gives a late call to the host the time to appear before the test states that there was none.
    await act(async () => {});
    expect(fake.callsOf('TovikLoginHelper.logout')).toHaveLength(0);
    expect(store.getState().globalState.isLogged).toBe(true);
    expect(screen.getByTestId('screen-Account')).toBeTruthy();
  });

  it('only the buttons close the question: not the backdrop, not the back key', async () => {
    await showAccount();
    await press('退出登录');
    // A dialog a screen reader announces by its question.
    expect(screen.getByTestId('sign-out-confirm').props).toMatchObject({
      role: 'dialog',
      accessibilityLabel: QUESTION,
    });
    fireEvent.press(screen.getByTestId('sign-out-confirm'));
    fake.pressBack();
    await act(async () => {});
    expect(screen.getByText(QUESTION)).toBeTruthy();
    expect(screen.getByTestId('screen-Account')).toBeTruthy();
  });

  it('"确定" starts the sign-out and removes the question before the host answers', async () => {
    // Deferring keeps the sign-out pending, so everything up to `answer.resolve` is checked while
    // the screen still waits.
    const answer = fake.defer('TovikLoginHelper.logout');
    await showAccount();
    await press('退出登录');
    await press('确定');
    expect(fake.callsOf('TovikLoginHelper.logout')).toHaveLength(1);
    expect(screen.queryByText(QUESTION)).toBeNull();

    // A second tap meanwhile asks again, in a dialog of its own.
    await press('退出登录');
    expect(screen.getAllByText(QUESTION)).toHaveLength(1);
    await press('取消');

    answer.resolve(true);
    await act(async () => {});
    expect(shownRoute('Below')).toBe('Below {}');
    expect(screen.queryByTestId('screen-Account')).toBeNull();
  });

  // Only the exact value `true` leaves the screen: the string 'ok' is truthy and still refused,
  // and a rejection is swallowed. The store stays signed in because the screen does not clear it
  // itself.
  it.each<[string, (host: FakeHost) => void]>([
    ['false', host => host.resolve('TovikLoginHelper.logout', false)],
    [
      'a value that is not true',
      host => host.resolve('TovikLoginHelper.logout', 'ok'),
    ],
    ['a failure', host => host.reject('TovikLoginHelper.logout')],
  ])(
    'a sign-out answered with %s keeps the screen and shows nothing',
    async (_case, answer) => {
      answer(fake);
      await showAccount();
      await press('退出登录');
      await press('确定');
      await act(async () => {});
      expect(screen.getByTestId('screen-Account')).toBeTruthy();
      expect(screen.queryByText(QUESTION)).toBeNull();
      expect(store.getState().globalState.isLogged).toBe(true);
    },
  );
});
