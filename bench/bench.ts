/**
 * `npm run bench`: measures the browser preview and prints Markdown tables; `--android` also
 * builds the release bundle for the host and measures it. Results go to
 * test-results/bench-results.json as well.
 *
 * It only measures. No number makes it fail: it exits non-zero only when something keeps it
 * from measuring (no Chromium, a broken build, a flow that cannot finish).
 *
 *   1. the production bundle of the preview (dist/web, built first), raw and gzip;
 *   2. start-up on a fresh phone profile until the tab screen and the first video cards are
 *      visible, timed inside the page from navigation start;
 *   3. DOM elements and JS heap while a channel pages fifty times.
 *
 * Uses the browser suite's phone: its Chromium (CHROMIUM_PATH, the packaged one, or one on
 * PATH; see e2e/browser.ts), the demo back end on a free port of 127.0.0.1, a fresh context of
 * 375 × 812 at 2×, mobile, touch, per run.
 */
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {gzipSync} from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import {DIST, ROOT, startServer} from '../server';
import {BROWSER_ARGS, findBrowser} from '../e2e/browser';
import {hostHandle, openPhonePage, PHONE, type HostSetup} from '../e2e/phone';
import {
  type PhoneApp,
  channelPages,
  domSize,
  gridSize,
  LONG_CHANNEL,
  scrollGridToEnd,
  serveLongChannel,
  shownGrid,
  topLabels,
} from '../e2e/paging';

const STARTUP_RUNS = 7;
const PAGES = 50;
const PAGE_MARKS = [1, 10, 25, PAGES];
const RESULTS_DIR = path.join(ROOT, 'test-results');
const RESULTS_FILE = path.join(RESULTS_DIR, 'bench-results.json');

// ---------------------------------------------------------------- the phone

type PreviewApp = PhoneApp & {
  context: BrowserContext;
  open: (setup?: HostSetup) => Promise<void>;
};

type Preview = {
  browser: Browser;
  /** Runs one measurement on a fresh phone, the demo back end reset first. */
  run: (
    name: string,
    flow: (app: PreviewApp) => Promise<void>,
  ) => Promise<void>;
  close: () => Promise<void>;
};

async function startPreview(executablePath: string): Promise<Preview> {
  const server = await startServer({port: 0, host: '127.0.0.1'});
  const browser = await chromium.launch({executablePath, args: BROWSER_ARGS});
  return {
    browser,
    run: async (name, flow) => {
      await fetch(`${server.url}/__control/reset`, {method: 'POST'});
      const context = await browser.newContext(PHONE);
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      try {
        await flow({
          page,
          context,
          host: hostHandle(page),
          open: setup => openPhonePage(page, server.url, setup),
        });
      } catch (error) {
        if (error instanceof Error) {
          error.message = `${name}: ${error.message}`;
        }
        throw error;
      } finally {
        await context.close();
      }
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

const out = (text = '') => process.stdout.write(`${text}\n`);

// ---------------------------------------------------------------- numbers and tables

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${Math.round(value)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function table(head: string[], rows: Array<Array<string | number>>): string {
  const cells = [head, ...rows.map(row => row.map(String))];
  const widths = head.map((_, i) =>
    Math.max(...cells.map(row => row[i].length)),
  );
  const line = (row: string[]) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(cells[0]),
    `|${widths.map(w => '-'.repeat(w + 2)).join('|')}|`,
    ...cells.slice(1).map(line),
  ].join('\n');
}

// ---------------------------------------------------------------- 1. the preview bundle

type Asset = {
  file: string;
  kind: 'js' | 'css';
  raw: number;
  gzip: number;
  pages: string[];
};

type BundleResult = {
  assets: Asset[];
  totals: Array<{
    what: string;
    kind: 'js' | 'css';
    raw: number;
    gzip: number;
  }>;
};

function sizeOf(file: string) {
  const bytes = fs.readFileSync(file);
  return {raw: bytes.length, gzip: gzipSync(bytes).length};
}

/** Assets a page loads at start: its scripts, module preloads and style sheets. */
function assetsOf(html: string): string[] {
  const found = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)];
  return found.map(match => match[1]);
}

function measureBundle(): BundleResult {
  execFileSync(process.execPath, ['scripts/preview.mjs', 'build'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const pages = {
    'app.html': assetsOf(fs.readFileSync(path.join(DIST, 'app.html'), 'utf8')),
    'index.html': assetsOf(
      fs.readFileSync(path.join(DIST, 'index.html'), 'utf8'),
    ),
  };
  const assets: Asset[] = fs
    .readdirSync(path.join(DIST, 'assets'))
    .filter(file => /\.(js|css)$/.test(file))
    .sort()
    .map(file => {
      const rel = `assets/${file}`;
      return {
        file: rel,
        kind: file.endsWith('.css') ? 'css' : 'js',
        ...sizeOf(path.join(DIST, rel)),
        pages: Object.entries(pages)
          .filter(([, list]) => list.includes(rel))
          .map(([page]) => page),
      };
    });
  const sum = (list: Asset[]) => ({
    raw: list.reduce((n, a) => n + a.raw, 0),
    gzip: list.reduce((n, a) => n + a.gzip, 0),
  });
  const totals: BundleResult['totals'] = [];
  for (const kind of ['js', 'css'] as const) {
    const ofKind = assets.filter(a => a.kind === kind);
    totals.push(
      {
        what: 'phone page (/app.html)',
        kind,
        ...sum(ofKind.filter(a => a.pages.includes('app.html'))),
      },
      {
        what: 'shell adds (/)',
        kind,
        ...sum(
          ofKind.filter(
            a =>
              a.pages.includes('index.html') && !a.pages.includes('app.html'),
          ),
        ),
      },
      {what: 'all of dist/web', kind, ...sum(ofKind)},
    );
  }
  return {assets, totals};
}

function printBundle(result: BundleResult) {
  out('### Preview production bundle (dist/web; gzip at zlib level 6)');
  out();
  out(
    table(
      ['File', 'Loaded by', 'Raw', 'Gzip'],
      result.assets.map(a => [
        a.file,
        a.pages.join(', ') || '(loaded on demand)',
        kb(a.raw),
        kb(a.gzip),
      ]),
    ),
  );
  out();
  out(
    table(
      ['Total', 'Kind', 'Raw (bytes)', 'Gzip (bytes)', 'Raw', 'Gzip'],
      result.totals.map(t => [
        t.what,
        t.kind.toUpperCase(),
        t.raw.toLocaleString('en'),
        t.gzip.toLocaleString('en'),
        kb(t.raw),
        kb(t.gzip),
      ]),
    ),
  );
  out();
}

// ---------------------------------------------------------------- 2. start-up

type StartupRun = {
  domContentLoaded: number;
  load: number;
  tabs: number;
  cards: number;
};

type StartupResult = {
  firstPageOfBrowser: StartupRun;
  runs: StartupRun[];
};

declare global {
  interface Window {
    __benchStartup?: Partial<StartupRun>;
  }
}

/**
 * Watches every frame from the first one: an element counts as visible once it has a box inside
 * the viewport and the host's splash screen no longer covers the app. Times are performance.now()
 * of the frame, i.e. milliseconds since navigation start.
 */
function watchStartup() {
  if (window.top !== window) {
    return;
  }
  const marks: Partial<StartupRun> = {};
  window.__benchStartup = marks;
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth
    );
  };
  const frame = (now: number) => {
    if (!document.querySelector('[data-testid="host-splash"]')) {
      const tab = document.querySelector('[data-testid="tab-Home"]');
      if (marks.tabs === undefined && tab && visible(tab)) {
        marks.tabs = now;
      }
      const cards = document.querySelectorAll('[data-testid^="video-card-"]');
      if (marks.cards === undefined && Array.from(cards).some(visible)) {
        marks.cards = now;
      }
    }
    if (marks.tabs === undefined || marks.cards === undefined) {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}

async function startupOnce(app: PreviewApp): Promise<StartupRun> {
  // Sent as source: tsx keeps function names through a `__name` helper that the page lacks.
  await app.context.addInitScript({
    content: `{const __name = f => f; (${watchStartup.toString()})();}`,
  });
  await app.open({reset: true, skipDailyPrompt: true});
  await app.page.waitForFunction(
    () =>
      window.__benchStartup?.tabs !== undefined &&
      window.__benchStartup?.cards !== undefined,
  );
  return app.page.evaluate(() => {
    const nav = performance.getEntriesByType(
      'navigation',
    )[0] as PerformanceNavigationTiming;
    const marks = window.__benchStartup!;
    return {
      domContentLoaded: nav.domContentLoadedEventEnd,
      load: nav.loadEventEnd,
      tabs: marks.tabs!,
      cards: marks.cards!,
    };
  });
}

async function measureStartup(preview: Preview): Promise<StartupResult> {
  const runs: StartupRun[] = [];
  let firstPageOfBrowser: StartupRun | undefined;
  // The browser's very first page pays for starting its renderer; it is reported on its own.
  for (let i = 0; i <= STARTUP_RUNS; i++) {
    await preview.run(`bench start-up ${i}`, async app => {
      const run = await startupOnce(app);
      if (firstPageOfBrowser) {
        runs.push(run);
      } else {
        firstPageOfBrowser = run;
      }
    });
  }
  return {firstPageOfBrowser: firstPageOfBrowser!, runs};
}

function printStartup(result: StartupResult) {
  out(
    `### Start-up of /app.html on a fresh profile (${result.runs.length} runs; ms since navigation start)`,
  );
  out();
  const rows: Array<[string, keyof StartupRun]> = [
    ['DOMContentLoaded', 'domContentLoaded'],
    ['load event end', 'load'],
    ['tab screen visible (tab-Home)', 'tabs'],
    ['first video cards visible', 'cards'],
  ];
  out(
    table(
      ['Milestone', 'Median', 'Min', 'Max', 'First page of the browser'],
      rows.map(([label, key]) => {
        const values = result.runs.map(run => run[key]);
        return [
          label,
          ms(median(values)),
          ms(Math.min(...values)),
          ms(Math.max(...values)),
          ms(result.firstPageOfBrowser[key]),
        ];
      }),
    ),
  );
  out();
}

// ---------------------------------------------------------------- 3. paging a channel

type PagingPoint = {
  pages: number;
  documentElements: number;
  gridElements: number;
  jsHeapUsed: number;
  domNodes: number;
};

/** Lets the app commit what the last answer brought before counting. */
async function settle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>(resolve =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

async function heapAfterGc(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const {metrics} = await cdp.send('Performance.getMetrics');
  const metric = (name: string) =>
    metrics.find(m => m.name === name)?.value ?? NaN;
  return {jsHeapUsed: metric('JSHeapUsedSize'), domNodes: metric('Nodes')};
}

async function measurePaging(preview: Preview): Promise<PagingPoint[]> {
  const points: PagingPoint[] = [];
  await preview.run('bench channel paging', async app => {
    const {page} = app;
    await serveLongChannel(app, LONG_CHANNEL.type, PAGES);
    await app.open({reset: true, skipDailyPrompt: true});
    await page
      .getByTestId(/^video-card-/)
      .first()
      .waitFor();
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await topLabels(page).getByText(LONG_CHANNEL.label, {exact: true}).click();
    await shownGrid(page).waitFor();

    const record = async (pages: number) => {
      await settle(page);
      points.push({
        pages,
        documentElements: await domSize(page),
        gridElements: await gridSize(page),
        ...(await heapAfterGc(cdp)),
      });
    };
    await scrollGridToEnd(app, LONG_CHANNEL.type, async pages => {
      if (PAGE_MARKS.includes(pages) && pages < PAGES) {
        await record(pages);
      }
    });
    const answered = (await channelPages(app, LONG_CHANNEL.type)).length;
    if (answered !== PAGES) {
      throw new Error(`the channel answered ${answered} pages, not ${PAGES}`);
    }
    await shownGrid(page)
      .getByText(`第${20 * PAGES + 1}条`)
      .waitFor();
    await record(PAGES);
    await cdp.detach();
  });
  return points;
}

function printPaging(points: PagingPoint[]) {
  out(
    `### Paging the ${LONG_CHANNEL.label} channel (type ${LONG_CHANNEL.type}, 20 cards a page; heap and nodes after a forced GC)`,
  );
  out();
  out(
    table(
      [
        'Pages',
        'Cards loaded',
        'Document elements',
        'Grid elements',
        'JS heap used',
        'DOM nodes (CDP)',
      ],
      points.map(p => [
        p.pages,
        20 * p.pages + 1,
        p.documentElements,
        p.gridElements,
        mb(p.jsHeapUsed),
        p.domNodes,
      ]),
    ),
  );
  out();
}

// ---------------------------------------------------------------- 4. the Android bundle

type AndroidResult = {
  bundle: {raw: number; gzip: number};
  hermes?: {raw: number; gzip: number};
  seconds: number;
};

function measureAndroid(): AndroidResult {
  const started = Date.now();
  execFileSync('npm', ['run', 'bundle:android'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const dir = path.join(ROOT, 'build', 'android');
  const hbc = path.join(dir, 'index.android.hbc');
  return {
    bundle: sizeOf(path.join(dir, 'index.android.bundle')),
    hermes: fs.existsSync(hbc) ? sizeOf(hbc) : undefined,
    seconds: (Date.now() - started) / 1000,
  };
}

function printAndroid(result: AndroidResult) {
  out(
    `### Android release bundle (build/android, built in ${result.seconds.toFixed(
      1,
    )} s)`,
  );
  out();
  const rows = [['index.android.bundle (Metro, minified)', result.bundle]] as [
    string,
    {raw: number; gzip: number},
  ][];
  if (result.hermes) {
    rows.push(['index.android.hbc (Hermes bytecode)', result.hermes]);
  }
  out(
    table(
      ['File', 'Raw (bytes)', 'Gzip (bytes)', 'Raw', 'Gzip'],
      rows.map(([file, s]) => [
        file,
        s.raw.toLocaleString('en'),
        s.gzip.toLocaleString('en'),
        kb(s.raw),
        kb(s.gzip),
      ]),
    ),
  );
  if (!result.hermes) {
    out();
    out('hermesc was not found: no bytecode size.');
  }
  out();
}

// ---------------------------------------------------------------- main

async function main() {
  const args = process.argv.slice(2);
  const unknown = args.filter(arg => arg !== '--android');
  if (unknown.length) {
    throw new Error(
      `unknown argument ${unknown.join(' ')}; the only flag is --android`,
    );
  }
  const android = args.includes('--android');
  const started = Date.now();
  // Before the build, so a machine without a browser learns it at once.
  const executablePath = await findBrowser();

  const bundle = measureBundle();
  const preview = await startPreview(executablePath);
  let startup: StartupResult;
  let paging: PagingPoint[];
  let browserVersion: string;
  try {
    browserVersion = preview.browser.version();
    startup = await measureStartup(preview);
    paging = await measurePaging(preview);
  } finally {
    await preview.close();
  }
  const androidResult = android ? measureAndroid() : undefined;

  const environment = {
    date: new Date().toISOString(),
    node: process.version,
    chromium: browserVersion,
    cpus: os.cpus().length,
    platform: `${os.platform()} ${os.arch()}`,
    seconds: (Date.now() - started) / 1000,
  };
  out();
  out(
    `## Benchmarks (${environment.date.slice(0, 10)}, Node ${
      environment.node
    }, Chromium ${environment.chromium}, ${environment.cpus} cores)`,
  );
  out();
  printBundle(bundle);
  printStartup(startup);
  printPaging(paging);
  if (androidResult) {
    printAndroid(androidResult);
  }

  fs.mkdirSync(RESULTS_DIR, {recursive: true});
  fs.writeFileSync(
    RESULTS_FILE,
    `${JSON.stringify(
      {environment, bundle, startup, paging, android: androidResult},
      null,
      2,
    )}\n`,
  );
  out(
    `Written to ${path.relative(
      ROOT,
      RESULTS_FILE,
    )} in ${environment.seconds.toFixed(1)} s.`,
  );
}

main().catch(error => {
  process.stderr.write(
    `bench could not run: ${
      error instanceof Error ? error.stack ?? error.message : String(error)
    }\n`,
  );
  process.exit(1);
});
