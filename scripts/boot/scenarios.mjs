// What release:boot plays, as a table: each scenario is how the host answers, what it lacks and
// what happens after the start (events, presses), with the host calls a start-up must make in
// order. The demo back end (server/operations.ts) answers the transport, as it does for the
// preview, so the home screen draws real cards.
import {Accounts} from '../../server/accounts.ts';
import {operationFor, perform} from '../../server/operations.ts';

const USER = {uid: '10086001', name: 'Tovik测试'};
const FAILED = {error: {code: 1, message: 'the host failed'}};

/** TKVRCTHttpRequest.request answered by the demo back end, as `user` signed in. */
const backEnd = user => {
  const accounts = new Accounts();
  return ([options], state) => {
    const url = String(options?.url ?? '');
    const path = url.startsWith(state.mapiHost)
      ? url.slice(state.mapiHost.length)
      : url;
    const operation = operationFor(path.replace(/^\/+/, '/'));
    if (!operation) {
      return {
        value: undefined,
        error: {code: 404, message: `no operation at ${path}`},
      };
    }
    const {envelope} = perform(operation, {
      params: options.params ?? {},
      origin: 'https://www.example.com',
      user,
      accounts,
      empty: false,
      reject: false,
      sms: [],
    });
    return {value: envelope};
  };
};

const signedIn = {
  'TovikLoginHelper.hasLoggedIn': {value: true},
  'TovikLoginHelper.getUid': {value: USER.uid},
  'TovikLoginHelper.getUserName': {value: USER.name},
  'TKVRCTHttpRequest.request': backEnd(USER),
};
const signedOut = {
  'TovikLoginHelper.hasLoggedIn': {value: false},
  'TKVRCTHttpRequest.request': backEnd(null),
};

// The start-up of a home screen, as the host sees it.
const SUBSCRIPTIONS = [
  'TovikLoginEvent.addListener(TovikLogin_UserDidLogout)',
  'TovikTeenagerModeEvent.addListener(TovikTeenagerModeDidEnable)',
  'TovikTeenagerModeEvent.addListener(TovikTeenagerModeDidDisable)',
];
const HOME = [
  'TKVRCTHttpRequest.request(/config/get_tabs)',
  'TKVRCTHttpRequest.request(/index/get_index_list)',
  'TKVRCTAPPEvent.postEvent(show 首页)',
];
// The start-up sequence: each host call awaited before the next, the subscriptions made as it
// begins, before any answer, and the splash hidden at its end, whether it succeeded or not.
const SIGNED_OUT_START = [
  'TovikLoginHelper.hasLoggedIn',
  ...SUBSCRIPTIONS,
  'TovikTeenagerModeManager.isEnable',
  'SplashScreen.hide',
];
const SIGNED_IN_START = [
  'TovikLoginHelper.hasLoggedIn',
  ...SUBSCRIPTIONS,
  'TovikTeenagerModeManager.isEnable',
  'TovikLoginHelper.getUid',
  'TovikLoginHelper.getUserName',
  'SplashScreen.hide',
];
// The subscriptions are made before any answer, so even a first call that fails is followed by them.
const failedStart = call => [
  ...SIGNED_IN_START.slice(
    0,
    Math.max(SIGNED_IN_START.indexOf(call), SUBSCRIPTIONS.length) + 1,
  ),
  'SplashScreen.hide',
];
const ERROR_VIEW = ['发生了未知问题', '请稍后再试'];

/**
 * The scenarios. `start` is the start-up's host calls, exactly, up to the splash hidden (all of
 * them when it stays); `order` the host calls that must follow, in that order (other calls may
 * come between); `expect` what else must hold: calls that must `never` come, `commands` views
 * must receive, `texts` on screen at the end, or a `blank` screen; `libraryMissing` marks the
 * scenarios that show what a host without a library does, which are expected to fail.
 */
export function scenarios(nativeDeps) {
  return [
    {
      name: 'signed-out',
      about: 'no user signed in, teenager mode off',
      answers: signedOut,
      start: SIGNED_OUT_START,
      order: HOME,
      expect: {texts: ['首页', '推荐']},
    },
    {
      name: 'signed-in',
      about: 'a user signed in (getUid, getUserName)',
      answers: signedIn,
      start: SIGNED_IN_START,
      order: HOME,
      expect: {texts: ['首页', '推荐']},
    },
    {
      name: 'teenager-mode',
      about: 'teenager mode on at start',
      answers: {
        ...signedOut,
        'TovikTeenagerModeManager.isEnable': {value: true},
      },
      start: SIGNED_OUT_START,
      order: ['TKVRCTAPPEvent.postEvent(show 青少年模式首页)'],
      expect: {never: ['TKVRCTAPPEvent.postEvent(show 首页)']},
    },
    ...['hasLoggedIn', 'getUid', 'getUserName'].map(method => ({
      name: `${method}-fails`,
      about: `TovikLoginHelper.${method} fails at start`,
      answers: {...signedIn, [`TovikLoginHelper.${method}`]: FAILED},
      start: failedStart(`TovikLoginHelper.${method}`),
      expect: {texts: ERROR_VIEW},
    })),
    {
      name: 'isEnable-fails',
      about: 'TovikTeenagerModeManager.isEnable fails at start',
      answers: {...signedIn, 'TovikTeenagerModeManager.isEnable': FAILED},
      start: failedStart('TovikTeenagerModeManager.isEnable'),
      expect: {texts: ERROR_VIEW},
    },
    {
      name: 'hide-fails',
      about: 'SplashScreen.hide fails',
      answers: {...signedOut, 'SplashScreen.hide': FAILED},
      start: SIGNED_OUT_START,
      order: HOME,
      expect: {texts: ['首页', '推荐']},
    },
    {
      name: 'hasLoggedIn-never-answers',
      about: 'TovikLoginHelper.hasLoggedIn never answers: the splash stays',
      answers: {...signedOut, 'TovikLoginHelper.hasLoggedIn': {never: true}},
      start: ['TovikLoginHelper.hasLoggedIn', ...SUBSCRIPTIONS],
      expect: {never: ['SplashScreen.hide'], blank: true},
    },
    {
      name: 'sign-out-event',
      about: 'signed in, then the host signs the user out',
      answers: signedIn,
      start: SIGNED_IN_START,
      order: HOME,
      steps: [{wait: 3000}, {emit: 'TovikLogin_UserDidLogout'}],
      expect: {texts: ['首页', '推荐']},
    },
    {
      name: 'teenager-mode-events',
      about: 'teenager mode turned on, then off, by host events',
      answers: signedOut,
      start: SIGNED_OUT_START,
      order: [...HOME, 'TKVRCTAPPEvent.postEvent(show 青少年模式首页)'],
      steps: [
        {wait: 3000},
        {emit: 'TovikTeenagerModeDidEnable'},
        {wait: 1000},
        {screen: true},
        {emit: 'TovikTeenagerModeDidDisable'},
      ],
    },
    {
      name: 'detail-play',
      about:
        'a card pressed: the host allows it, the detail screen opens, the player plays',
      answers: signedOut,
      start: SIGNED_OUT_START,
      order: [
        ...HOME,
        'TovikTeenagerModeManager.checkAllowWatchVideo',
        'TKVRCTAPPEvent.postEvent(show 视频播放页)',
      ],
      steps: [{wait: 3000}, {pressCard: true}, {wait: 3000}],
      expect: {commands: [{view: 'TKVRCTVideoPlayer', command: 'play'}]},
    },
    {
      name: 'recommend-scroll',
      about:
        'the recommended page scrolled down in small steps, pages arriving: nothing in view moves but by the scroll',
      answers: signedOut,
      start: SIGNED_OUT_START,
      order: [...HOME, 'TKVRCTHttpRequest.request(/index/get_channel_list)'],
      steps: [
        {wait: 3000},
        {scroll: {testID: 'recommend-list', by: 120, steps: 60}},
      ],
    },
    {
      name: 'travel-scroll',
      about:
        'the Travel tab scrolled down in small steps past its module titles: nothing in view moves but by the scroll',
      answers: signedOut,
      start: SIGNED_OUT_START,
      order: [...HOME, 'TKVRCTHttpRequest.request(/index/get_travel_list)'],
      steps: [
        {wait: 3000},
        {press: '旅游'},
        {wait: 3000},
        {scroll: {testID: 'travel-list', by: 120, steps: 40}},
      ],
    },
    ...nativeDeps.libraries.map(library => ({
      name: `without-${library.name}`,
      about: `a host that does not link ${library.name}`,
      answers: signedOut,
      missing: [library.name],
      libraryMissing: library.name,
      steps: [{wait: 3000}, {pressCard: true}, {wait: 3000}],
    })),
  ];
}
