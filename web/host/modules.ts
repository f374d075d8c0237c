/** The host modules the app finds in NativeModules, as the phone host provides them. */
import {NativeModules} from 'react-native';
import type {
  HostEventSourceModule,
  HostModule,
  HostNativeModules,
} from '../../src/host';
import {hostMethod} from './calls';
import {record} from './log';
import {getState, setState} from './state';
import {hideSplash, openPage, showHostToast} from './ui';
import {openTeenagerPage, signOut} from './actions';
import {request} from './transport';

const pageViews: string[] = [];

export function allPageViews(): string[] {
  return pageViews.slice();
}

/** The host's reason when it does not let a video be watched. */
export const WATCH_REFUSED = '当前不允许观看视频，请稍后再试';

class CancelledError extends Error {
  code = 'E_CANCELLED';
}

export const TovikLoginHelper = {
  hasLoggedIn: hostMethod(
    'TovikLoginHelper',
    'hasLoggedIn',
    () => getState().signedIn,
  ),
  getUid: hostMethod('TovikLoginHelper', 'getUid', () =>
    getState().signedIn ? getState().uid : '',
  ),
  getUserName: hostMethod('TovikLoginHelper', 'getUserName', () =>
    getState().signedIn ? getState().name : '',
  ),
  // The host's sign-in flow: a sheet on the phone, unless the panel set an automatic answer.
  appCheckLogin: hostMethod('TovikLoginHelper', 'appCheckLogin', () => {
    const state = getState();
    if (state.signedIn) {
      return {uid: state.uid, uname: state.name};
    }
    if (state.signInAnswer) {
      const {uid, name} = state.signInAnswer;
      setState({signedIn: true, uid, name});
      return {uid, uname: name};
    }
    return new Promise((resolve, reject) => {
      openPage({
        kind: 'signIn',
        finish: user => {
          if (!user) {
            reject(new CancelledError('用户取消了登录'));
            return;
          }
          setState({signedIn: true, uid: user.uid, name: user.name});
          resolve({uid: user.uid, uname: user.name});
        },
      });
    });
  }),
  logout: hostMethod('TovikLoginHelper', 'logout', () => {
    // The answer first, then the event, as the phone host does.
    setTimeout(() => signOut(), 0);
    return true;
  }),
  unregister: hostMethod('TovikLoginHelper', 'unregister', () => {
    signOut({quiet: true});
    return true;
  }),
  selectCountryCode: hostMethod('TovikLoginHelper', 'selectCountryCode', () => {
    const fixed = getState().countryCodeAnswer;
    if (fixed) {
      return {code: fixed};
    }
    return new Promise((resolve, reject) => {
      openPage({
        kind: 'countryPicker',
        finish: code =>
          code
            ? resolve({code})
            : reject(new CancelledError('未选择国家或地区')),
      });
    });
  }),
} satisfies HostModule<'TovikLoginHelper'>;

export const TovikTeenagerModeManager = {
  isEnable: hostMethod(
    'TovikTeenagerModeManager',
    'isEnable',
    () => getState().teenager,
  ),
  openHomePage: hostMethod('TovikTeenagerModeManager', 'openHomePage', () => {
    openTeenagerPage();
    return true;
  }),
  // A refusal tells the user why, as the phone host does; the app itself shows nothing.
  checkAllowWatchVideo: hostMethod(
    'TovikTeenagerModeManager',
    'checkAllowWatchVideo',
    () => true,
    {
      onRefused: () => {
        showHostToast(WATCH_REFUSED);
        record('host', `toast shown: ${WATCH_REFUSED}`);
      },
    },
  ),
} satisfies HostModule<'TovikTeenagerModeManager'>;

export const TKVRCTAPPEvent = {
  postEvent: hostMethod(
    'TKVRCTAPPEvent',
    'postEvent',
    (eventName, info) => {
      // Typed as the contract has it; the panel shows whatever actually arrived.
      const pageName: unknown = info?.pageName;
      pageViews.push(String(pageName));
      record('pageView', `${String(eventName)}: ${String(pageName)}`, {
        eventName,
        pageName,
      });
      return null;
    },
    {quiet: true},
  ),
} satisfies HostModule<'TKVRCTAPPEvent'>;

export const SplashScreen = {
  hide: hostMethod('SplashScreen', 'hide', () => {
    hideSplash();
    return null;
  }),
} satisfies HostModule<'SplashScreen'>;

/** Event sources: subscriptions need nothing from them, events come through the device emitter. */
const eventSource = (): HostEventSourceModule => ({
  addListener(_eventName: string) {},
  removeListeners(_count: number) {},
});

export function installModules(): void {
  Object.assign(NativeModules as Record<string, unknown>, {
    TovikLoginHelper,
    TovikTeenagerModeManager,
    TKVRCTAPPEvent,
    SplashScreen,
    TKVRCTHttpRequest: {request},
    TovikLoginEvent: eventSource(),
    TovikTeenagerModeEvent: eventSource(),
  } satisfies HostNativeModules);
}
