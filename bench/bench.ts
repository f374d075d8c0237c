/**
 * `npm run bench`: measures the browser preview against two yardsticks of its own and prints each
 * figure with its ratios; `--android` also builds the release bundle for the host and an empty
 * app with the same libraries. Results go to test-results/bench-results.json as well.
 *
 * It only measures. No number makes it fail: it exits non-zero only when something keeps it
 * from measuring (no Chromium, a broken build, a flow that cannot finish).
 *
 * The yardsticks (bench/baseline/), built with the same Vite and react-native-web, `react-native`
 * aliased straight to react-native-web, served beside the preview from one server and measured
 * interleaved with it in the same browser:
 *   - the floor page: the app's libraries and first-screen shape (store, safe area, root
 *     siblings, stack, bottom tabs, tab view, both first requests together, a grid of cards);
 *   - the bare page: one `get_index_list` request, one FlatList of plain cards.
 *
 *   1. the JavaScript each phone page loads at start, raw and gzip;
 *   2. start-up on a fresh profile until the first cards are visible, app, floor and bare page
 *      in turn, at full speed and with the CPU slowed 4×;
 *   3. the grid window (bench/grids.ts): document elements after 1 and 50 pages and the blank
 *      share of the list during a fast wheel fling, one row per grid;
 *   4. the leak check (bench/leaks.ts): DOM nodes, listeners and heap after a forced GC at 1,
 *      10 and 50 round trips, one row per round trip;
 *   5. the phone's start-up in modules initialised (bench/modules.ts): at load, before the first
 *      view, at the navigation frame and with the home cards, the release kit's bundle beside the
 *      floor's, both booted against release:boot's simulated Android runtime;
 *   6. long answers (bench/longAnswers.ts): the longest task and the DOM nodes of each list
 *      given one answer of 50 and of 8,000 items, and whether its last item can be reached;
 *   7. with --android, the release bundle and the empty app's bundle.
 *
 * `--only=startup,grids,leaks,modules,long` runs some of 2–6 (the page JavaScript is always measured), and
 * `--grid=<text>` the grids whose name holds the text.
 */
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {gzipSync} from 'node:zlib';
import type {Page} from 'playwright-core';
import {DIST, ROOT} from '../server';
import {findBrowser} from '../e2e/browser';
import {metroBundle} from '../scripts/bundle-android.mjs';
import {GRIDS, measureGrid, PAGES, type GridResult} from './grids';
import {
  largestPackages,
  measureModules,
  POINTS,
  type ModulesResult,
} from './modules';
import {measureRoundTrip, ROUND_TRIPS, type LeakResult} from './leaks';
import {
  LONG_ANSWERS,
  longAnswerTable,
  measureLongAnswer,
  type LongAnswerResult,
} from './longAnswers';
import {
  BASELINE_DIST,
  buildBaseline,
  pageScript,
  startSession,
  type Session,
} from './session';

/** Rounds of start-ups, app, floor and bare page in turn; a first round warms the browser up. */
const STARTUP_ROUNDS = 9;
const RESULTS_DIR = path.join(ROOT, 'test-results');
const RESULTS_FILE = path.join(RESULTS_DIR, 'bench-results.json');

const out = (text = '') => process.stdout.write(`${text}\n`);

// ---------------------------------------------------------------- numbers and tables

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const bytes = (value: number) => value.toLocaleString('en');
const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : '—');
const percent = (share: number) => `${(share * 100).toFixed(2)} %`;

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

// ---------------------------------------------------------------- 1. page JavaScript

type Size = {raw: number; gzip: number};

type BundleResult = {
  /** Scripts of /app.html at start; on-demand chunks apart. */
  app: Size;
  onDemand: Size;
  shellAdds: Size;
  baseline: Size;
  floor: Size;
  files: Array<{file: string; loadedBy: string} & Size>;
};

function sizeOf(file: string): Size {
  const content = fs.readFileSync(file);
  return {raw: content.length, gzip: gzipSync(content).length};
}

const sum = (sizes: Size[]): Size => ({
  raw: sizes.reduce((n, s) => n + s.raw, 0),
  gzip: sizes.reduce((n, s) => n + s.gzip, 0),
});

/** Scripts a page loads at start: its module scripts and module preloads. */
function scriptsOf(dir: string, page: string): string[] {
  const html = fs.readFileSync(path.join(dir, page), 'utf8');
  return [...html.matchAll(/(?:src|href)="[^"]*?(assets\/[^"]+\.js)"/g)].map(
    match => match[1],
  );
}

function measureBundle(): BundleResult {
  const app = scriptsOf(DIST, 'app.html');
  const shell = scriptsOf(DIST, 'index.html');
  const all = fs
    .readdirSync(path.join(DIST, 'assets'))
    .filter(file => file.endsWith('.js'))
    .map(file => `assets/${file}`)
    .sort();
  const files = all.map(file => ({
    file,
    loadedBy:
      [app.includes(file) && 'app.html', shell.includes(file) && 'index.html']
        .filter(Boolean)
        .join(', ') || '(on demand)',
    ...sizeOf(path.join(DIST, file)),
  }));
  const of = (list: string[]) => sum(files.filter(f => list.includes(f.file)));
  return {
    app: of(app),
    onDemand: of(all.filter(f => !app.includes(f) && !shell.includes(f))),
    shellAdds: of(shell.filter(f => !app.includes(f))),
    baseline: sum(
      scriptsOf(BASELINE_DIST, 'index.html').map(f =>
        sizeOf(path.join(BASELINE_DIST, f)),
      ),
    ),
    floor: sum(
      scriptsOf(BASELINE_DIST, 'floor.html').map(f =>
        sizeOf(path.join(BASELINE_DIST, f)),
      ),
    ),
    files,
  };
}

function printBundle(result: BundleResult) {
  out('### Page JavaScript (gzip at zlib level 6)');
  out();
  out(
    table(
      ['File', 'Loaded by', 'Raw', 'Gzip'],
      result.files.map(f => [f.file, f.loadedBy, kb(f.raw), kb(f.gzip)]),
    ),
  );
  out();
  out(
    table(
      ['Figure', 'App', 'Floor', 'Bare page', 'App ÷ floor', 'App ÷ bare'],
      [
        [
          'phone page at start, raw (B)',
          bytes(result.app.raw),
          bytes(result.floor.raw),
          bytes(result.baseline.raw),
          ratio(result.app.raw, result.floor.raw),
          ratio(result.app.raw, result.baseline.raw),
        ],
        [
          'phone page at start, gzip (B)',
          bytes(result.app.gzip),
          bytes(result.floor.gzip),
          bytes(result.baseline.gzip),
          ratio(result.app.gzip, result.floor.gzip),
          ratio(result.app.gzip, result.baseline.gzip),
        ],
        [
          'screens loaded on demand, raw (B)',
          bytes(result.onDemand.raw),
          '',
          '',
          '',
          '',
        ],
        [
          'the shell with the host panel adds, raw (B)',
          bytes(result.shellAdds.raw),
          '',
          '',
          '',
          '',
        ],
      ],
    ),
  );
  out();
}

// ---------------------------------------------------------------- 2. start-up

type StartupRun = {
  domContentLoaded: number;
  firstCard: number;
  firstPicture: number;
};

const PAGES_MEASURED = ['app', 'floor', 'baseline'] as const;
type Measured = (typeof PAGES_MEASURED)[number];

/** Start-ups at one CPU speed: every page's runs, in the order the pages took turns. */
type StartupSpeed = {cpuSlowdown: number} & Record<Measured, StartupRun[]>;

type StartupResult = {speeds: StartupSpeed[]};

/** Full speed, then the CPU slowed as a mid-range phone runs it (DevTools' CPU throttling). */
const CPU_SLOWDOWNS = [1, 4];

declare global {
  interface Window {
    __benchStartup?: {firstCard?: number; firstPicture?: number};
  }
}

/**
 * Watches every frame from the first one. A card counts once its box is inside the viewport
 * and no splash screen covers the page; a picture once the card's picture box is drawn (app
 * cards draw their parts only after measuring themselves). Times are performance.now() of the
 * frame: milliseconds since navigation start.
 */
function watchStartup([card, picture]: readonly [string, string]) {
  if (window.top !== window) {
    return;
  }
  const marks: {firstCard?: number; firstPicture?: number} = {};
  window.__benchStartup = marks;
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth
    );
  };
  const shown = (selector: string) =>
    Array.from(document.querySelectorAll(selector)).some(visible);
  const frame = (now: number) => {
    if (!document.querySelector('[data-testid="host-splash"]')) {
      if (marks.firstCard === undefined && shown(card)) {
        marks.firstCard = now;
      }
      if (marks.firstPicture === undefined && shown(picture)) {
        marks.firstPicture = now;
      }
    }
    if (marks.firstCard === undefined || marks.firstPicture === undefined) {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}

const STARTUP_TARGETS: Record<Measured, readonly [string, string]> = {
  app: [
    '[data-testid^="video-card-"]',
    '[data-testid^="video-card-"] [data-testid="card-body"]',
  ],
  floor: ['[data-testid^="floor-card-"]', '[data-testid="floor-picture"]'],
  baseline: ['[data-testid^="plain-card-"]', '[data-testid="plain-picture"]'],
};

const PAGE_NAMES: Record<Measured, string> = {
  app: 'App',
  floor: 'Floor (same libraries)',
  baseline: 'Bare page',
};

async function startupOnce(
  session: Session,
  which: Measured,
  cpuSlowdown: number,
): Promise<StartupRun> {
  return session.withPhone(async ({page, context}) => {
    await context.addInitScript({
      content: pageScript(watchStartup, STARTUP_TARGETS[which]),
    });
    if (cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', {rate: cpuSlowdown});
    }
    await page.goto(
      which === 'app'
        ? session.appUrl()
        : which === 'floor'
        ? session.floorUrl()
        : session.baselineUrl(),
    );
    await page.waitForFunction(
      () =>
        window.__benchStartup?.firstCard !== undefined &&
        window.__benchStartup?.firstPicture !== undefined,
    );
    return readStartup(page);
  });
}

function readStartup(page: Page): Promise<StartupRun> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType(
      'navigation',
    )[0] as PerformanceNavigationTiming;
    const marks = window.__benchStartup!;
    return {
      domContentLoaded: nav.domContentLoadedEventEnd,
      firstCard: marks.firstCard!,
      firstPicture: marks.firstPicture!,
    };
  });
}

async function measureStartup(session: Session): Promise<StartupResult> {
  const speeds: StartupSpeed[] = [];
  for (const cpuSlowdown of CPU_SLOWDOWNS) {
    const speed: StartupSpeed = {
      cpuSlowdown,
      app: [],
      floor: [],
      baseline: [],
    };
    // The pages take turns, so a busy moment of the machine falls on all three alike.
    for (let round = 0; round <= STARTUP_ROUNDS; round++) {
      for (const which of PAGES_MEASURED) {
        const run = await startupOnce(session, which, cpuSlowdown);
        if (round > 0) {
          speed[which].push(run);
        }
      }
    }
    speeds.push(speed);
  }
  return {speeds};
}

function printStartup(result: StartupResult) {
  const milestones: Array<[string, keyof StartupRun]> = [
    ['DOMContentLoaded', 'domContentLoaded'],
    ['first video card visible', 'firstCard'],
    ['first card picture drawn', 'firstPicture'],
  ];
  const cell = (runs: StartupRun[], key: keyof StartupRun) => {
    const values = runs.map(run => run[key]);
    return `${ms(median(values))} (${Math.round(
      Math.min(...values),
    )}–${Math.round(Math.max(...values))})`;
  };
  const mid = (runs: StartupRun[], key: keyof StartupRun) =>
    median(runs.map(run => run[key]));
  for (const speed of result.speeds) {
    out(
      `### Start-up on a fresh profile, ${
        speed.cpuSlowdown === 1
          ? 'full CPU speed'
          : `CPU slowed ${speed.cpuSlowdown}×`
      } (${
        speed.app.length
      } interleaved rounds; median ms since navigation start, min–max)`,
    );
    out();
    out(
      table(
        [
          'Milestone',
          ...PAGES_MEASURED.map(which => PAGE_NAMES[which]),
          'App ÷ floor',
          'App ÷ bare',
        ],
        milestones.map(([label, key]) => [
          label,
          ...PAGES_MEASURED.map(which => cell(speed[which], key)),
          ratio(mid(speed.app, key), mid(speed.floor, key)),
          ratio(mid(speed.app, key), mid(speed.baseline, key)),
        ]),
      ),
    );
    out();
  }
}

// ---------------------------------------------------------------- 3. the grid window

function printGrids(results: GridResult[]) {
  out(
    `### Grid window (${PAGES} pages by a fast wheel fling unless the table says; heap and nodes after a forced GC)`,
  );
  out();
  out(
    table(
      [
        'Grid',
        'Pages',
        'Document elements',
        'Grid elements',
        'Cards mounted',
        'JS heap used',
        'DOM nodes (CDP)',
      ],
      results.flatMap(r =>
        r.points.map(p => [
          r.name,
          p.pages,
          p.documentElements,
          p.gridElements,
          p.cardsMounted,
          mb(p.jsHeapUsed),
          p.domNodes,
        ]),
      ),
    ),
  );
  out();
  out(
    table(
      [
        'Grid',
        'Document elements last ÷ first page',
        'Blank share of the visible list',
        'Worst frame',
        'Frames with blank',
        'Scroll speed',
      ],
      results.map(r => {
        const [first, last] = [r.points[0], r.points[r.points.length - 1]];
        return [
          r.name,
          `${last.documentElements} ÷ ${first.documentElements} = ${ratio(
            last.documentElements,
            first.documentElements,
          )}`,
          percent(r.blankShare),
          percent(r.worstFrame),
          `${r.blankFrames} of ${r.frames}`,
          `${Math.round(r.speed)} px/s`,
        ];
      }),
    ),
  );
  out();
}

// ---------------------------------------------------------------- 4. leaks

function printLeaks(results: LeakResult[]) {
  out('### Leak check (after a forced GC)');
  out();
  out(
    table(
      [
        'Round trip',
        'Rounds',
        'DOM nodes',
        'Elements in the document',
        'Documents',
        'Event listeners',
        'JS heap used',
      ],
      results.flatMap(r =>
        r.points.map(p => [
          r.name,
          p.rounds,
          p.domNodes,
          p.elements,
          p.documents,
          p.listeners,
          mb(p.jsHeapUsed),
        ]),
      ),
    ),
  );
  out();
}

// ---------------------------------------------------------------- 5. modules at start-up

function printModules(result: ModulesResult) {
  out(
    '### Start-up on the phone: modules initialised (release kit, booted signed out)',
  );
  out();
  out(
    table(
      [
        'When',
        'App',
        'Floor: same navigators, one tab of one card',
        'App − floor',
      ],
      POINTS.map(([key, label]) => [
        label,
        result.app[key] ?? '—',
        result.floor[key] ?? '—',
        (result.app[key] ?? 0) - (result.floor[key] ?? 0),
      ]),
    ),
  );
  out();
  for (const [key, label] of POINTS.slice(2)) {
    const point = key as 'navigationFrame' | 'homeCards';
    out(
      `Largest packages ${label}: app ${largestPackages(
        result.app.byPackage[point],
      )}`,
    );
    out(`  floor ${largestPackages(result.floor.byPackage[point])}`);
  }
  out();
}

// ---------------------------------------------------------------- 6. the Android bundle

type AndroidResult = {
  bundle: Size;
  hermes?: Size;
  emptyApp: Size;
  seconds: number;
};

const EMPTY_APP = path.join(ROOT, 'bench', 'baseline', 'empty-app.js');

/** The empty app must load exactly the libraries the app ships with. */
function checkEmptyApp() {
  const pkg = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'),
  );
  const source = fs.readFileSync(EMPTY_APP, 'utf8');
  const missing = Object.keys(pkg.dependencies).filter(
    name => !source.includes(`'${name}'`),
  );
  if (missing.length) {
    throw new Error(
      `bench/baseline/empty-app.js does not load ${missing.join(', ')}`,
    );
  }
}

function measureAndroid(): AndroidResult {
  checkEmptyApp();
  const started = Date.now();
  execFileSync('npm', ['run', 'bundle:android'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const dir = path.join(ROOT, 'build', 'android');
  const hbc = path.join(dir, 'index.android.hbc');
  const emptyDir = path.join(ROOT, 'build', 'bench-empty-app');
  fs.rmSync(emptyDir, {recursive: true, force: true});
  fs.mkdirSync(path.join(emptyDir, 'res'), {recursive: true});
  const emptyBundle = path.join(emptyDir, 'index.android.bundle');
  metroBundle(path.relative(ROOT, EMPTY_APP), {
    bundle: emptyBundle,
    assets: path.join(emptyDir, 'res'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return {
    bundle: sizeOf(path.join(dir, 'index.android.bundle')),
    hermes: fs.existsSync(hbc) ? sizeOf(hbc) : undefined,
    emptyApp: sizeOf(emptyBundle),
    seconds: (Date.now() - started) / 1000,
  };
}

function printAndroid(result: AndroidResult) {
  out(
    `### Android release bundle (build/android, both built in ${result.seconds.toFixed(
      1,
    )} s)`,
  );
  out();
  const rows: Array<Array<string>> = [
    [
      'index.android.bundle (Metro, minified)',
      bytes(result.bundle.raw),
      bytes(result.bundle.gzip),
      bytes(result.emptyApp.raw),
      ratio(result.bundle.raw, result.emptyApp.raw),
    ],
  ];
  if (result.hermes) {
    rows.push([
      'index.android.hbc (Hermes bytecode)',
      bytes(result.hermes.raw),
      bytes(result.hermes.gzip),
      '',
      '',
    ]);
  }
  out(
    table(
      ['File', 'Raw (B)', 'Gzip (B)', 'Empty app, same libraries (B)', 'Ratio'],
      rows,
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
  const only = args
    .filter(arg => arg.startsWith('--only='))
    .flatMap(arg => arg.slice('--only='.length).split(','));
  const gridFilter = args
    .find(arg => arg.startsWith('--grid='))
    ?.slice('--grid='.length);
  const unknown = args.filter(
    arg =>
      arg !== '--android' &&
      !arg.startsWith('--only=') &&
      !arg.startsWith('--grid='),
  );
  const parts = ['startup', 'grids', 'leaks', 'modules', 'long'];
  const badPart = only.filter(part => !parts.includes(part));
  if (unknown.length || badPart.length) {
    throw new Error(
      `unknown argument ${[...unknown, ...badPart].join(
        ' ',
      )}; flags: --android, ` +
        `--only=${parts.join('|')}[,…], --grid=<part of a grid's name>`,
    );
  }
  // A part of the benchmark alone, while working on it; the full run measures everything.
  const wanted = (part: string) => only.length === 0 || only.includes(part);
  const android = args.includes('--android');
  const started = Date.now();
  // Before the builds, so a machine without a browser learns it at once.
  const executablePath = await findBrowser();

  execFileSync(process.execPath, ['scripts/preview.mjs', 'build'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await buildBaseline();
  const bundle = measureBundle();
  const session = await startSession(executablePath);
  let startup: StartupResult;
  const grids: GridResult[] = [];
  const leaks: LeakResult[] = [];
  const long: LongAnswerResult[] = [];
  let browserVersion: string;
  try {
    browserVersion = session.browser.version();
    startup = wanted('startup') ? await measureStartup(session) : {speeds: []};
    for (const grid of wanted('grids') ? GRIDS : []) {
      if (!gridFilter || grid.name.includes(gridFilter)) {
        grids.push(await measureGrid(session, grid));
      }
    }
    for (const trip of wanted('leaks') ? ROUND_TRIPS : []) {
      leaks.push(await measureRoundTrip(session, trip));
    }
    for (const list of wanted('long') ? LONG_ANSWERS : []) {
      long.push(await measureLongAnswer(session, list));
    }
  } finally {
    await session.close();
  }
  const modules = wanted('modules') ? await measureModules() : undefined;
  const androidResult = android ? measureAndroid() : undefined;

  const environment = {
    date: new Date().toISOString(),
    node: process.version,
    chromium: browserVersion,
    cpus: os.cpus().length,
    load: os.loadavg().map(n => Number(n.toFixed(2))),
    platform: `${os.platform()} ${os.arch()}`,
    seconds: (Date.now() - started) / 1000,
  };
  out();
  out(
    `## Benchmarks (${environment.date.slice(0, 10)}, Node ${
      environment.node
    }, Chromium ${environment.chromium}, ${
      environment.cpus
    } cores, load ${environment.load.join(' ')})`,
  );
  out();
  printBundle(bundle);
  if (startup.speeds.length) {
    printStartup(startup);
  }
  if (grids.length) {
    printGrids(grids);
  }
  if (leaks.length) {
    printLeaks(leaks);
  }
  if (modules) {
    printModules(modules);
  }
  if (long.length) {
    const {head, rows} = longAnswerTable(long);
    out('### Long answers (one answer per list; nodes after a forced GC)');
    out();
    out(table(head, rows));
    out();
  }
  if (androidResult) {
    printAndroid(androidResult);
  }

  fs.mkdirSync(RESULTS_DIR, {recursive: true});
  fs.writeFileSync(
    RESULTS_FILE,
    `${JSON.stringify(
      {
        environment,
        bundle,
        startup,
        grids,
        leaks,
        modules,
        long,
        android: androidResult,
      },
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
