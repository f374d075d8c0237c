/** What a person (or a test) can make the host do, as the real host app would. */
import {HOST_CONTRACT} from '../../src/host/contract';
import {clearAppStorage} from '../shims/asyncStorage';
import {dispatchHardwareBack} from './backKey';
import {emitHostEvent} from './events';
import {record} from './log';
import {
  defaultState,
  getState,
  replaceState,
  setState,
  type Behaviour,
  type Connection,
} from './state';
import {closePage, openPage, openPageOf, phoneUi} from './ui';

export const DEFAULT_SIGN_IN = {uid: '1234567', name: 'Tovik测试'};

export const COUNTRY_CODES: Array<{code: string; name: string}> = [
  {code: '86', name: '中国大陆'},
  {code: '852', name: '中国香港'},
  {code: '853', name: '中国澳门'},
  {code: '886', name: '中国台湾'},
  {code: '1', name: '美国/加拿大'},
  {code: '81', name: '日本'},
  {code: '82', name: '韩国'},
  {code: '65', name: '新加坡'},
  {code: '44', name: '英国'},
];

/** Signs a user in on the host. The app learns of it at its next start or its next appCheckLogin. */
export function signIn(
  uid: string = DEFAULT_SIGN_IN.uid,
  name: string = DEFAULT_SIGN_IN.name,
): void {
  setState({signedIn: true, uid: String(uid), name: String(name ?? '')});
  record(
    'host',
    `signed in: uid ${uid}, name ${name ? JSON.stringify(name) : '(empty)'}`,
  );
  const pending = openPageOf('signIn');
  if (pending) {
    closePage('signIn');
    pending.finish({uid: String(uid), name: String(name ?? '')});
  }
}

/** Signs the user out on the host and tells the app (TovikLogin_UserDidLogout). */
export function signOut(options: {quiet?: boolean} = {}): void {
  const wasSignedIn = getState().signedIn;
  setState({signedIn: false, uid: '', name: ''});
  record('host', 'signed out');
  if (wasSignedIn && !options.quiet) {
    emitHostEvent('TovikLogin_UserDidLogout');
  }
}

export function cancelSignIn(): void {
  const pending = openPageOf('signIn');
  if (pending) {
    closePage('signIn');
    pending.finish(null);
  }
}

/** Turns teenager mode on or off; the app hears of a change through its event. */
export function setTeenagerMode(on: boolean): void {
  const was = getState().teenager;
  setState({teenager: !!on});
  if (was !== !!on) {
    record('host', `teenager mode ${on ? 'on' : 'off'}`);
    emitHostEvent(
      on ? 'TovikTeenagerModeDidEnable' : 'TovikTeenagerModeDidDisable',
    );
  }
}

export function openTeenagerPage(): void {
  openPage({kind: 'teenagerPage'});
  record('host', 'teenager-mode page shown');
}

export function closeTeenagerPage(): void {
  if (openPageOf('teenagerPage')) {
    closePage('teenagerPage');
    record('host', 'teenager-mode page closed');
  }
}

export function showVerifyPage(): void {
  if (openPageOf('verifyPage')) {
    return;
  }
  emitHostEvent('TovikTeenagerModeVerifyPageWillAppear');
  openPage({kind: 'verifyPage'});
}

export function closeVerifyPage(): void {
  if (!openPageOf('verifyPage')) {
    return;
  }
  closePage('verifyPage');
  emitHostEvent('TovikTeenagerModeVerifyPageDidDisappear');
}

export function setConnection(connection: Connection): void {
  if (
    connection !== 'wifi' &&
    connection !== 'cellular' &&
    connection !== 'none'
  ) {
    throw new Error(
      `unknown connection ${String(
        connection,
      )}: use "wifi", "cellular" or "none"`,
    );
  }
  if (getState().connection !== connection) {
    setState({connection});
    record('host', `connection: ${connection}`);
  }
}

/** One press of the hardware back key. A host page on top takes the press itself. */
export function pressBack(): 'handled' | 'exit' | 'host' {
  const ui = phoneUi();
  if (ui.exited) {
    return 'host';
  }
  const top = ui.pages[ui.pages.length - 1];
  if (top) {
    record('host', `back key closes the host's ${top.kind}`);
    if (top.kind === 'signIn') {
      cancelSignIn();
    } else if (top.kind === 'countryPicker') {
      chooseCountryCode(null);
    } else if (top.kind === 'teenagerPage') {
      closeTeenagerPage();
    } else {
      closeVerifyPage();
    }
    return 'host';
  }
  record('host', 'back key');
  return dispatchHardwareBack();
}

/** Answers the open country-code picker (null: closed without a choice). */
export function chooseCountryCode(code: string | null): void {
  const pending = openPageOf('countryPicker');
  if (pending) {
    closePage('countryPicker');
    pending.finish(code);
  }
}

export function setHostBehaviour(path: string, behaviour: Behaviour): void {
  checkPath(path);
  setState(state => {
    const behaviours = {...state.behaviours};
    if (behaviour === 'ok') {
      delete behaviours[path];
    } else {
      behaviours[path] = behaviour;
    }
    return {behaviours};
  });
}

export function setNextBehaviour(path: string, behaviour: Behaviour): void {
  checkPath(path);
  setState(state => ({
    nextBehaviours: {...state.nextBehaviours, [path]: behaviour},
  }));
}

/** Every "Module.method" of the app's host contract, each of which the panel can make fail or hang. */
export const HOST_METHODS: readonly string[] = Object.entries(
  HOST_CONTRACT.modules,
).flatMap(([module, {methods}]) =>
  Object.keys(methods).map(method => `${module}.${method}`),
);

function checkPath(path: string) {
  if (!HOST_METHODS.includes(path)) {
    throw new Error(
      `unknown host method ${path}; known: ${HOST_METHODS.join(', ')}`,
    );
  }
}

/** Forgets everything: host state (signed out, Wi-Fi, normal answers) and what the app stored. */
export function resetHost(): void {
  replaceState(defaultState());
  clearAppStorage();
  record('host', 'host state and app storage reset');
}
