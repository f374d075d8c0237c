/*
 * Runs the host wrappers against a fake host that is installed anew before each test. Calls that
 * answer must pass the host's answer on, and turn a missing module, a missing method, a throw or a
 * refusal into a rejected promise. Fire-and-forget calls must swallow such failures, and event
 * handlers must hear events until they unsubscribe. Each failure is set up before the wrapper is
 * called, which works because modules are looked up at call time.
 */
import {NativeModules} from 'react-native';
import {
  hideSplashScreen,
  postPageView,
  subscribeHostEvent,
  TovikLoginHelper,
  TovikTeenagerModeManager,
} from './index';
import {installFakeHost, type FakeHost} from '../testing/fakeHost';

/**
 * Table rows below are built before beforeEach has run, so they may read this only inside their
 * arrow functions.
 */
let fake: FakeHost;
beforeEach(() => {
  fake = installFakeHost();
});

describe('host calls', () => {
  it('answers with what the host answers', async () => {
    fake.resolve('TovikLoginHelper.getUid', '1234567');
    await expect(TovikLoginHelper.getUid()).resolves.toBe('1234567');
    expect(fake.callOrder()).toEqual(['TovikLoginHelper.getUid']);
  });

  // The first two rows fail the typeof check in call(), the third lands in its catch, and the
  // fourth passes through as the host's own rejection.
  it.each`
    case                       | setUp
    ${'the module is missing'} | ${() => fake.remove('TovikTeenagerModeManager')}
    ${'the method is missing'} | ${() => delete NativeModules.TovikTeenagerModeManager.isEnable}
    ${'the method throws'} | ${() => (NativeModules.TovikTeenagerModeManager.isEnable = () => {
    throw new Error('x');
  })}
    ${'the host rejects'}      | ${() => fake.reject('TovikTeenagerModeManager.isEnable')}
  `('rejects when $case', async ({setUp}) => {
    setUp();
    await expect(TovikTeenagerModeManager.isEnable()).rejects.toBeTruthy();
  });
});

describe('fire-and-forget calls', () => {
  it('reports a page view as "show" with the page name', () => {
    postPageView('首页');
    expect(fake.callsOf('TKVRCTAPPEvent.postEvent')[0].args).toEqual([
      'show',
      {pageName: '首页'},
    ]);
  });

  it.each`
    case | call
    ${'page view, no module'} | ${() => {
  fake.remove('TKVRCTAPPEvent');
  postPageView('首页');
}}
    ${'page view, host rejects'} | ${() => {
  fake.reject('TKVRCTAPPEvent.postEvent');
  postPageView('首页');
}}
    ${'splash, no module'} | ${() => {
  fake.remove('SplashScreen');
  hideSplashScreen();
}}
  `('$case neither throws nor leaves a rejection unhandled', async ({call}) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(call).not.toThrow();
    // Node raises unhandledRejection only once the microtasks have drained, so the test lets a
    // full turn pass before looking.
    await new Promise(resolve => setImmediate(resolve));
    // Taken off before the assertion, so a failing case does not leave its listener behind.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('host events', () => {
  it.each([
    'TovikLogin_UserDidLogout',
    'TovikTeenagerModeDidEnable',
    'TovikTeenagerModeDidDisable',
    'TovikTeenagerModeVerifyPageWillAppear',
    'TovikTeenagerModeVerifyPageDidDisappear',
  ] as const)('delivers %s until unsubscribed', name => {
    const handler = jest.fn();
    const unsubscribe = subscribeHostEvent(name, handler);
    // The payload is there to be dropped: the last assertion demands a call without arguments.
    fake.emit(name, {ignored: true});
    unsubscribe();
    fake.emit(name);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith();
  });

  it('subscribes even when the event source module is missing', () => {
    fake.remove('TovikLoginEvent');
    const handler = jest.fn();
    const unsubscribe = subscribeHostEvent('TovikLogin_UserDidLogout', handler);
    fake.emit('TovikLogin_UserDidLogout');
    unsubscribe();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
