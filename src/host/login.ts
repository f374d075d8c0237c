import {callHost} from './nativeModule';

const MODULE = 'TovikLoginHelper';

export type SignInAnswer = {uid?: string | number; uname?: string};
export type CountryCodeAnswer = {code?: string};

export const TovikLoginHelper = {
  hasLoggedIn: () => callHost<boolean>(MODULE, 'hasLoggedIn'),
  getUid: () => callHost<string | number | null | undefined>(MODULE, 'getUid'),
  getUserName: () => callHost<string | null | undefined>(MODULE, 'getUserName'),
  /** Runs the host's sign-in flow; completes only after a sign-in. */
  appCheckLogin: () => callHost<SignInAnswer>(MODULE, 'appCheckLogin'),
  logout: () => callHost<boolean>(MODULE, 'logout'),
  unregister: () => callHost<unknown>(MODULE, 'unregister'),
  selectCountryCode: () =>
    callHost<CountryCodeAnswer>(MODULE, 'selectCountryCode'),
};
