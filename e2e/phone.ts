/**
 * The phone the browser flows, the screenshots and the benchmark share: its context options,
 * the address that sets up the simulated host before the app starts, typed calls into
 * `window.tovikHost` and waits on what the host has seen.
 */
import type {Frame, Page} from 'playwright-core';
import type {Fault} from '../server/faults';
import type {TovikHost} from '../web/host/api';
import type {LogEntry} from '../web/host/log';
import type {HostState} from '../web/host/state';

export const PHONE_VIEWPORT = {width: 375, height: 812};

/** A phone of 375 × 812 at 2×, mobile and touch, in Chinese. */
export const PHONE = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  serviceWorkers: 'block' as const,
};

/** What `?host=` sets up before the app starts (see web/host/install.ts). */
export type HostSetup = Partial<HostState> & {
  reset?: boolean;
  /** Raw entries of the app's key-value store, e.g. {lastDate: '{"rawData":"2026-1-2"}'}. */
  storage?: Record<string, string>;
  /** Today's daily teenager-mode prompt counts as shown, so it does not cover the screens. */
  skipDailyPrompt?: boolean;
};

/** Today as the app's `getDate` writes it: no leading zeros. */
export function today(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** The address parameter for a setup; the prompt's date is written as react-native-storage keeps it. */
export function setupParam(setup: HostSetup): string {
  const {skipDailyPrompt, ...rest} = setup;
  if (skipDailyPrompt) {
    rest.storage = {
      ...rest.storage,
      lastDate: JSON.stringify({rawData: today()}),
    };
  }
  return encodeURIComponent(JSON.stringify(rest));
}

/** Typed calls into `window.tovikHost` of the phone page. */
export type HostHandle = {
  /** Runs a function with the page's tovikHost and answers its (serialisable) result. */
  eval: <R, A = undefined>(
    fn: (host: TovikHost, arg: A) => R | Promise<R>,
    arg?: A,
  ) => Promise<R>;
  state: () => Promise<HostState>;
  signIn: (uid?: string, name?: string) => Promise<void>;
  signOut: () => Promise<void>;
  setTeenagerMode: (on: boolean) => Promise<void>;
  showVerifyPage: () => Promise<void>;
  closeVerifyPage: () => Promise<void>;
  setConnection: (connection: 'wifi' | 'cellular' | 'none') => Promise<void>;
  pressBack: () => Promise<'handled' | 'exit' | 'host'>;
  chooseCountryCode: (code: string | null) => Promise<void>;
  setHostBehaviour: (
    path: string,
    behaviour: 'ok' | 'fail' | 'hang',
  ) => Promise<void>;
  failNext: (path: string) => Promise<void>;
  setFault: (operation: string, fault: Fault | null) => Promise<void>;
  log: () => Promise<LogEntry[]>;
  calls: (
    path?: string,
  ) => Promise<Array<{module: string; method: string; args: unknown[]}>>;
  pageViews: () => Promise<string[]>;
  events: () => Promise<string[]>;
  requests: (path?: string) => Promise<
    Array<{
      path: string;
      method: string;
      params?: Record<string, unknown>;
      outcome?: string;
      answer?: unknown;
      ms?: number;
    }>
  >;
  pages: () => Promise<string[]>;
  exited: () => Promise<boolean>;
  splashVisible: () => Promise<boolean>;
  statusBar: () => Promise<{
    barStyle: string;
    backgroundColor: string;
    hidden: boolean;
  }>;
  /** The latest verification code the transport saw (for a mobile such as "86:13800134567"). */
  lastSmsCode: (mobile?: string) => Promise<string | undefined>;
  /** Follows an in-app link path ("/VerifyPhone") as the app's links do. */
  openLink: (path: string) => Promise<boolean>;
};

export function hostHandle(page: Page | Frame): HostHandle {
  const evalHost = <R, A>(
    fn: (host: TovikHost, arg: A) => R | Promise<R>,
    arg?: A,
  ): Promise<R> =>
    page.evaluate(
      async ([source, value]) => {
        // eslint-disable-next-line no-new-func
        const run = new Function(`return (${source})`)();
        return run(window.tovikHost, value);
      },
      [fn.toString(), arg] as const,
    ) as Promise<R>;

  return {
    eval: evalHost,
    state: () => evalHost(h => h.state()),
    signIn: (uid, name) =>
      evalHost((h, a) => h.signIn(a.uid, a.name), {uid, name}),
    signOut: () => evalHost(h => h.signOut()),
    setTeenagerMode: on => evalHost((h, a) => h.setTeenagerMode(a), on),
    showVerifyPage: () => evalHost(h => h.showVerifyPage()),
    closeVerifyPage: () => evalHost(h => h.closeVerifyPage()),
    setConnection: connection =>
      evalHost((h, a) => h.setConnection(a), connection),
    pressBack: () => evalHost(h => h.pressBack()),
    chooseCountryCode: code => evalHost((h, a) => h.chooseCountryCode(a), code),
    setHostBehaviour: (p, behaviour) =>
      evalHost((h, a) => h.setHostBehaviour(a.p, a.behaviour), {p, behaviour}),
    failNext: p => evalHost((h, a) => h.failNext(a), p),
    setFault: async (operation, fault) => {
      await evalHost(
        (h, a) => h.setFault(a.operation, a.fault).then(() => undefined),
        {operation, fault},
      );
    },
    log: () => evalHost(h => h.log()),
    calls: p => evalHost((h, a) => h.calls(a ?? undefined), p ?? null),
    pageViews: () => evalHost(h => h.pageViews()),
    events: () => evalHost(h => h.events()),
    requests: p => evalHost((h, a) => h.requests(a ?? undefined), p ?? null),
    pages: () => evalHost(h => h.pages()),
    exited: () => evalHost(h => h.exited()),
    splashVisible: () => evalHost(h => h.splashVisible()),
    statusBar: () => evalHost(h => h.statusBar()),
    lastSmsCode: mobile =>
      evalHost((h, a) => h.lastSmsCode(a ?? undefined), mobile ?? null),
    openLink: path => evalHost((h, a) => h.openLink(a), path),
  };
}

/** Waits on what the simulated host of a phone page has seen. */
export type HostWaits = {
  /** Waits until a host log entry matches (text contains, or the pattern matches). */
  waitForLog: (
    match: string | RegExp,
    options?: {timeout?: number},
  ) => Promise<LogEntry>;
  /** Waits until `pageName` has been reported `count` times (default 1). */
  waitForPageView: (pageName: string, count?: number) => Promise<void>;
  /** Waits until "Module.method" has been called `count` times (default 1). */
  waitForCall: (path: string, count?: number) => Promise<void>;
  /** Waits until the back-end path (e.g. "/config/get_tabs") has been answered `count` times. */
  waitForResponse: (path: string, count?: number) => Promise<void>;
};

export function hostWaits(page: Page, host: HostHandle): HostWaits {
  const waitForHost = async (
    predicate: string,
    arg: unknown,
    timeout?: number,
  ) => {
    await page.waitForFunction(
      ([source, value]) => {
        if (!window.tovikHost) {
          return false;
        }
        // eslint-disable-next-line no-new-func
        return new Function('host', 'arg', `return (${source})`)(
          window.tovikHost,
          value,
        );
      },
      [predicate, arg] as const,
      {timeout},
    );
  };
  return {
    waitForLog: async (match, options = {}) => {
      const pattern =
        typeof match === 'string'
          ? {text: match}
          : {source: match.source, flags: match.flags};
      await waitForHost(
        `host.log().some(e => arg.text !== undefined ? e.text.includes(arg.text) : new RegExp(arg.source, arg.flags).test(e.text))`,
        pattern,
        options.timeout,
      );
      const entries = await host.log();
      return entries.find(e =>
        typeof match === 'string' ? e.text.includes(match) : match.test(e.text),
      )!;
    },
    waitForPageView: (pageName, count = 1) =>
      waitForHost(
        'host.pageViews().filter(n => n === arg.pageName).length >= arg.count',
        {pageName, count},
      ),
    waitForCall: (p, count = 1) =>
      waitForHost('host.calls(arg.p).length >= arg.count', {p, count}),
    waitForResponse: (p, count = 1) =>
      waitForHost(
        "host.requests(arg.p).filter(r => r.outcome !== 'pending').length >= arg.count",
        {p, count},
      ),
  };
}

/** Opens the phone page (the app and its host) with a setup; the default is a fresh first start. */
export async function openPhonePage(
  page: Page,
  baseUrl: string,
  setup: HostSetup = {reset: true},
): Promise<void> {
  await page.goto(`${baseUrl}/app.html?host=${setupParam(setup)}`);
  await page.waitForFunction(() => !!window.tovikHost);
}
