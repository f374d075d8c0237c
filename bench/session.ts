/**
 * One browser and one server for the whole benchmark: the demo back end, the built preview and
 * the bare baseline page (under /bench/) from the same origin, so both pay the same for every
 * request. Every measurement gets a fresh phone: a new browser profile, 375 × 812 at 2×, mobile,
 * touch.
 */
import fs from 'node:fs';
import path from 'node:path';
import sirv from 'sirv';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
} from 'playwright-core';
import {DIST, ROOT, startServer, type RunningServer} from '../server';
import {BROWSER_ARGS} from '../e2e/browser';
import {PHONE, setupParam, type HostSetup} from '../e2e/phone';

export const BASELINE_DIST = path.join(ROOT, 'dist', 'bench');
export const BASELINE_BASE = '/bench/';

export type Phone = {page: Page; context: BrowserContext};

export type Session = {
  browser: Browser;
  server: RunningServer;
  /** Runs `measure` on a fresh phone and closes it afterwards. */
  withPhone: <R>(measure: (phone: Phone) => Promise<R>) => Promise<R>;
  /**
   * Address of the app's phone page on a first start, today's teenager prompt already seen;
   * `setup` adds to that start (teenager mode on, say).
   */
  appUrl: (setup?: HostSetup) => string;
  /** Address of the bare page; `pages` pages its grid that many times. */
  baselineUrl: (pages?: number) => string;
  /** Address of the floor page: the app's libraries and first-screen shape, nothing of its own. */
  floorUrl: () => string;
  close: () => Promise<void>;
};

/** `executablePath`: the Chromium that e2e/browser.ts found. */
export async function startSession(executablePath: string): Promise<Session> {
  if (!fs.existsSync(path.join(BASELINE_DIST, 'index.html'))) {
    throw new Error('the baseline page is not built');
  }
  const app = sirv(DIST, {dev: false, etag: false});
  const baseline = sirv(BASELINE_DIST, {dev: false, etag: false});
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    middleware: (req, res, next) => {
      if (req.url?.startsWith(BASELINE_BASE)) {
        req.url = req.url.slice(BASELINE_BASE.length - 1);
        baseline(req, res, next);
      } else {
        app(req, res, next);
      }
    },
  });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: BROWSER_ARGS,
  });
  return {
    browser,
    server,
    withPhone: async measure => {
      await fetch(`${server.url}/__control/reset`, {method: 'POST'});
      const context = await browser.newContext(PHONE);
      // The flows' helpers (e2e/gestures.ts) hand functions to the page; under tsx they call
      // `__name`, which only the page lacks.
      await context.addInitScript({content: 'window.__name = f => f;'});
      context.setDefaultTimeout(30_000);
      try {
        return await measure({page: await context.newPage(), context});
      } finally {
        await context.close();
      }
    },
    appUrl: (setup = {}) =>
      `${server.url}/app.html?host=${setupParam({
        reset: true,
        skipDailyPrompt: true,
        ...setup,
      })}`,
    baselineUrl: (pages = 1) =>
      `${server.url}${BASELINE_BASE}index.html?pages=${pages}`,
    floorUrl: () => `${server.url}${BASELINE_BASE}floor.html`,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A function of this file as page source, called with `arg`. tsx keeps function names through a
 * `__name` helper that the page lacks, so functions travel as text with a stand-in for it.
 */
export function pageScript<A>(fn: (arg: A) => unknown, arg: A): string {
  return `{const __name = f => f; (${fn.toString()})(${JSON.stringify(arg)});}`;
}

/**
 * Builds the bare page and the floor page into dist/bench with the preview's own Vite and
 * react-native-web, each on its own so that neither shares a chunk with the other.
 */
export async function buildBaseline(): Promise<void> {
  await buildYardstick('index.html', true);
  await buildYardstick('floor.html', false);
}

async function buildYardstick(page: string, first: boolean): Promise<void> {
  const {build} = await import('vite');
  const {default: react} = await import('@vitejs/plugin-react');
  // The libraries' own JSX-in-.js, as the preview builds it; nothing else of the preview's.
  const {jsxInJs} = await import('../web/vite/jsxInJs.mjs');
  const here = path.join(ROOT, 'bench', 'baseline');
  await build({
    configFile: false,
    root: here,
    base: BASELINE_BASE,
    logLevel: 'warn',
    mode: 'production',
    plugins: [jsxInJs(), react()],
    resolve: {
      extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
      alias: [{find: /^react-native$/, replacement: 'react-native-web'}],
    },
    define: {
      __DEV__: 'false',
      global: 'globalThis',
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      outDir: BASELINE_DIST,
      emptyOutDir: first,
      target: 'es2022',
      reportCompressedSize: false,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {input: path.join(here, page)},
    },
  });
}
