/*
 * Runs the account cancellation screen inside the app's navigation, with stub screens around it
 * and a fake host answering the close request. The tests tick the agreement, press confirm, and
 * then compare requests, store, toasts and the route stack. The first group covers the agreement
 * mark and its dialog, the second each kind of answer while the user waits, and the third answers
 * that arrive after the user has gone elsewhere. Tests of timing hold the request or defer
 * `unregister`, act meanwhile, and only then release the answer.
 */
import {StyleSheet} from 'react-native';
import {Icon} from '../../components';
import {
  ok,
  refused,
  transportError,
  type FakeHost,
  type TransportAnswer,
} from '../../testing/fakeHost';
import {px} from '../../utils';
import {
  openAccountScreen,
  type AccountScreen,
} from '../../testing/accountScreen';

// Jest hoists these mocks above the imports, so each factory has to load its stub with its own
// `require`. The stubs keep the neighbouring screens out of the test while their routes remain in
// place.
jest.mock('../../pages/home/Home', () => ({
  Home: require('../../testing/stubScreens').stubScreen('Home'),
}));
jest.mock('../../pages/travel/Travel', () => ({
  Travel: require('../../testing/stubScreens').stubScreen('Travel'),
}));
jest.mock('../../pages/account/Mine', () => ({
  Mine: require('../../testing/stubScreens').stubScreen('Mine'),
}));
jest.mock('../../pages/account/Account', () => ({
  Account: require('../../testing/stubScreens').stubScreen('Account'),
}));

/**
 * The part of the state that must survive a refusal or a failure; `toMatchObject` ignores whatever
 * else the state holds.
 */
const SIGNED_IN = {
  isLogged: true,
  user: {uid: '1234567', username: '测试用户', phone: '138****4567'},
};

/**
 * By default the close request succeeds. `setUp` runs after that route is set, so it can add host
 * answers or replace this one.
 */
async function openCancelAccount(
  closeAnswer: TransportAnswer | (() => 'hang') = ok({result: true}),
  setUp?: (fake: FakeHost) => void,
) {
  return openAccountScreen('CancelAccount', fake => {
    fake.route('/account/close_account', closeAnswer);
    setUp?.(fake);
  });
}

/**
 * The screen also draws an arrow icon, so the mark is picked by its `dot_` prefix.
 */
const mark = (app: AccountScreen) =>
  app.screen
    .UNSAFE_getAllByType(Icon)
    .map(icon => icon.props.name)
    .find(name => name.startsWith('dot_'));
// Read even while a dialog is up, which hides the screen from assistive technology.
const agreed = (app: AccountScreen) =>
  app.screen.getByTestId('cancel-agree-check', {includeHiddenElements: true})
    .props.accessibilityState.checked;
const confirmEnabled = (app: AccountScreen) =>
  !app.screen.getByTestId('cancel-confirm').props.accessibilityState.disabled;

/**
 * A press flips the mark rather than setting it, so calling this twice leaves the agreement
 * unticked.
 */
async function agree(app: AccountScreen) {
  await app.press('cancel-agree-check');
}

beforeEach(() => {
  // Every test starts from the same moment on a fake clock; the month argument counts from zero.
  jest.useFakeTimers({now: new Date(2026, 11, 23, 9, 30)});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CancelAccount agreement', () => {
  it('opens unticked with the confirm button dimmed and inert', async () => {
    const app = await openCancelAccount();
    expect(app.screen.getByText('请谨慎注销')).toBeTruthy();
    expect(app.screen.getByText('此账号不可恢复')).toBeTruthy();
    expect(mark(app)).toBe('dot_empty');
    expect(app.screen.getByTestId('cancel-confirm')).toHaveStyle({
      opacity: 0.3,
    });
    // Presses the button anyway: the dimmed look alone would not show that no request is sent.
    await app.press('cancel-confirm');
    expect(app.fake.requestsTo('/account/close_account')).toEqual([]);
  });

  // An odd number of taps ends ticked and an even number unticked. Tapping the mark must not open
  // the agreement either, which is the paragraph's job.
  it.each([
    [1, 'dot_selected', true],
    [2, 'dot_empty', false],
    [3, 'dot_selected', true],
  ])(
    'after %d taps on the check mark shows %s, the button enabled: %s',
    async (taps, icon, enabled) => {
      const app = await openCancelAccount();
      for (let i = 0; i < taps; i++) {
        await agree(app);
      }
      expect(mark(app)).toBe(icon);
      expect(confirmEnabled(app)).toBe(enabled);
      expect(app.screen.queryByText('注销协议')).toBeNull();
    },
  );

  // Closing keeps the mark as it was, while agreeing sets it to true. The third row tells setting
  // from flipping: a flip would turn an already ticked mark off.
  it.each([
    [false, 'cancel-agreement-close', false],
    [false, 'cancel-agreement-agree', true],
    [true, 'cancel-agreement-agree', true],
    [true, 'cancel-agreement-close', true],
  ])(
    'ticked %s, the paragraph opens the dialog without flipping the mark; %s leaves it ticked %s',
    async (before, button, after) => {
      const app = await openCancelAccount();
      if (before) {
        await agree(app);
      }
      await app.press('cancel-agreement-link');
      expect(app.screen.getByText('注销协议')).toBeTruthy();
      expect(agreed(app)).toBe(before);
      await app.press(button);
      expect(app.screen.queryByText('注销协议')).toBeNull();
      expect(agreed(app)).toBe(after);
      expect(confirmEnabled(app)).toBe(after);
    },
  );

  it('the dialog ignores the back key; only its buttons close it', async () => {
    const app = await openCancelAccount();
    await app.press('cancel-agreement-link');
    app.fake.pressBack();
    await app.settle();
    expect(app.screen.getByText('注销协议')).toBeTruthy();
    expect(app.current()).toBe('CancelAccount');
  });

  it('the agreement opens with the 【】 notice and closes with the "·" statement, emphasised; the sections are light', async () => {
    const app = await openCancelAccount();
    await app.press('cancel-agreement-link');
    // Keeps only host `Text` nodes whose child is a plain string, so that a paragraph is not
    // counted again through its component wrapper and nested texts are left out.
    const paragraphs = app.screen
      .getByTestId('cancel-agreement-text')
      .findAll(
        node =>
          (node.type as unknown) === 'Text' &&
          typeof node.props.children === 'string',
      )
      .map(node => ({
        text: node.props.children as string,
        ...StyleSheet.flatten(node.props.style),
      }));
    const weightOf = (text: RegExp) =>
      paragraphs.filter(p => text.test(p.text)).map(p => p.fontWeight);
    expect(paragraphs[0].text).toMatch(/^【.+】/);
    expect(weightOf(/^[一二三]、.*：$/)).toEqual(['300', '300', '300']);
    // Splits the text at the first paragraph starting with "·". Everything between the notice and
    // that point must share one weight, which is why the set may hold only '300'. Without such a
    // paragraph the index is -1, the last slice holds a single entry, and the three-row comparison
    // fails.
    const closing = paragraphs.findIndex(p => p.text.startsWith('·'));
    expect(
      new Set(paragraphs.slice(1, closing).map(p => p.fontWeight)),
    ).toEqual(new Set(['300']));
    expect(
      paragraphs.slice(closing).map(p => [p.text[0], p.fontWeight]),
    ).toEqual([
      ['·', '400'],
      ['1', '400'],
      ['2', '400'],
    ]);
    expect(paragraphs[0]).toMatchObject({
      fontWeight: '400',
      width: px(258),
      fontSize: px(16),
      lineHeight: px(20),
    });
  });
});

describe('CancelAccount confirm', () => {
  it('on success signs out, then unregisters, then shows the Mine tab with no way back', async () => {
    const app = await openCancelAccount(ok({result: true}), fake =>
      fake.resolve('TovikLoginHelper.unregister', () => {
        // Checked from inside the host call, because the final state could not show that the store
        // was signed out first.
        expect(app.state().isLogged).toBe(false);
        return true;
      }),
    );
    expect(app.state()).toMatchObject(SIGNED_IN);
    await agree(app);
    await app.press('cancel-confirm');
    await app.advance(1000);
    expect(app.fake.requestsTo('/account/close_account')).toEqual([
      expect.objectContaining({params: undefined}),
    ]);
    expect(app.fake.callsOf('TovikLoginHelper.unregister')).toHaveLength(1);
    expect(app.state()).toMatchObject({isLogged: false, user: {}});
    expect(app.current()).toBe('Mine');
    expect(app.stack()).toEqual(['HomeScreen']);
    // With `HomeScreen` alone on the stack, the back key can only offer to quit the app, so the
    // cancelled account's screens cannot come back.
    app.fake.pressBack();
    await app.settle();
    expect(app.current()).toBe('Mine');
    expect(app.toasts()).toEqual(['再按一次退出Tovik']);
  });

  it('sends one request however often the button is tapped while it is on its way', async () => {
    const app = await openCancelAccount(ok({result: true}));
    const held = app.fake.hold('/account/close_account');
    await agree(app);
    await app.press('cancel-confirm');
    // This press arrives while `asking` is still set and returns before making a request.
    await app.press('cancel-confirm');
    expect(app.fake.requestsTo('/account/close_account')).toHaveLength(1);
    await held.answer(ok({result: true}));
    await app.settle();
    expect(app.current()).toBe('Mine');
  });

  it('waits for unregister before moving to the Mine tab', async () => {
    let unregister!: ReturnType<FakeHost['defer']>;
    const app = await openCancelAccount(ok({result: true}), fake => {
      unregister = fake.defer('TovikLoginHelper.unregister');
    });
    await agree(app);
    await app.press('cancel-confirm');
    // The store signs out before the host is awaited, but the navigation moves only after
    // `unregister` settles.
    expect(app.state().isLogged).toBe(false);
    expect(app.current()).toBe('CancelAccount');
    // Resolving with `undefined` is enough: the screen waits for the call to succeed and does not
    // look at its value.
    unregister.resolve(undefined);
    await app.advance(1000);
    expect(app.current()).toBe('Mine');
  });

  // The failure returns before the screens are left, and the `finally` block still clears the
  // guard. The agreement stays ticked, so one more press is enough to send the second request.
  it('unregister failing leaves the user signed out on this screen, without a message, the button working', async () => {
    const app = await openCancelAccount(ok({result: true}), fake =>
      fake.reject('TovikLoginHelper.unregister'),
    );
    await agree(app);
    await app.press('cancel-confirm');
    await app.advance(1000);
    expect(app.state().isLogged).toBe(false);
    expect(app.current()).toBe('CancelAccount');
    expect(app.toasts()).toEqual([]);

    // The request has ended: a tap asks again, and this time the host forgets the account.
    app.fake.resolve('TovikLoginHelper.unregister', true);
    await app.press('cancel-confirm');
    await app.advance(1000);
    expect(app.fake.requestsTo('/account/close_account')).toHaveLength(2);
    expect(app.current()).toBe('Mine');
  });

  // Signed out in the store, the account screen below would show an empty uid.
  it.each<[string, (app: AccountScreen) => Promise<void>]>([
    ["the header's back control", app => app.leave()],
    [
      'the back key',
      async app => {
        app.fake.pressBack();
        await app.advance(1000);
      },
    ],
  ])(
    'after unregister failed, going back with %s ends on the Mine tab with the account screens gone',
    async (_, goBack) => {
      // Reaches the one state where this screen is open for a signed-out user: the store is
      // cleared, `unregister` has failed. From there, going back must skip the account screen as
      // well.
      const app = await openCancelAccount(ok({result: true}), fake =>
        fake.reject('TovikLoginHelper.unregister'),
      );
      await agree(app);
      await app.press('cancel-confirm');
      await app.advance(1000);
      expect(app.current()).toBe('CancelAccount');
      await goBack(app);
      expect(app.stack()).toEqual(['HomeScreen']);
      expect(app.current()).toBe('Mine');
    },
  );

  // The counterpart of the case above: with the user still signed in, back removes one screen
  // only.
  it('going back while still signed in returns to account security', async () => {
    const app = await openCancelAccount();
    await app.leave();
    expect(app.stack()).toEqual(['HomeScreen', 'Account']);
    expect(app.current()).toBe('Account');
  });

  // The answer must hold exactly `true`: a missing result or the number 1 counts as a refusal. The
  // last row shows that a refused envelope carrying data is treated as an answer, not as a thrown
  // failure, so it toasts too.
  it.each<[string, TransportAnswer]>([
    ['result false', ok({result: false})],
    ['no result', ok({})],
    ['result as a number', ok({result: 1})],
    ['a refusal with data', refused('无法注销', {result: false})],
  ])(
    'a refusal (%s) toasts "注销失败" and goes back, still signed in',
    async (_, answer) => {
      const app = await openCancelAccount(answer);
      await agree(app);
      await app.press('cancel-confirm');
      await app.advance(1000);
      expect(app.toasts()).toEqual(['注销失败']);
      expect(app.current()).toBe('Account');
      expect(app.state()).toMatchObject(SIGNED_IN);
      // The host must not forget an account that still exists.
      expect(app.fake.callsOf('TovikLoginHelper.unregister')).toEqual([]);
    },
  );

  // Here `closeAccount` throws, so the screen can't tell what happened and stays silent. Two
  // requests for two presses prove that the guard was released after the first failure.
  it.each<[string, TransportAnswer]>([
    ['a transport error', transportError(500, '网络错误')],
    ['no envelope and no error', {}],
  ])(
    'an outright failure (%s) shows nothing and stays for another try',
    async (_, answer) => {
      const app = await openCancelAccount(answer);
      await agree(app);
      await app.press('cancel-confirm');
      await app.press('cancel-confirm');
      expect(app.fake.requestsTo('/account/close_account')).toHaveLength(2);
      expect(app.toasts()).toEqual([]);
      expect(app.current()).toBe('CancelAccount');
      expect(app.state()).toMatchObject(SIGNED_IN);
    },
  );
});

describe('CancelAccount answered after leaving', () => {
  // Once the screen is unmounted, a refusal must be ignored. A late `goBack` would act on the
  // screen now on top and close account security under the user.
  it('a refusal neither toasts nor moves the navigation', async () => {
    const app = await openCancelAccount(() => 'hang');
    const held = app.fake.hold('/account/close_account');
    await agree(app);
    await app.press('cancel-confirm');
    await app.leave();
    await held.answer(ok({result: false}));
    await app.advance(1000);
    expect(app.toasts()).toEqual([]);
    expect(app.stack()).toEqual(['HomeScreen', 'Account']);
  });

  // The account no longer exists: no account screen may stay open for it.
  it('a success signs out in store and host and ends on the Mine tab, the account screens gone', async () => {
    const app = await openCancelAccount(() => 'hang');
    const held = app.fake.hold('/account/close_account');
    await agree(app);
    await app.press('cancel-confirm');
    await app.leave();
    expect(app.stack()).toEqual(['HomeScreen', 'Account']);
    // Unlike a refusal, a success is carried through without checking whether the screen is still
    // mounted.
    await held.answer(ok({result: true}));
    await app.advance(1000);
    expect(app.state().isLogged).toBe(false);
    expect(app.fake.callsOf('TovikLoginHelper.unregister')).toHaveLength(1);
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(app.current()).toBe('Mine');
  });

  // Each row gives a detour, then the stack and the route expected once the answer is in. The
  // sign-out still happens in both, but the navigation must leave the user where they went.
  it.each<[string, (app: AccountScreen) => Promise<void>, string[], string]>([
    [
      'left every account screen for another tab',
      async app => {
        // The first step back reaches account security and the second the tabs, so no account
        // screen is left to close when the answer comes.
        await app.leave();
        await app.leave();
        await app.press('tab-Travel');
      },
      ['HomeScreen'],
      'Travel',
    ],
    [
      'turned teenager mode on',
      async app => {
        // Teenager mode puts its own screen on top. The two account screens stay beneath it, since
        // removing them must not disturb what the user now sees.
        app.fake.emit('TovikTeenagerModeDidEnable');
        await app.advance(1000);
      },
      ['HomeScreen', 'Account', 'CancelAccount', 'Teenager'],
      'Teenager',
    ],
  ])(
    'a success after the user %s moves nobody',
    async (_, meanwhile, stack, current) => {
      const app = await openCancelAccount(() => 'hang');
      const held = app.fake.hold('/account/close_account');
      await agree(app);
      await app.press('cancel-confirm');
      await meanwhile(app);
      await held.answer(ok({result: true}));
      await app.advance(1000);
      // Confirms that the success was processed; otherwise an unchanged stack would prove nothing.
      expect(app.state().isLogged).toBe(false);
      expect(app.stack()).toEqual(stack);
      expect(app.current()).toBe(current);
    },
  );
});
