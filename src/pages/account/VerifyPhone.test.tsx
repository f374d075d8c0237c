/*
 * Drives the real phone re-binding screen against a fake back end and fake native host, and checks
 * what is shown, what is sent and what the store holds afterwards. A test opens the screen through
 * openVerifyPhone, which lays its own answers over a set of accepting defaults, then types,
 * presses and moves a fake clock through the returned app object. Order matters inside a test: a
 * six-character code has to be typed before submit reacts, and the first stage has to pass before
 * the new number can be entered. Replies that are held back let a test place an answer after a
 * second tap or after the screen has gone.
 */
import {StyleSheet} from 'react-native';
import {
  ok,
  refused,
  transportError,
  type BackendHandler,
  type FakeHost,
  type TransportAnswer,
} from '../../testing/fakeHost';
import {px} from '../../utils';
import {
  openAccountScreen,
  type AccountScreen,
} from '../../testing/accountScreen';

// The neighbouring screens are replaced by stubs, so navigation to and from them works without
// their content. Jest hoists these calls above the imports, which is why each factory fetches
// stubScreen with its own require instead of using an imported binding.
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
 * Eleven digits each, and different at both ends, so the masked forms 138****4567 and 139****5678
 * tell at once whether the store holds the old or the new number.
 */
const CURRENT = '13800134567';
const NEW = '13912345678';
const FIRST_CODE = '111111';
/**
 * 296 ones plus 8765 make exactly 300 characters. The distinct last four digits show up in the
 * default name Tovik用户8765, so a name built from the wrong end of the uid would be noticed.
 */
const LONG_UID = '1'.repeat(296) + '8765';
const LONG_NAME = '名'.repeat(300);
const SECOND_CODE = '222222';
/**
 * Repeats the wording of the screen's own constant, which is not exported, so a change of the text
 * has to be made in both places.
 */
const REJECTED = '验证码校验失败，请重新输入';

/**
 * The union ties the tests to the routes: backEnd must give a default for each member, and an
 * override written as a literal key outside the union does not compile. The spelling has to match
 * the requested path letter for letter.
 */
type Path =
  | '/account/verifycode'
  | '/account/verify_phone_number'
  | '/account/is_bounded_anohter_account'
  | '/account/modify_phone_number'
  | '/account/userInfo';

/**
 * A back end that accepts FIRST_CODE for the current number and SECOND_CODE, with FIRST_CODE as
 * the key, for the new one; any route can be replaced.
 */
function backEnd(
  over: Partial<Record<Path, TransportAnswer | BackendHandler>>,
) {
  // Returns an installer instead of touching a host directly, because the fake host exists only
  // once openAccountScreen hands it over.
  return (fake: FakeHost) => {
    // The handlers check the parameters they receive, so a plain accepting run already proves that
    // the right codes travel: the change succeeds only if the first-stage code arrives as
    // verification_key. The spread of `over` comes last so that a test's answer replaces the
    // default for the same path.
    const routes: Record<Path, TransportAnswer | BackendHandler> = {
      '/account/verifycode': ok({code: 0}),
      '/account/verify_phone_number': params =>
        ok({result: params?.verification_code === FIRST_CODE}),
      '/account/is_bounded_anohter_account': ok({another_account: ''}),
      '/account/modify_phone_number': params =>
        ok({
          result:
            params?.verification_code === SECOND_CODE &&
            params?.verification_key === FIRST_CODE,
        }),
      '/account/userInfo': ok({uid: '1234567', username: '测试用户'}),
      ...over,
    };
    for (const [path, answer] of Object.entries(routes)) {
      fake.route(path, answer);
    }
  };
}

async function openVerifyPhone(
  over: Partial<Record<Path, TransportAnswer | BackendHandler>> = {},
  setUp?: (fake: FakeHost) => void,
) {
  // Routes go in first and `setUp` second, so a test can add native answers, such as a country
  // code, on top of a complete back end.
  return openAccountScreen('VerifyPhone', fake => {
    backEnd(over)(fake);
    setUp?.(fake);
  });
}

/**
 * Flattening merges the style array with later entries winning, which gives the style as drawn.
 * getByText matches the whole string and throws when it is absent, so linkColour with its default
 * label fails while the countdown is showing or once the label reads 重新获取验证码.
 */
const styleOf = (app: AccountScreen, text: string) =>
  StyleSheet.flatten(app.screen.getByText(text).props.style);
const linkColour = (app: AccountScreen, label = '获取验证码') =>
  styleOf(app, label).color;
/**
 * Reads the accessibility state, which the screen derives from the same flag as the button's
 * `disabled` prop. The 0.3 opacity is asserted separately where it matters.
 */
const submitEnabled = (app: AccountScreen) =>
  !app.screen.getByTestId('verify-submit').props.accessibilityState.disabled;
/**
 * The inputs are controlled, so this is the screen's own state and not merely the last text typed.
 */
const field = (app: AccountScreen, testID: string) =>
  app.screen.getByTestId(testID).props.value;

/** The first stage done with the current number; the screen is then in mode MODIFY. */
async function passFirstStage(app: AccountScreen) {
  // The code must be six characters long, since reaching that length is what enables submit. With
  // a route that does not answer `result: true`, the screen stays in VERIFY and the later steps of
  // a test would act on the wrong stage.
  await app.type('phone-input', CURRENT);
  await app.type('code-input', FIRST_CODE);
  await app.press('verify-submit');
}

/** Both stages; `number` is the new number. */
async function rebind(app: AccountScreen, number = NEW) {
  // Passing the first stage empties both fields and disables submit again, so the number and a
  // full six-character code have to be typed afresh before the second press.
  await passFirstStage(app);
  await app.type('phone-input', number);
  await app.type('code-input', SECOND_CODE);
  await app.press('verify-submit');
}

beforeEach(() => {
  // The countdown is a one-second interval, so the fake clock has to be in place before a screen
  // starts it; it then ticks only when a test advances time. Months count from zero, so 11 is
  // December.
  jest.useFakeTimers({now: new Date(2026, 11, 23, 9, 30)});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VerifyPhone first look', () => {
  it('asks for the current number with +86, a grey code link and a dimmed submit that does nothing', async () => {
    const app = await openVerifyPhone();
    const {screen} = app;
    expect(screen.getByText('验证当前手机')).toBeTruthy();
    expect(screen.getByText('+86')).toBeTruthy();
    expect(screen.getByText('验证码')).toBeTruthy();
    expect(screen.getByTestId('phone-input').props).toMatchObject({
      value: '',
      placeholder: '请输入当前手机号',
      placeholderTextColor: '#ccc',
    });
    expect(screen.getByTestId('code-input').props).toMatchObject({
      value: '',
      placeholder: '请输入短信验证码',
    });
    expect(linkColour(app)).toBe('#ccc');
    expect(screen.getByText('绑定新手机号')).toBeTruthy();
    expect(screen.getByTestId('verify-submit')).toHaveStyle({opacity: 0.3});
    // Both controls are pressed while disabled: submit has not seen a six-character code and the
    // link has no phone text. If either guard were dropped, a request below /account/ would be
    // recorded and the filter would find it.
    await app.press('verify-submit');
    await app.press('code-link');
    // Only the start-up's home answers have been asked for.
    expect(
      app.fake.requests.filter(r => r.path.startsWith('/account/')),
    ).toEqual([]);
  });

  it('turns the link blue while the phone field holds text, grey again once emptied', async () => {
    const app = await openVerifyPhone();
    // One character is enough, because the link depends only on the field not being empty; the
    // screen does not check the length or shape of the number.
    await app.type('phone-input', '1');
    expect(linkColour(app)).toBe('#408fff');
    await app.type('phone-input', '');
    expect(linkColour(app)).toBe('#ccc');
    await app.press('code-link');
    expect(app.fake.requestsTo('/account/verifycode')).toEqual([]);
  });
});

describe('VerifyPhone countdown', () => {
  it('shows 60s at once, 0s sixty seconds later and the blue "重新获取验证码" at 61 s, never -1s', async () => {
    const app = await openVerifyPhone();
    const {screen} = app;
    await app.type('phone-input', CURRENT);
    await app.press('code-link');
    expect(app.fake.requestsTo('/account/verifycode')).toEqual([
      expect.objectContaining({
        method: 'POST',
        params: {mobile: '86:' + CURRENT},
      }),
    ]);
    expect(screen.getByTestId('countdown')).toHaveTextContent('60s');
    expect(styleOf(app, '60s')).toMatchObject({color: '#ccc'});
    await app.advance(1000);
    expect(screen.getByTestId('countdown')).toHaveTextContent('59s');
    // 1000 + 59000 ms make 60 ticks, which bring 60 down to 0. The zero stays for its own full
    // second: at 60999 ms it is still there, and the 61st tick takes the counter below zero, which
    // removes it instead of drawing it.
    await app.advance(59000);
    expect(screen.getByTestId('countdown')).toHaveTextContent('0s');
    await app.advance(999);
    expect(screen.getByTestId('countdown')).toHaveTextContent('0s');
    await app.advance(1);
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(screen.queryByText('-1s')).toBeNull();
    expect(styleOf(app, '重新获取验证码')).toMatchObject({
      color: '#408fff',
      fontSize: px(15),
    });
    // The longer label is a working link, not just a text: pressing it sends a second request and
    // starts again from 60.
    await app.press('code-link');
    expect(app.fake.requestsTo('/account/verifycode')).toHaveLength(2);
    expect(screen.getByTestId('countdown')).toHaveTextContent('60s');
  });

  // The comparison is strict, so the number 20002 toasts and the text '20002' does not. A refusal
  // that carries data still reaches the screen as an answer, while a failed request is swallowed
  // silently. The countdown starts before the request is sent, so it shows 59s after one second
  // whatever comes back.
  it.each<[string, string[], TransportAnswer]>([
    ['code 20002', ['验证码发送失败'], ok({code: 20002})],
    [
      'code 20002 in a refusal',
      ['验证码发送失败'],
      refused('短信发送失败', {code: 20002}),
    ],
    ['code 20002 as text', [], ok({code: '20002'})],
    ['any other code', [], ok({code: 0})],
    ['a failed request', [], transportError(500, '网络错误')],
  ])(
    'a code request answered with %s toasts %j and the countdown runs on',
    async (_, toasts, answer) => {
      const app = await openVerifyPhone({'/account/verifycode': answer});
      await app.type('phone-input', CURRENT);
      await app.press('code-link');
      await app.advance(1000);
      expect(app.toasts()).toEqual(toasts);
      expect(app.screen.getByTestId('countdown')).toHaveTextContent('59s');
    },
  );

  it('a toast is centred and short', async () => {
    const app = await openVerifyPhone({
      '/account/verifycode': ok({code: 20002}),
    });
    await app.type('phone-input', CURRENT);
    await app.press('code-link');
    // The screen passes only the text to showToast; duration and position are filled in by that
    // helper.
    expect(app.toastSpy).toHaveBeenCalledWith('验证码发送失败', {
      duration: app.Toast.durations.SHORT,
      position: app.Toast.positions.CENTER,
    });
  });

  it('runs one timer at a time and stops it on leaving; a new visit offers "获取验证码"', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    // Other code may start intervals too, so only those with a 1000 ms delay count. Jest keeps
    // calls and results in step, so the result at the same index is the id that clearInterval must
    // later receive.
    const countdownTimers = () =>
      started.mock.calls.flatMap(([, delay], i) =>
        delay === 1000 ? [started.mock.results[i].value] : [],
      );
    const app = await openVerifyPhone();
    await app.type('phone-input', CURRENT);
    await app.press('code-link');
    await app.advance(3000);
    // Three ticks have passed by now. One timer is expected because each tick reuses the same
    // interval instead of scheduling a new one.
    expect(countdownTimers()).toHaveLength(1);
    await app.leave();
    expect(app.current()).toBe('Account');
    expect(stopped.mock.calls.map(([id]) => id)).toContain(
      countdownTimers()[0],
    );
    await app.open('VerifyPhone');
    expect(app.screen.queryByTestId('countdown')).toBeNull();
    expect(app.screen.getByText('获取验证码')).toBeTruthy();
    expect(app.screen.getByText('验证当前手机')).toBeTruthy();
  });
});

describe('VerifyPhone submit button', () => {
  it('is enabled by six characters and stays enabled when the code is edited afterwards', async () => {
    const app = await openVerifyPhone();
    await app.type('code-input', '12345');
    expect(submitEnabled(app)).toBe(false);
    await app.type('code-input', '123456');
    expect(submitEnabled(app)).toBe(true);
    expect(app.screen.getByTestId('verify-submit')).not.toHaveStyle({
      opacity: 0.3,
    });
    // The flag is a latch: reaching six characters sets it, and shortening or emptying the field
    // does not clear it. Only passing the first stage does.
    await app.type('code-input', '12345');
    expect(submitEnabled(app)).toBe(true);
    await app.type('code-input', '');
    expect(submitEnabled(app)).toBe(true);
  });

  it('stays disabled for a code that skipped six characters', async () => {
    const app = await openVerifyPhone();
    await app.type('code-input', '12345');
    // Going from five to seven characters, as a paste can, never meets the exact length of six, so
    // the latch is not set.
    await app.type('code-input', '1234567');
    expect(submitEnabled(app)).toBe(false);
  });
});

describe('VerifyPhone first stage', () => {
  it('accepted: switches to the new-number texts, empties both fields and stops the countdown', async () => {
    const app = await openVerifyPhone();
    const {screen} = app;
    await app.type('phone-input', CURRENT);
    await app.press('code-link');
    await app.advance(5000);
    await app.type('code-input', FIRST_CODE);
    await app.press('verify-submit');
    expect(app.fake.requestsTo('/account/verify_phone_number')).toEqual([
      expect.objectContaining({
        params: {mobile: '86:' + CURRENT, verification_code: FIRST_CODE},
      }),
    ]);
    expect(screen.getByText('修改手机绑定')).toBeTruthy();
    expect(screen.getByText('完成绑定')).toBeTruthy();
    expect(screen.getByTestId('phone-input').props.placeholder).toBe(
      '请输入新手机号',
    );
    expect([field(app, 'phone-input'), field(app, 'code-input')]).toEqual([
      '',
      '',
    ]);
    expect(submitEnabled(app)).toBe(false);
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(linkColour(app)).toBe('#ccc');
    // The stopped countdown does not come back with "重新获取验证码" when it would have ended.
    await app.advance(60000);
    // Five of the 61 seconds had passed when the stage was accepted, leaving 56, so a further 60
    // would have run past the end. A timer still alive would have changed the label to 重新获取验证码,
    // and this exact match would fail.
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(app.toasts()).toEqual([]);
  });

  // Only the boolean true counts as acceptance, so a missing result and the text 'true' are both
  // rejections. A refusal with data is also judged by its result, which is why its own message
  // 验证码错误 is not shown. Thrown failures show their message, or the fallback when they bring none.
  it.each<[string, string, TransportAnswer]>([
    ['result false', REJECTED, ok({result: false})],
    ['no result', REJECTED, ok({})],
    ['result as text', REJECTED, ok({result: 'true'})],
    ['a refusal with data', REJECTED, refused('验证码错误', {result: false})],
    ['a transport error', '服务繁忙', transportError(502, '服务繁忙')],
    [
      'an error without a message',
      '网络异常，请稍后再试',
      {error: {code: 500}},
    ],
    ['no envelope and no error', '网络异常，请稍后再试', {}],
  ])(
    'answered with %s: toasts %j and keeps stage and fields',
    async (_, message, answer) => {
      const app = await openVerifyPhone({
        '/account/verify_phone_number': answer,
      });
      await app.type('phone-input', CURRENT);
      await app.type('code-input', FIRST_CODE);
      await app.press('verify-submit');
      expect(app.toasts()).toEqual([message]);
      expect(app.screen.getByText('验证当前手机')).toBeTruthy();
      expect([field(app, 'phone-input'), field(app, 'code-input')]).toEqual([
        CURRENT,
        FIRST_CODE,
      ]);
      // The same code can be sent again straight away, because submit is disabled only on
      // acceptance.
      expect(submitEnabled(app)).toBe(true);
    },
  );

  it('a second tap while the first check is pending sends a second request', async () => {
    const app = await openVerifyPhone({
      '/account/verify_phone_number': () => 'hang',
    });
    await app.type('phone-input', CURRENT);
    await app.type('code-input', FIRST_CODE);
    await app.press('verify-submit');
    await app.press('verify-submit');
    expect(app.fake.requestsTo('/account/verify_phone_number')).toHaveLength(2);
  });

  it('the answer to a second tap that arrives after the stage has passed leaves the new number alone', async () => {
    const app = await openVerifyPhone({});
    const held = app.fake.hold('/account/verify_phone_number');
    await app.type('phone-input', CURRENT);
    await app.type('code-input', FIRST_CODE);
    await app.press('verify-submit');
    await app.press('verify-submit');
    // Both taps happened in VERIFY, so two checks are outstanding. This answer moves the screen to
    // MODIFY and empties the fields; the next one also says true and would empty them again, were
    // it not for the passedFirstStage ref.
    await held.answer(ok({result: true}));
    await app.settle();
    await app.type('phone-input', '13912345678');
    await held.answer(ok({result: true}));
    await app.settle();
    expect(field(app, 'phone-input')).toBe('13912345678');
    expect(app.toasts()).toEqual([]);
  });
});

describe('VerifyPhone second stage', () => {
  // The phone in the store is masked from the number typed, not taken from the answer. An empty or
  // missing name becomes a default ending in the last four characters of the uid: 7654321 gives
  // Tovik用户4321, and no uid leaves Tovik用户 alone. When the request fails, the user from before
  // stays untouched, old phone included.
  it.each<[string, Record<string, string>, TransportAnswer]>([
    [
      'the user information',
      {uid: '7654321', username: '新名字', phone: '139****5678'},
      ok({uid: '7654321', username: '新名字'}),
    ],
    [
      'no user name',
      {uid: '7654321', username: 'Tovik用户4321', phone: '139****5678'},
      ok({uid: '7654321', username: ''}),
    ],
    [
      'no uid and no user name',
      {uid: '', username: 'Tovik用户', phone: '139****5678'},
      ok({showPhone: '139****5678'}),
    ],
    // Written whole, however long: what the store holds is the account, not what fits a line.
    [
      'a uid and a name of 300 characters',
      {uid: LONG_UID, username: LONG_NAME, phone: '139****5678'},
      ok({uid: LONG_UID, username: LONG_NAME}),
    ],
    [
      'a uid of 300 characters and no name',
      {uid: LONG_UID, username: 'Tovik用户8765', phone: '139****5678'},
      ok({uid: LONG_UID}),
    ],
    [
      'a failure',
      {uid: '1234567', username: '测试用户', phone: '138****4567'},
      transportError(),
    ],
  ])(
    'a change followed by %s toasts "修改成功" and goes back, the store then holding %j',
    async (_, user, userInfo) => {
      const app = await openVerifyPhone({'/account/userInfo': userInfo});
      await rebind(app);
      expect(app.fake.requestsTo('/account/modify_phone_number')).toEqual([
        expect.objectContaining({
          params: {
            mobile: '86:' + NEW,
            verification_code: SECOND_CODE,
            verification_key: FIRST_CODE,
          },
        }),
      ]);
      expect(app.fake.requestsTo('/account/userInfo')).toHaveLength(1);
      expect(app.toasts()).toEqual(['修改成功']);
      expect(app.state().user).toEqual(user);
      await app.advance(1000);
      // The way back comes after the refresh of the user and outside its try block, so the screen
      // closes even in the row where that refresh fails.
      expect(app.stack()).toEqual(['HomeScreen', 'Account']);
    },
  );

  // The mask is the first three characters, four stars and the last four, and the parts may
  // overlap: 12345 gives 123 and 2345, and 123 gives 123 twice. The masked form stands before the
  // number in each row because the title's second placeholder takes the second value.
  it.each([
    ['eleven digits', '139****5678', '13912345678'],
    ['five characters', '123****2345', '12345'],
    ['three characters', '123****123', '123'],
  ])('a new number of %s is stored masked as %s', async (_, masked, number) => {
    const app = await openVerifyPhone();
    await rebind(app, number);
    expect(app.state().user.phone).toBe(masked);
  });

  it('names the phone with the chosen country code in every request, but masks the bare number', async () => {
    const app = await openVerifyPhone({}, fake =>
      fake.resolve('TovikLoginHelper.selectCountryCode', {code: '852'}),
    );
    await app.press('country-code');
    expect(app.screen.getByText('+852')).toBeTruthy();
    await app.type('phone-input', '61234567');
    await app.press('code-link');
    await app.type('code-input', FIRST_CODE);
    await app.press('verify-submit');
    expect(app.screen.getByText('+852')).toBeTruthy();
    await app.type('phone-input', '98765432');
    // A running countdown replaces the link, so this press works only because passing the first
    // stage reset it. The number has to be typed first, as the link is disabled over an empty
    // field.
    await app.press('code-link');
    await app.type('code-input', SECOND_CODE);
    await app.press('verify-submit');
    // Filtering on `mobile` drops the start-up and user requests. What remains also fixes the
    // order in the second stage: the ownership check goes out before the change.
    const mobiles = app.fake.requests
      .filter(r => r.params?.mobile !== undefined)
      .map(r => [r.path, r.params?.mobile]);
    expect(mobiles).toEqual([
      ['/account/verifycode', '852:61234567'],
      ['/account/verify_phone_number', '852:61234567'],
      ['/account/verifycode', '852:98765432'],
      ['/account/is_bounded_anohter_account', '852:98765432'],
      ['/account/modify_phone_number', '852:98765432'],
    ]);
    expect(app.state().user.phone).toBe('987****5432');
  });

  it('shows the notice naming the other account twice for a number held elsewhere, then stays as it was', async () => {
    const app = await openVerifyPhone(
      {
        '/account/is_bounded_anohter_account': ok({
          another_account: '旅行家小林',
        }),
      },
      fake => fake.resolve('TovikLoginHelper.selectCountryCode', {code: '852'}),
    );
    const {screen} = app;
    await app.press('country-code');
    await passFirstStage(app);
    await app.type('phone-input', '13700137000');
    await app.type('code-input', SECOND_CODE);
    await app.press('verify-submit');
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // The notice shows the number as typed, without the chosen 852, although the request itself
    // carried the prefix.
    expect(
      screen.getByText(
        '手机号13700137000已绑定Tovik账号旅行家小林，如需继续修改手机号，请解绑旅行家小林账号后再来修改手机号。',
      ),
    ).toBeTruthy();
    expect(app.fake.requestsTo('/account/modify_phone_number')).toEqual([]);
    // The system back button must close neither the notice nor the screen beneath it; only the
    // notice's own button does.
    app.fake.pressBack();
    await app.settle();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    await app.press('bound-elsewhere-ok');
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.getByText('修改手机绑定')).toBeTruthy();
    expect([field(app, 'phone-input'), field(app, 'code-input')]).toEqual([
      '13700137000',
      SECOND_CODE,
    ]);
    expect(app.current()).toBe('VerifyPhone');
  });

  // Anything that is not text reads as an empty name, and an empty name means that no other
  // account holds the number, so the change goes ahead.
  it.each<[string, TransportAnswer]>([
    ['no other account field', ok({})],
    ['an other account that is not text', ok({another_account: {}})],
  ])('takes %s for a free number and makes the change', async (_, answer) => {
    const app = await openVerifyPhone({
      '/account/is_bounded_anohter_account': answer,
    });
    await rebind(app);
    expect(app.fake.requestsTo('/account/modify_phone_number')).toHaveLength(1);
    expect(app.toasts()).toEqual(['修改成功']);
  });

  // Each of these ends before the user is fetched, so the store keeps the old masked number. The
  // refusal here carries no data and therefore surfaces with its own message, unlike a result that
  // is merely not true, which gets the fixed rejection text.
  it.each<[string, string, Partial<Record<Path, TransportAnswer>>]>([
    [
      'a refused ownership check',
      '请先登录',
      {'/account/is_bounded_anohter_account': refused('请先登录')},
    ],
    [
      'a rejected change',
      REJECTED,
      {'/account/modify_phone_number': ok({result: false})},
    ],
    [
      'a change without result',
      REJECTED,
      {'/account/modify_phone_number': ok({})},
    ],
    [
      'a failed change',
      '服务不可用',
      {'/account/modify_phone_number': transportError(503, '服务不可用')},
    ],
  ])(
    'with %s toasts %j and keeps the new number typed',
    async (_, message, over) => {
      const app = await openVerifyPhone(over);
      await rebind(app);
      expect(app.toasts()).toEqual([message]);
      expect(app.screen.getByText('修改手机绑定')).toBeTruthy();
      expect([field(app, 'phone-input'), field(app, 'code-input')]).toEqual([
        NEW,
        SECOND_CODE,
      ]);
      expect(app.state().user.phone).toBe('138****4567');
      expect(app.current()).toBe('VerifyPhone');
    },
  );
});

describe('VerifyPhone country code', () => {
  it('sends a long code as the host chose it, whole', async () => {
    const code = '8'.repeat(300);
    const app = await openVerifyPhone({}, fake =>
      fake.resolve('TovikLoginHelper.selectCountryCode', {code}),
    );
    await app.press('country-code');
    await app.type('phone-input', CURRENT);
    await app.press('code-link');
    // The visible label is limited to one line, but the request is built from the stored code, so
    // none of the 300 characters may be lost.
    expect(app.fake.requestsTo('/account/verifycode')[0].params).toEqual({
      mobile: code + ':' + CURRENT,
    });
  });

  // A rejection is ignored, and a missing, empty or absent code reads as an empty string, which
  // the screen does not accept as a choice. The code already set therefore stays.
  it.each<[string, (fake: FakeHost) => void]>([
    ['fails', fake => fake.reject('TovikLoginHelper.selectCountryCode')],
    [
      'answers no code',
      fake => fake.resolve('TovikLoginHelper.selectCountryCode', {}),
    ],
    [
      'answers an empty code',
      fake => fake.resolve('TovikLoginHelper.selectCountryCode', {code: ''}),
    ],
    [
      'answers nothing',
      fake => fake.resolve('TovikLoginHelper.selectCountryCode', undefined),
    ],
  ])('stays +86 when the host list %s', async (_, setUp) => {
    const app = await openVerifyPhone({}, setUp);
    await app.press('country-code');
    // Proves that the press did reach the host; without it, a button that did nothing would also
    // leave +86 on screen.
    expect(app.fake.callsOf('TovikLoginHelper.selectCountryCode')).toHaveLength(
      1,
    );
    expect(app.screen.getByText('+86')).toBeTruthy();
  });
});

describe('VerifyPhone after it closed', () => {
  it.each<[string, string, TransportAnswer]>([
    [
      'a rejected first check',
      '/account/verify_phone_number',
      ok({result: false}),
    ],
    [
      'a failed first check',
      '/account/verify_phone_number',
      transportError(500, '网络错误'),
    ],
    [
      'a code request answering 20002',
      '/account/verifycode',
      ok({code: 20002}),
    ],
  ])('%s answered late toasts nothing', async (_, path, answer) => {
    // The same steps run for each row, and only the path under test is left unanswered. In the
    // 20002 row the first check is therefore accepted before the user leaves, which by itself
    // toasts nothing.
    const app = await openVerifyPhone({[path]: () => 'hang'});
    const held = app.fake.hold(path);
    await app.type('phone-input', CURRENT);
    await app.press('code-link');
    await app.type('code-input', FIRST_CODE);
    await app.press('verify-submit');
    await app.leave();
    await held.answer(answer);
    await app.settle();
    expect(app.toasts()).toEqual([]);
    expect(app.stack()).toEqual(['HomeScreen', 'Account']);
  });

  // The binding has moved: the screens the user went back to must show the new number.
  it('a change confirmed after leaving toasts nothing and leaves the navigation, but updates the store', async () => {
    const app = await openVerifyPhone({
      '/account/modify_phone_number': () => 'hang',
      '/account/userInfo': ok({uid: '1234567', username: '新名字'}),
    });
    const held = app.fake.hold('/account/modify_phone_number');
    await rebind(app);
    await app.leave();
    expect(app.stack()).toEqual(['HomeScreen', 'Account']);
    // The answer arrives with the screen gone. The mounted check holds back the toast and the
    // navigation but not the fetch of the user, and the name 新名字 differs from the starting one, so
    // the store shows that the fetched data was written.
    await held.answer(ok({result: true}));
    await app.advance(1000);
    expect(app.toasts()).toEqual([]);
    expect(app.fake.requestsTo('/account/userInfo')).toHaveLength(1);
    expect(app.stack()).toEqual(['HomeScreen', 'Account']);
    expect(app.state().user).toEqual({
      uid: '1234567',
      username: '新名字',
      phone: '139****5678',
    });
  });

  it('a change confirmed after leaving and signing out writes no user back', async () => {
    const app = await openVerifyPhone({
      '/account/modify_phone_number': () => 'hang',
    });
    const held = app.fake.hold('/account/modify_phone_number');
    await rebind(app);
    await app.leave();
    // Signing out happens while the change is pending. The default user route still answers
    // afterwards with a uid and a name, so the isLogged check made after that fetch is what keeps
    // them out of the store.
    app.fake.emit('TovikLogin_UserDidLogout');
    await app.settle();
    await held.answer(ok({result: true}));
    await app.advance(1000);
    expect(app.state()).toMatchObject({isLogged: false, user: {}});
  });
});
