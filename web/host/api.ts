/**
 * `window.tovikHost`: the simulated host's handle for the host panel and for browser tests.
 * Everything a person can do in the panel is here, plus what happened so far. See web/README.md.
 */
import {
  cancelSignIn,
  chooseCountryCode,
  closeTeenagerPage,
  closeVerifyPage,
  COUNTRY_CODES,
  HOST_METHODS,
  openTeenagerPage,
  pressBack,
  resetHost,
  setConnection,
  setHostBehaviour,
  setNextBehaviour,
  setTeenagerMode,
  showVerifyPage,
  signIn,
  signOut,
} from './actions';
import {
  clearFaults,
  listFaults,
  listOperations,
  resetBackend,
  setFault,
  smsOutbox,
  type Fault,
} from './backend';
import {backListenerCount} from './backKey';
import {allCalls} from './calls';
import {emittedEvents} from './events';
import {allEntries, onEntry, type LogEntry} from './log';
import {
  allPageViews,
  SplashScreen,
  TKVRCTAPPEvent,
  TovikLoginHelper,
  TovikTeenagerModeManager,
} from './modules';
import {
  getState,
  onState,
  setState,
  type Behaviour,
  type HostState,
} from './state';
import {statusBarLook, onStatusBar} from './statusBar';
import type {FlingDetection} from '../shims/scrollGestures';
import {allRequests, MAPI_HOST, receivedSmsCodes, request} from './transport';
import {onPhoneUi, phoneUi} from './ui';
import {
  COMMON_SIZES,
  currentScreen,
  FONT_SCALES,
  onScreen,
  setScreen,
} from './metrics';
import {navigationRef} from '../../src/app/navigation/navigationRef';
import {linkAction} from '../../src/utils/links';

export type HostChange = {log?: LogEntry; state?: HostState};

export const tovikHost = {
  version: 1,

  // --- doing what the host would do -------------------------------------------------------
  /** Signs a user in on the host (an empty name is allowed). Completes an open sign-in sheet. */
  signIn: (uid?: string, name?: string) => signIn(uid, name),
  /** Signs out and emits TovikLogin_UserDidLogout (when someone was signed in). */
  signOut: () => signOut(),
  /** Closes the sign-in sheet without signing in (appCheckLogin fails). */
  cancelSignIn,
  /** appCheckLogin signs this user in at once instead of showing the sheet; null: show the sheet. */
  setSignInAnswer: (answer: {uid: string; name: string} | null) =>
    setState({signInAnswer: answer}),
  /** Turns teenager mode on/off, emitting TovikTeenagerModeDidEnable / …DidDisable on a change. */
  setTeenagerMode,
  openTeenagerPage,
  closeTeenagerPage,
  /** Shows / closes the verification page (…VerifyPageWillAppear / …VerifyPageDidDisappear). */
  showVerifyPage,
  closeVerifyPage,
  /** The connection that NetInfo reports; "none" also makes the transport fail. */
  setConnection,
  /** One press of the hardware back key: "handled" by the app, "exit" (the app was left) or "host". */
  pressBack,
  /** Answers the open country-code picker ("852"), or closes it without a choice (null). */
  chooseCountryCode,
  /** selectCountryCode answers this code at once instead of showing the picker; null: show it. */
  setCountryCodeAnswer: (code: string | null) =>
    setState({countryCodeAnswer: code}),
  countryCodes: () => COUNTRY_CODES.slice(),
  /**
   * How scroll views tell flings from the next start of the app on: "momentum" (the browser's
   * inertia after a touch drag), "standIn" (a user's first scroll counts as a fling) or "auto"
   * (momentum on a touch screen, the stand-in where only a mouse can scroll).
   */
  setFlingDetection: (mode: FlingDetection) => setState({flingDetection: mode}),
  /** The transport's time limit for the requests sent from now on, in milliseconds (default 15 000). */
  setTransportTimeout: (ms: number) => setState({transportTimeout: ms}),

  /**
   * Another window or system font scale while the app runs, as a rotation, a fold or the
   * display settings give it: `{width, height}`, `{orientation: "landscape"}`, `{fontScale: 1.3}`.
   */
  setScreen,
  /** The phone's window (device units) and font scale. */
  screen: () => currentScreen(),
  commonSizes: () => COMMON_SIZES.slice(),
  fontScales: () => FONT_SCALES.slice(),

  // --- how host calls answer --------------------------------------------------------------
  /** "ok" (normal), "fail" (rejects) or "hang" (never answers) for "Module.method", until changed. */
  setHostBehaviour: (path: string, behaviour: Behaviour) =>
    setHostBehaviour(path, behaviour),
  /** The next call of "Module.method" fails; later calls answer as before. */
  failNext: (path: string) => setNextBehaviour(path, 'fail'),
  /** The next call of "Module.method" never answers. */
  hangNext: (path: string) => setNextBehaviour(path, 'hang'),
  hostMethods: () => HOST_METHODS.slice(),
  /** Calls a host method as the app would ("TovikLoginHelper.appCheckLogin"); logged like the app's calls. */
  call: (path: string, ...args: unknown[]): Promise<unknown> => {
    const [module, method] = path.split('.');
    const modules: Record<string, Record<string, unknown>> = {
      TovikLoginHelper,
      TovikTeenagerModeManager,
      TKVRCTAPPEvent,
      SplashScreen,
    };
    // A test may pass anything here, as a faulty app could.
    const fn = modules[module]?.[method] as
      | ((...a: unknown[]) => Promise<unknown>)
      | undefined;
    if (!fn) {
      return Promise.reject(new Error(`unknown host method ${path}`));
    }
    return fn(...args);
  },

  /**
   * Follows an in-app link path ("/VerifyPhone", "/Detail?video_id=1002") as the app's links do,
   * so a flow can start on a screen; false when no route answers or the navigation is not up.
   */
  openLink: (path: string): boolean => {
    const action = linkAction(path);
    if (!action || !navigationRef.isReady()) {
      return false;
    }
    navigationRef.dispatch(action);
    return true;
  },

  // --- the demo back end ------------------------------------------------------------------
  /** Fault of one back-end operation ("getTabs" or "/config/get_tabs"); null clears it. */
  setFault: (operation: string, fault: Fault | null) =>
    setFault(operation, fault),
  clearFaults,
  faults: listFaults,
  operations: listOperations,
  /** Verification codes the back end "sent", newest last (kept by the server). */
  smsCodes: smsOutbox,
  /** The last code this page's transport saw for a mobile ("86:13800138000"), or for any. */
  lastSmsCode: (mobile?: string) =>
    receivedSmsCodes()
      .filter(sms => mobile === undefined || sms.mobile === mobile)
      .map(sms => sms.code)
      .pop(),

  /**
   * Sends a request through the host's transport as the app would (`{url, params, method}` with
   * a url under mapiHost) and answers the callback's two arguments.
   */
  transport: (options: {
    url: string;
    params?: Record<string, unknown>;
    method?: 'POST';
  }) =>
    new Promise<{envelope: unknown; error: unknown}>(resolve =>
      request(options, (envelope, error) => resolve({envelope, error})),
    ),
  /** The back end's base address baked into this build. */
  mapiHost: () => MAPI_HOST,

  // --- what happened ----------------------------------------------------------------------
  state: (): HostState => getState(),
  log: (): LogEntry[] => allEntries(),
  /** Host method calls, optionally of one "Module.method". */
  calls: (path?: string) =>
    allCalls().filter(
      call => path === undefined || `${call.module}.${call.method}` === path,
    ),
  pageViews: () => allPageViews(),
  events: () => emittedEvents(),
  /** Back-end requests handed to the transport, optionally of one path ("/config/get_tabs"). */
  requests: (path?: string) =>
    allRequests().filter(r => path === undefined || r.path === path),
  /** Open host pages, bottom first: "signIn", "countryPicker", "teenagerPage", "verifyPage". */
  pages: () => phoneUi().pages.map(page => page.kind),
  splashVisible: () => phoneUi().splash,
  /** The app called BackHandler.exitApp (or the last back press found no listener). */
  exited: () => phoneUi().exited,
  statusBar: () => statusBarLook(),
  backListeners: () => backListenerCount(),

  // --- lifecycle --------------------------------------------------------------------------
  /** Host state, app storage and the back end's faults and accounts back to a first start. */
  reset: async () => {
    resetHost();
    await resetBackend();
  },
  /** Starts the app again, as after leaving it (the host state is kept). */
  relaunch: () => window.location.reload(),
  /** For the panel: every log entry and state change, until the returned function is called. */
  subscribe(listener: (change: HostChange) => void): () => void {
    const stops = [
      onEntry(log => listener({log})),
      onState(state => listener({state})),
      onPhoneUi(() => listener({})),
      onStatusBar(() => listener({})),
      onScreen(() => listener({})),
    ];
    return () => stops.forEach(stop => stop());
  },
};

export type TovikHost = typeof tovikHost;

declare global {
  interface Window {
    tovikHost: TovikHost;
  }
}
