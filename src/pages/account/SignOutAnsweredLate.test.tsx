// A sign-out the host confirms after the user has opened another account screen above account
// security: the user is signed out, so no account screen may stay open.
import {
  openAccountScreen,
  type AccountScreen,
} from '../../testing/accountScreen';

// The screens around account security are replaced by stubs; account security itself is not mocked
// here.
jest.mock('../../pages/home/Home', () => ({
  Home: require('../../testing/stubScreens').stubScreen('Home'),
}));
jest.mock('../../pages/travel/Travel', () => ({
  Travel: require('../../testing/stubScreens').stubScreen('Travel'),
}));
jest.mock('../../pages/account/Mine', () => ({
  Mine: require('../../testing/stubScreens').stubScreen('Mine'),
}));
jest.mock('../../pages/account/VerifyPhone', () => ({
  VerifyPhone: require('../../testing/stubScreens').stubScreen('VerifyPhone'),
}));
jest.mock('../../pages/account/CancelAccount', () => ({
  CancelAccount: require('../../testing/stubScreens').stubScreen(
    'CancelAccount',
  ),
}));

beforeEach(() => {
  // Months count from zero, so 11 is December. Time stands still until a test advances it.
  jest.useFakeTimers({now: new Date(2026, 11, 23, 9, 30)});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** On account security, with "退出登录" confirmed and the host not yet answered. */
async function signOutPending(
  above: 'VerifyPhone' | 'CancelAccount',
): Promise<{app: AccountScreen; answer: (value: unknown) => void}> {
  // Filled in by the set-up callback below, which the compiler cannot follow; hence the `!` where
  // it is used.
  let logout: {resolve(value?: unknown): void} | undefined;
  const app = await openAccountScreen(above, fake => {
    logout = fake.defer('TovikLoginHelper.logout');
  });
  // The app opens on `above` first; leaving it leads back to account security, where the sign-out
  // button is.
  await app.leave();
  fireEventPress(app, '退出登录');
  await app.settle();
  // The first press only brings up the confirmation, so it has to settle before "确定" can be found.
  fireEventPress(app, '确定');
  await app.settle();
  return {app, answer: value => logout!.resolve(value)};
}

function fireEventPress(app: AccountScreen, name: string) {
  app.rntl.fireEvent.press(app.screen.getByRole('button', {name}));
}

describe('a sign-out confirmed with another screen on top', () => {
  it.each(['VerifyPhone', 'CancelAccount'] as const)(
    'ends on the Mine tab with no account screen left (%s opened meanwhile)',
    async above => {
      const {app, answer} = await signOutPending(above);
      // The host has already been asked before the second screen opens, so only its answer is
      // late.
      expect(app.fake.callsOf('TovikLoginHelper.logout')).toHaveLength(1);
      await app.open(above);
      expect(app.stack()).toEqual(['HomeScreen', 'Account', above]);

      answer(true);
      // With fake timers, delayed navigation runs only when the clock is moved on.
      await app.advance(1000);
      expect(app.stack()).toEqual(['HomeScreen']);
      expect(app.current()).toBe('Mine');
    },
  );

  it('moves nobody when the host does not confirm it', async () => {
    const {app, answer} = await signOutPending('VerifyPhone');
    await app.open('VerifyPhone');
    answer(false);
    // Waits as long as the confirmed case, so that a late move would show.
    await app.advance(1000);
    expect(app.stack()).toEqual(['HomeScreen', 'Account', 'VerifyPhone']);
  });
});
