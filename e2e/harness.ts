/**
 * Browser test harness for the preview: starts the server with the demo back end on a free
 * loopback port, drives Debian's Chromium through playwright-core (never downloads a browser),
 * and gives every flow a fresh phone (a new browser profile) with handles on the simulated host.
 *
 *   import {after, before, test} from 'node:test';
 *   import {startPreview, type Preview} from './harness';
 *
 *   let preview: Preview;
 *   before(async () => (preview = await startPreview()));
 *   after(() => preview.close());
 *
 *   test('start-up shows the tabs', () =>
 *     preview.run('start-up', async app => {
 *       await app.open();                      // a first start: empty storage, host signed out
 *       await app.page.getByTestId('tab-Home').waitFor();
 *       assert.deepEqual(await app.host.pageViews(), ['首页']);
 *     }));
 *
 * `run` resets the demo back end, opens a new browser context (phone viewport 375 × 812,
 * deviceScaleFactor 2, touch), records every request, saves a screenshot under test-results/
 * when the flow fails, checks that no request left the machine, and closes the context.
 *
 * Settings: CHROMIUM_PATH (else chromium / chromium-browser / google-chrome on PATH),
 * HEADED=1 to watch, TOVIK_SKIP_BUILD=1 to use dist/web as it is.
 */
import assert from 'node:assert/strict';
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
} from 'playwright-core';
import {DIST, ROOT, startServer, type RunningServer} from '../server';
import type {Fault} from '../server/faults';
import type {HostState} from '../web/host/state';
import type {LogEntry} from '../web/host/log';
import type {TovikHost} from '../web/host/api';

export const PHONE_VIEWPORT = {width: 375, height: 812};
export const RESULTS_DIR = path.join(ROOT, 'test-results');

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
function setupParam(setup: HostSetup): string {
  const {skipDailyPrompt, ...rest} = setup;
  if (skipDailyPrompt) {
    rest.storage = {
      ...rest.storage,
      lastDate: JSON.stringify({rawData: today()}),
    };
  }
  return encodeURIComponent(JSON.stringify(rest));
}

export type Preview = {
  baseUrl: string;
  browser: Browser;
  server: RunningServer;
  /** A fresh phone: new browser profile, requests recorded. Close it with `app.close()`. */
  newPage: (options?: NewPageOptions) => Promise<PreviewApp>;
  /** Runs one flow on a fresh phone (see the module comment). */
  run: (
    name: string,
    flow: (app: PreviewApp) => Promise<void>,
    options?: RunOptions,
  ) => Promise<void>;
  close: () => Promise<void>;
};

export type NewPageOptions = {
  /** Viewport other than the phone's, e.g. for the shell with the host panel. */
  viewport?: {width: number; height: number};
};

export type RunOptions = NewPageOptions & {
  /** Skip the check that every request stayed on the machine. */
  allowOutside?: boolean;
  /** Skip the check that the page threw no uncaught error. */
  allowPageErrors?: boolean;
};

export type PreviewApp = {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  host: HostHandle;
  /** Opens the phone page (the app and its host). The default is a fresh first start. */
  open: (setup?: HostSetup) => Promise<void>;
  /** Opens the shell: the phone in a frame beside the host panel. Use a wide viewport. */
  openShell: (setup?: HostSetup) => Promise<Frame>;
  /** Starts the app again on the same phone (storage and host state kept). */
  relaunch: () => Promise<void>;
  /** Every address requested so far, by any page or frame of this phone. */
  requests: () => string[];
  /** Requested addresses outside this machine's preview server. */
  outsideRequests: () => string[];
  /** Uncaught errors of the phone page (and console errors, with `console: true`). */
  pageErrors: (options?: {console?: boolean}) => string[];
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
  screenshot: (name: string) => Promise<string>;
  close: () => Promise<void>;
};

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
};

/** Debian's Chromium, found by setting or on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    }
    return configured;
  }
  for (const name of [
    'chromium',
    'chromium-browser',
    'google-chrome',
    'google-chrome-stable',
  ]) {
    try {
      const found = execFileSync('which', [name], {encoding: 'utf8'}).trim();
      if (found) {
        return found;
      }
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

/** Builds the preview when dist/web is missing (the npm scripts build it before the suite). */
export async function ensureBuilt(): Promise<void> {
  if (
    process.env.TOVIK_SKIP_BUILD === '1' &&
    fs.existsSync(path.join(DIST, 'app.html'))
  ) {
    return;
  }
  if (fs.existsSync(path.join(DIST, 'app.html'))) {
    return;
  }
  const {build} = await import('vite');
  await build({
    configFile: path.join(ROOT, 'vite.config.mts'),
    mode: 'production',
    logLevel: 'warn',
  });
}

function slug(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[^\w\u4e00-\u9fff-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}

export async function startPreview(): Promise<Preview> {
  await ensureBuilt();
  const server = await startServer({port: 0, host: '127.0.0.1'});
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: process.env.HEADED !== '1',
    // The host's native player starts by command, without a tap; so does the preview's.
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--mute-audio',
    ],
  });
  const baseUrl = server.url;
  const open: PreviewApp[] = [];

  async function newPage(options: NewPageOptions = {}): Promise<PreviewApp> {
    const viewport = options.viewport ?? PHONE_VIEWPORT;
    const phone = viewport === PHONE_VIEWPORT;
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 2,
      isMobile: phone,
      hasTouch: phone,
      locale: 'zh-CN',
      serviceWorkers: 'block',
    });
    context.setDefaultTimeout(15_000);
    const seen: string[] = [];
    context.on('request', request => seen.push(request.url()));
    const page = await context.newPage();
    const errors: Array<{console: boolean; text: string}> = [];
    page.on('pageerror', error =>
      errors.push({console: false, text: error.stack ?? error.message}),
    );
    page.on('console', message => {
      if (message.type() === 'error') {
        errors.push({console: true, text: message.text()});
      }
    });
    const app = makeApp(page, context, baseUrl, seen, errors);
    open.push(app);
    return app;
  }

  async function run(
    name: string,
    flow: (app: PreviewApp) => Promise<void>,
    options: RunOptions = {},
  ) {
    await fetch(`${baseUrl}/__control/reset`, {method: 'POST'});
    const app = await newPage(options);
    try {
      await flow(app);
      if (!options.allowOutside) {
        assert.deepEqual(
          app.outsideRequests(),
          [],
          'every request stays on this machine',
        );
      }
      if (!options.allowPageErrors) {
        assert.deepEqual(
          app.pageErrors(),
          [],
          'the page threw no uncaught error',
        );
      }
    } catch (error) {
      const shot = await app.screenshot(name).catch(() => undefined);
      if (shot && error instanceof Error) {
        error.message += `\n  screenshot: ${path.relative(ROOT, shot)}`;
      }
      throw error;
    } finally {
      await app.close();
    }
  }

  return {
    baseUrl,
    browser,
    server,
    newPage,
    run,
    close: async () => {
      await Promise.all(open.map(app => app.close().catch(() => {})));
      await browser.close();
      await server.close();
    },
  };
}

function makeApp(
  page: Page,
  context: BrowserContext,
  baseUrl: string,
  seen: string[],
  errors: Array<{console: boolean; text: string}>,
): PreviewApp {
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

  const host: HostHandle = {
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
  };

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

  let closed = false;
  return {
    page,
    context,
    baseUrl,
    host,
    open: async (setup: HostSetup = {reset: true}) => {
      await page.goto(`${baseUrl}/app.html?host=${setupParam(setup)}`);
      await page.waitForFunction(() => !!window.tovikHost);
    },
    openShell: async (setup: HostSetup = {reset: true}) => {
      await page.goto(`${baseUrl}/?host=${setupParam(setup)}`);
      const frame = await (
        await page.waitForSelector('iframe#phone-frame')
      ).contentFrame();
      assert.ok(frame, 'the shell shows the phone in a frame');
      await frame.waitForFunction(() => !!window.tovikHost);
      return frame;
    },
    relaunch: async () => {
      await page.reload();
      await page.waitForFunction(() => !!window.tovikHost);
    },
    requests: () => seen.slice(),
    pageErrors: (options = {}) =>
      errors.filter(e => options.console || !e.console).map(e => e.text),
    outsideRequests: () =>
      seen.filter(
        url =>
          !url.startsWith(`${baseUrl}/`) && !/^(data|blob|about):/.test(url),
      ),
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
    screenshot: async name => {
      fs.mkdirSync(RESULTS_DIR, {recursive: true});
      const suite = path.basename(process.argv[1] ?? '', '.test.ts');
      const file = path.join(
        RESULTS_DIR,
        `${suite ? `${slug(suite)}--` : ''}${slug(name) || 'flow'}.png`,
      );
      await page.screenshot({path: file});
      return file;
    },
    close: async () => {
      if (!closed) {
        closed = true;
        await context.close();
      }
    },
  };
}
