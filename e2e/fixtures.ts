/**
 * The browser suite's fixtures. Import `test` and `expect` from here, never from @playwright/test:
 *
 *   import {expect, test} from './fixtures';
 *
 *   test('start-up shows the tabs', async ({app, host, page}) => {
 *     await app.open();                          // a first start: empty storage, host signed out
 *     await page.getByTestId('tab-Home').waitFor();
 *     expect(await host.pageViews()).toEqual(['首页']);
 *   });
 *
 * - `preview` (per worker): the demo back end and the built preview on a free loopback port.
 * - `backend`: the demo back end of this worker, reset before every test; faults and SMS codes.
 * - `host`: typed calls into `window.tovikHost` of `page`.
 * - `app`: opens the phone page or the shell with a host setup, relaunches, waits on the host,
 *   and records requests. A test that used it fails when a request left the machine or the
 *   page threw an uncaught error; `test.use({allowOutside: true})` / `{allowPageErrors: true}`
 *   lift those checks.
 * - `atRest` (automatic): once a flow that opened the phone has passed, the phone must stand
 *   still for a second with nothing pending (steady.ts): no scroll, no change to the app's tree,
 *   no request. A flow that leaves something moving by design names it, and then only its tree
 *   may change: `atRest.restless('the countdown after "获取验证码" runs on')`.
 *
 * The page is the phone of playwright.config.ts (375 × 812 at 2×, mobile, touch); shell flows
 * take a wide desktop page with `test.use(WIDE)`.
 */
import {
  test as base,
  expect,
  type Frame,
  type TestInfo,
} from '@playwright/test';
import {startServer, type RunningServer} from '../server';
import type {Fault} from '../server/faults';
import {
  hostHandle,
  hostWaits,
  openPhonePage,
  setupParam,
  type HostHandle,
  type HostSetup,
  type HostWaits,
} from './phone';
import {appFrame, describeStir, untilStill} from './steady';

export {expect};
export type {HostHandle, HostSetup};

/** A desktop page wide enough for the shell: the phone in a frame beside the host panel. */
export const WIDE = {
  viewport: {width: 1280, height: 900},
  isMobile: false,
  hasTouch: false,
};

/** A figure worth reading in the run's output, also kept with the test's results. */
export function note(testInfo: TestInfo, text: string): void {
  testInfo.annotations.push({type: 'measured', description: text});
  console.log(`  ${testInfo.title}: ${text}`);
}

export type Backend = {
  url: string;
  reset: () => Promise<void>;
  /** Sets (or with null clears) the fault of one operation, by path or operation name. */
  setFault: (operation: string, fault: Fault | null) => Promise<Response>;
};

export type App = HostWaits & {
  baseUrl: string;
  /** Opens the phone page (the app and its host). The default is a fresh first start. */
  open: (setup?: HostSetup) => Promise<void>;
  /** Opens the shell: the phone in a frame beside the host panel. Use a wide page. */
  openShell: (setup?: HostSetup) => Promise<Frame>;
  /** Starts the app again on the same phone (storage and host state kept). */
  relaunch: () => Promise<void>;
  /** Every address requested so far, by any page or frame of this phone. */
  requests: () => string[];
  /** Requested addresses outside this machine's preview server. */
  outsideRequests: () => string[];
  /** Uncaught errors of the phone page (and console errors, with `console: true`). */
  pageErrors: (options?: {console?: boolean}) => string[];
};

/** The check that the phone stands still once a flow is over. */
export type AtRest = {
  /** This flow leaves something moving by design; the reason says what. */
  restless: (reason: string) => void;
};

type TestFixtures = {
  atRest: AtRest;
  allowOutside: boolean;
  allowPageErrors: boolean;
  backend: Backend;
  host: HostHandle;
  app: App;
};

type WorkerFixtures = {preview: RunningServer};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  preview: [
    async ({}, use) => {
      const server = await startServer({port: 0, host: '127.0.0.1'});
      await use(server);
      await server.close();
    },
    {scope: 'worker'},
  ],
  baseURL: async ({preview}, use) => use(preview.url),
  allowOutside: [false, {option: true}],
  allowPageErrors: [false, {option: true}],

  backend: [
    async ({preview}, use) => {
      const reset = async () => {
        await fetch(`${preview.url}/__control/reset`, {method: 'POST'});
      };
      await reset();
      await use({
        url: preview.url,
        reset,
        setFault: (operation, fault) =>
          fetch(`${preview.url}/__control/faults`, {
            method: 'POST',
            headers: {'Content-Type': 'application/json'},
            body: JSON.stringify({operation, fault}),
          }),
      });
    },
    {auto: true},
  ],

  host: async ({page}, use) => use(hostHandle(page)),

  atRest: [
    async ({page}, use, testInfo) => {
      let reason: string | undefined;
      // Declared by the flow: only its tree may change at rest.
      await use({
        restless: why => {
          reason = why;
        },
      });
      const frame = page.isClosed() ? undefined : appFrame(page);
      if (
        testInfo.status !== 'passed' ||
        testInfo.expectedStatus !== 'passed' ||
        !frame
      ) {
        return;
      }
      if (reason !== undefined) {
        testInfo.annotations.push({type: 'restless', description: reason});
      }
      const stir = await untilStill(frame, {treeMoves: reason !== undefined});
      expect(
        stir,
        `at rest, the phone stands still for a second: ${describeStir(stir)}`,
      ).toBeNull();
    },
    {auto: true},
  ],

  app: async (
    {page, context, host, preview, allowOutside, allowPageErrors},
    use,
    testInfo,
  ) => {
    const baseUrl = preview.url;
    const seen: string[] = [];
    context.on('request', request => seen.push(request.url()));
    const errors: Array<{console: boolean; text: string}> = [];
    page.on('pageerror', error =>
      errors.push({console: false, text: error.stack ?? error.message}),
    );
    page.on('console', message => {
      if (message.type() === 'error') {
        errors.push({console: true, text: message.text()});
      }
    });
    const outsideRequests = () =>
      seen.filter(
        url =>
          !url.startsWith(`${baseUrl}/`) && !/^(data|blob|about):/.test(url),
      );
    const pageErrors = (options: {console?: boolean} = {}) =>
      errors.filter(e => options.console || !e.console).map(e => e.text);

    await use({
      baseUrl,
      ...hostWaits(page, host),
      open: setup => openPhonePage(page, baseUrl, setup),
      openShell: async (setup = {reset: true}) => {
        await page.goto(`${baseUrl}/?host=${setupParam(setup)}`);
        const frame = await (
          await page.waitForSelector('iframe#phone-frame')
        ).contentFrame();
        expect(frame, 'the shell shows the phone in a frame').toBeTruthy();
        await frame!.waitForFunction(() => !!window.tovikHost);
        return frame!;
      },
      relaunch: async () => {
        await page.reload();
        await page.waitForFunction(() => !!window.tovikHost);
      },
      requests: () => seen.slice(),
      outsideRequests,
      pageErrors,
    });

    if (testInfo.status === testInfo.expectedStatus) {
      if (!allowOutside) {
        expect(
          outsideRequests(),
          'every request stays on this machine',
        ).toEqual([]);
      }
      if (!allowPageErrors) {
        expect(pageErrors(), 'the page threw no uncaught error').toEqual([]);
      }
    }
  },
});
